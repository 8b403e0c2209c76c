import { describe, expect, it } from 'vitest'
import { loadedSpots, placeCard, receivedSpots, takeOff, type CrusadeCard, type Spot } from '../../src/pages/index/panels/expedition'
import { crusadeWindow, judgeLineup, sharePool } from './crusade'

describe('sharePool', () => {
  it.each([
    { name: 'by score, the remainder destroyed', pool: 100_000, scores: [1, 2], shares: [33_333, 66_666], destroyed: 1 },
    { name: 'exact to a unit with two-decimal scores', pool: 12_800_000_000, scores: [1286.4, 342.15], shares: [10_110_785_668, 2_689_214_331], destroyed: 1 },
    { name: 'no score: nobody gets anything', pool: 500, scores: [0, 0], shares: [0, 0], destroyed: 500 },
    { name: 'one participant takes it all', pool: 777, scores: [3.33], shares: [777], destroyed: 0 },
  ])('$name', ({ pool, scores, shares, destroyed }) => {
    const split = sharePool(pool, scores.map((score, i) => ({ userId: i + 1, score, destroyed: false })))
    expect(scores.map((_, i) => split.shares.get(i + 1))).toEqual(shares)
    expect(split.destroyed).toBe(destroyed)
    expect(shares.reduce((a, b) => a + b, 0) + split.destroyed).toBe(pool)
  })

  it('a destroyed participant keeps the total but gets nothing; the share is destroyed', () => {
    const split = sharePool(1_000, [{ userId: 1, score: 1, destroyed: false }, { userId: 2, score: 3, destroyed: true }])
    expect([split.shares.get(1), split.shares.get(2), split.destroyed, split.total]).toEqual([250, 0, 750, 4])
  })
})

describe('crusadeWindow', () => {
  const at = (h: number, m = 0) => new Date(2025, 5, 2, h, m).getTime()
  it.each([
    { name: 'morning: tonight', now: at(10), begin: at(20), end: at(22) },
    { name: 'under way: tonight', now: at(21, 30), begin: at(20), end: at(22) },
    { name: 'after 22:00: tomorrow', now: at(22), begin: at(20) + 86_400_000, end: at(22) + 86_400_000 },
  ])('$name', ({ now, begin, end }) => {
    expect(crusadeWindow(now)).toEqual({ begin, end })
  })
})

describe('judgeLineup', () => {
  const spots = [1, 2, 3, 4, 5].map((id) => ({ id, invite_num: id <= 3 ? 0 : 5 }))
  const put = (spot_id: number, card_id: number, rating = 10) => ({ spot_id, card_id, user_card_id: spot_id * 10, rating })
  it.each([
    { name: 'three unlock cards open the first locked spot', placed: [put(1, 64), put(2, 63), put(3, 61), put(4, 13)], blocked: [] },
    { name: 'two do not', placed: [put(1, 64), put(2, 63), put(3, 13), put(4, 14)], blocked: [4] },
    { name: 'one extra spot only for three', placed: [put(1, 64), put(2, 63), put(3, 61), put(4, 13), put(5, 14)], blocked: [5] },
  ])('$name', ({ placed, blocked }) => {
    expect(judgeLineup(spots, 0, placed, []).blocked).toEqual(blocked)
  })

  it('scores only the cards on open spots', () => {
    expect(judgeLineup(spots, 0, [put(1, 13, 40), put(4, 14, 99)], []).score).toBe(40)
  })
})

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
