import { describe, expect, it } from 'vitest'
import { judgeLineup } from '../../../../server/rules/crusade'
import { loadedSpots, placeCard, receivedSpots, takeOff, type CrusadeCard, type Spot } from './expedition'

// The board's own moves, judged by the server's rule: whatever the board keeps open, the server accepts.
describe('the board and the judge agree', () => {
  // Five spots open by invitation, four locked; the user owns five unlocking cards and two others.
  const layout = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => ({ id, invite_num: id <= 5 ? 0 : 9 }))
  const owned: CrusadeCard[] = [64, 63, 61, 58, 56, 13, 14].map((kind, i) => ({ id: 100 + i, card: { id: kind, logo: `/card/${kind}.svg`, rating: 10 } }))
  const asPlaced = (spots: Spot[]) =>
    spots.filter((s) => s.card.addId).map((s) => ({ spot_id: Number(s.id), user_card_id: Number(s.card.addId), card_id: Number(s.card.id), rating: 10 }))

  function arranged(takeOffSpots: number[]): Spot[] {
    let a = { spots: layout.map((s): Spot => ({ id: s.id, state: s.invite_num ? 0 : 1, card: {} })), cards: owned }
    while (a.cards.length) a = placeCard(a, 0)
    for (const i of takeOffSpots) a = takeOff(a, i)
    return a.spots
  }

  it.each([
    { name: 'five unlocking cards, one taken off: both extra spots stay filled', off: [4], blocked: [] as number[] },
    { name: 'down to three: still both', off: [4, 3], blocked: [] },
    { name: 'down to two: the extra spots lock and give their cards back', off: [4, 3, 2], blocked: [] },
  ])('$name', ({ off, blocked }) => {
    const spots = arranged(off)
    const placed = asPlaced(spots)
    expect(judgeLineup(layout, 0, placed, [], 5).blocked).toEqual(blocked)
    // What the server stores, loaded again, shows the same spots open and the same cards on them.
    const rows = layout.map((s) => {
      const p = placed.find((e) => e.spot_id === s.id)
      return { id: s.id, state: s.invite_num ? 0 : 1, card: p ? { user_card_id: p.user_card_id, id: p.card_id, logo: 'x', rating: 10 } : {} }
    })
    const loaded = loadedSpots(receivedSpots(rows))
    expect(loaded.returned).toEqual([])
    expect(loaded.spots.map((s) => Number(s.state))).toEqual(spots.map((s) => Number(s.state)))
  })

  it('refuses a lineup holding more extra spots than the owned unlocking cards could ever open', () => {
    const spots = arranged([4])
    expect(judgeLineup(layout, 0, asPlaced(spots), [], 4).blocked).toEqual([7])
  })
})
