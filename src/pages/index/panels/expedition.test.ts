/*
 * Checks the expedition board's rules as pure functions over spots and cards, without a screen or
 * server. The small builders below make spots, user cards and whole boards; the tests feed them
 * through unlocking, placing, loading, scoring, bonds and confirmation. Boards pass from call to
 * call as values, so a test can follow a sequence of moves by handing each result to the next one.
 */
import { describe, expect, it } from 'vitest'
import {
  availableCards, bondList, canDestroy, confirmation, isLockedHour, lineupColumns, loadedSpots, placeCard, rating, scoreText, takeOff, unlockSpots,
  type CrusadeCard, type Spot,
} from './expedition'

/** A card on a spot: kind `kind`, user card `uc`. */
const on = (kind: number, rating = 10, uc = kind * 100) => ({ id: kind, card_id: kind, logo: `/card/${kind}.svg`, rating, addId: uc })
/**
 * State 1 is open and 0 is locked; an empty card object is a free spot.
 */
const spot = (id: number, state: number, card: Record<string, unknown> = {}, over: Partial<Spot> = {}): Spot => ({ id, state, card, ...over })
/**
 * A card as the user's list holds it: the outer id is the user's copy, and the inner id is the
 * kind.
 */
const crusade = (uc: number, kind: number, rating = 10): CrusadeCard => ({ id: uc, card: { id: kind, logo: `/card/${kind}.svg`, rating } })

/** `open` open spots (the first ones holding `kinds`) followed by `locked` locked spots. */
function board(kinds: number[], open: number, locked: number): Spot[] {
  // Spot ids start at 1 and user card ids at 1000. Open spots beyond the given kinds stay empty.
  const spots = Array.from({ length: open }, (_, i) => spot(i + 1, 1, kinds[i] !== undefined ? on(kinds[i], 10, 1000 + i) : {}))
  return [...spots, ...Array.from({ length: locked }, (_, i) => spot(open + i + 1, 0))]
}
/**
 * Writes the board as one digit per spot, so '1110' is three open spots followed by a locked one.
 */
const states = (spots: Spot[]) => spots.map((s) => Number(s.state)).join('')

describe('spot unlocking', () => {
  // Each board has six open spots and five locked ones. Three counting cards open the seventh spot
  // and five open the eighth; what counts is the number of cards, not of different kinds.
  it.each([
    { name: 'two unlock cards open nothing', kinds: [64, 63], expected: '11111100000' },
    { name: 'three open the first locked spot', kinds: [64, 63, 61], expected: '11111110000' },
    { name: 'two of one kind count twice', kinds: [64, 64, 64], expected: '11111110000' },
    { name: 'five open two', kinds: [64, 63, 61, 58, 56], expected: '11111111000' },
    { name: 'other kinds do not count', kinds: [64, 63, 13, 14, 15], expected: '11111100000' },
  ])('$name', ({ kinds, expected }) => {
    expect(states(unlockSpots(board(kinds, 6, 5)).spots)).toBe(expected)
  })

  // Opening and closing use different limits: the second extra spot needs five cards to open but
  // survives a drop to four. Clearing index 4 leaves four cards and changes nothing; clearing
  // indexes 2 and 3 leaves two, and both extra spots lock.
  it('from five down to four keeps both open; down to two closes both', () => {
    let spots = unlockSpots(board([64, 63, 61, 58, 56], 6, 5)).spots
    expect(states(spots)).toBe('11111111000')
    spots = unlockSpots(spots.map((s, i) => (i === 4 ? { ...s, card: {} } : s))).spots
    expect(states(spots)).toBe('11111111000')
    spots = unlockSpots(spots.map((s, i) => (i === 2 || i === 3 ? { ...s, card: {} } : s))).spots
    expect(states(spots)).toBe('11111100000')
    // Once the extra spots are locked again, no spot may keep the mark of having been opened by
    // cards.
    expect(spots.some((s) => s.updateState)).toBe(false)
  })

  // Twelve open spots plus five extra ones make 17, so two of the seven locked spots stay closed.
  it('twelve unlock cards open five, never more', () => {
    const kinds = [64, 63, 61, 58, 56, 54, 50, 41, 38, 35, 32, 22]
    expect(states(unlockSpots(board(kinds, 12, 7)).spots)).toBe('1111111111111111100')
  })
})

describe('placing and taking off', () => {
  it('a card on a spot that locks again goes back to the front of the list', () => {
    // Two counting cards stand on the first two spots and the third is free. Card 7 fills it as
    // the third counting card, which opens the fourth spot for card 8.
    let a = { spots: board([64, 63], 3, 2), cards: [crusade(7, 12), crusade(8, 20)] }
    a = placeCard(a, 0)
    expect(states(a.spots)).toBe('11110')
    a = placeCard(a, 0)
    expect(a.spots[3].card.addId).toBe(8)
    expect(a.cards).toEqual([])
    // This leaves two counting cards, so the fourth spot locks while card 8 stands on it. Card 8
    // must return to the list or it would be lost.
    a = takeOff(a, 0)
    expect(states(a.spots)).toBe('11100')
    expect(a.spots[3].card).toEqual({})
    // The card from the relocked spot comes before the card that was tapped off.
    expect(a.cards.map((c) => c.id)).toEqual([8, 1000])
  })

  // User card 5 is on the board and in the list at once. Adding it without removing the old entry
  // would list the same card twice.
  it('a card taken off that the list already holds is listed once, at the front', () => {
    const a = takeOff({ spots: [spot(1, 1, on(13, 10, 5))], cards: [crusade(4, 14), crusade(5, 13)] }, 0)
    expect(a.cards.map((c) => c.id)).toEqual([5, 4])
  })

  it('with no open empty spot a tap changes nothing', () => {
    const a = { spots: [spot(1, 1, on(13)), spot(2, 0)], cards: [crusade(7, 14)] }
    // Compares identity: the same object comes back, so a caller can tell that nothing happened.
    expect(placeCard(a, 0)).toBe(a)
  })

  // Card 5 stands on an open spot and is left out. Card 6 stands on a locked spot, which does not
  // count as occupied, so it remains available.
  it('cards standing on occupied spots are not available', () => {
    const spots = [spot(1, 1, on(13, 10, 5)), spot(2, 0, on(14, 10, 6))]
    expect(availableCards(spots, [crusade(5, 13), crusade(6, 14), crusade(7, 15)]).map((c) => c.id)).toEqual([6, 7])
  })
})

describe('loading the spots', () => {
  // The fourth row arrives locked with a card on it. The unlocking must be worked out before cards
  // are taken off locked spots, or card 9 would be returned although its spot opens.
  it('opens the extra spot of three unlock cards and keeps its card', () => {
    const rows = [spot(1, 1, on(64)), spot(2, 1, on(63)), spot(3, 1, on(61)), spot(4, 0, on(13, 10, 9))]
    const { spots, returned } = loadedSpots(rows)
    expect([states(spots), spots[3].card.addId, returned]).toEqual(['1111', 9, []])
  })

  it('takes a card off a spot that stays locked and returns it to the list', () => {
    const { spots, returned } = loadedSpots([spot(1, 1, on(64)), spot(2, 0, on(13, 10, 9))])
    expect([states(spots), spots[1].card, returned.map((c) => c.id)]).toEqual(['10', {}, [9]])
  })
})

describe('the strip', () => {
  // The null is the end tile. With an odd number of spots it fills the last column; with an even
  // number it needs a column of its own, and an empty board still shows it.
  it.each([
    { spots: 0, columns: [[null]] },
    { spots: 3, columns: [[1, 2], [3, null]] },
    { spots: 4, columns: [[1, 2], [3, 4], [null]] },
  ])('lays $spots spots two to a column with the end tile last', ({ spots, columns }) => {
    expect(lineupColumns(board([], spots, 0)).map((col) => col.map((s) => s?.id ?? null))).toEqual(columns)
  })
})

describe('score', () => {
  // Builds n occupied open spots with different kinds from 100 up and user cards from 5000 up, all
  // with the same rating.
  const many = (n: number, rating: number) => Array.from({ length: n }, (_, i) => spot(i + 1, 1, on(100 + i, rating, 5000 + i)))
  // In the first case the ratings add up to 90, and 107.00 is (90 + 10) × 1.07. Seven multiplier
  // kinds turn 70 into 87.50, a factor of 1.25. The second case stays at the plain sum of 30,
  // because its three cards make two bonus kinds.
  it.each([
    { name: 'three bonus and three multiplier kinds', spots: [...[70, 69, 68].map((k) => on(k, 10)), ...[86, 74, 71].map((k) => on(k, 20))], all: [], expected: '107.00' },
    { name: 'two cards of one bonus kind count once', spots: [on(70, 10), on(70, 10, 2), on(69, 10)], all: [], expected: '30.00' },
    { name: 'seven multiplier kinds', spots: [86, 74, 71, 72, 52, 47, 40].map((k) => on(k, 10)), all: [], expected: '87.50' },
    { name: 'nothing placed', spots: [], all: [], expected: '0.00' },
  ])('$name', ({ spots, all, expected }) => {
    expect(scoreText(rating(spots.map((c, i) => spot(i + 1, 1, c)), all))).toBe(expected)
  })

  // User card 5000 is both placed and in the list and must count once: 500 + 5 + 7 = 512. With
  // three multiplier kinds the result is 500 × 1.07 + 12 = 547, so the factor applies to the
  // placed cards and not to the unplaced ones.
  it('39 occupied spots add the unplaced cards: 512.00, and 547.00 with three multiplier kinds', () => {
    const spots = many(39, 0).map((s, i) => (i === 0 ? { ...s, card: { ...s.card, rating: 500 } } : s))
    const all = [crusade(5000, 100, 500), crusade(1, 13, 5), crusade(2, 14, 7)]
    expect(scoreText(rating(spots, all))).toBe('512.00')
    const withM = spots.map((s, i) => (i >= 1 && i <= 3 ? { ...s, card: { ...s.card, id: [86, 74, 71][i - 1] } } : s))
    expect(scoreText(rating(withM, all))).toBe('547.00')
  })

  // One spot short of 39, the list's card with rating 5 adds nothing and the result is 38 × 1.
  it('38 occupied spots leave the unplaced cards out', () => {
    expect(scoreText(rating(many(38, 1), [crusade(1, 13, 5)]))).toBe('38.00')
  })

  it('a card behind a locked spot does not score', () => {
    expect(rating([spot(1, 0, on(13, 50))], [])).toBe(0)
  })
})

describe('bonds', () => {
  const link = (kind: number, key: string) => ({ card_id: kind, card_yoke_id: kind, key, title: key, desc: 'link', gain: {} })
  // Kinds 13 and 14 share one key and give one entry. Kind 15 stands on a locked spot and kind 16
  // is not placed, so their bonds are left out. The server sends its tier as the text '2', and the
  // result holds a number.
  it('shows the linked bonds of placed kinds once per key, with the server tier', () => {
    const spots = [spot(1, 1, on(13)), spot(2, 1, on(14)), spot(3, 0, on(15))]
    const links = [link(13, 'NightEye'), link(14, 'NightEye'), link(15, 'HogApprove'), link(16, 'EnhancerApprove')]
    const server = [{ key: 'NightEye', num: 2, gain: { num: '2', rate: 0.05, desc: '夜间评分提升5%' } }]
    const list = bondList(spots, links, server)
    expect(list.map((b) => [b.key, b.tier, b.num])).toEqual([['NightEye', 2, 2]])
  })

  // The number must match a tier exactly, so 4 is refused although it lies above 3. A numeric
  // string is accepted like a number.
  it.each([
    { num: 3, shown: true }, { num: '5', shown: true }, { num: 8, shown: true }, { num: 4, shown: false }, { num: 2, shown: false },
  ])('destroy bond with num $num: attack button $shown', ({ num, shown }) => {
    expect(canDestroy({ key: 'DestroyApprove', num })).toBe(shown)
  })
})

// The lock includes 20:00:00 and ends just before 22:00:00. A date and time written without a zone
// is read as local time, so the cases hold in any time zone.
describe('the evening lock', () => {
  it.each([
    { time: '2024-05-01T19:59:59', locked: false },
    { time: '2024-05-01T20:00:00', locked: true },
    { time: '2024-05-01T21:59:59', locked: true },
    { time: '2024-05-01T22:00:00', locked: false },
  ])('$time local: locked $locked', ({ time, locked }) => {
    expect(isLockedHour(new Date(time))).toBe(locked)
  })
})

describe('confirmation', () => {
  // Passing the same spots as received and current stands for a board nobody touched: the full
  // lineup is still sent, and each open empty spot is named as a move.
  it('an unchanged lineup of two cards on six open spots moves the four empty ones and places the two', () => {
    const spots = [spot(1, 1, on(13, 10, 5)), spot(2, 1, on(14, 10, 6)), ...[3, 4, 5, 6].map((id) => spot(id, 1))]
    expect(confirmation(spots, spots)).toEqual({ move: [3, 4, 5, 6], content: [{ spotId: 1, cardId: 5 }, { spotId: 2, cardId: 6 }] })
  })

  // Spot 2 is locked and empty now, but the server still holds card 6 there. Looking at the
  // current open spots alone would miss it, so the received spots have to be compared as well.
  it('a received card whose spot locked again is moved off it', () => {
    const received = [spot(1, 1, on(64, 10, 5)), spot(2, 0, on(13, 10, 6))]
    const now = [spot(1, 1, on(64, 10, 5)), spot(2, 0)]
    expect(confirmation(received, now).move).toEqual([2])
  })
})
