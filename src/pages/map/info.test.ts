/*
 * Checks the slot, tray, efficiency and deadline rules of `./info` on plain data, with no screen
 * and no server. A detail goes through `buildPages` into pages of slots, and those pages with a
 * tray form the state that `placeCard`, `takeBack`, `fillAll` and `rebuild` each take and return.
 * The tests thread that state from call to call, so the order of calls in a test decides which
 * card lands where. Results are read back as ids per page, as the tray's ids, or through
 * `cardsToSend` and `efficiency`.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPages, cardsToSend, efficiency, fillAll, freeSlot, occupiedCount, placeCard, rebuild, refreshDeadline, sealedPositions,
  settledText, slotLook, takeBack, type MapCard, type MapDetail, type Pages,
} from './info'

const card = (id: number, over: Partial<MapCard> = {}): MapCard => ({ id, card_id: 11, logo: `/c/${id}.svg`, mining_rate: '0.25', ...over })
/**
 * The defaults describe a map of the sealed kind: 12 slots with positions 10 and 11 sealed. Tests
 * that want every slot free pass another `map_id`.
 */
const detail = (over: Partial<MapDetail> = {}): MapDetail => ({ grid_num: 12, seal_grid_num: 2, map_id: 1, user_map_cards: [], ...over })
/**
 * Sealed is tested before the id, so a card wrongly put into a sealed slot would show as 'x'; the
 * tray has to be checked as well.
 */
const ids = (pages: Pages) => pages.map((p) => p.map((s) => (s.isOK ? 'x' : (s.id ?? '.'))))

describe('slot pages', () => {
  // `shape` holds, for each page, its length and its number of sealed slots. With 12 slots and 2
  // sealed, positions 10 and 11 both fall on the second page, hence [6, 0] and [6, 2].
  it.each([
    { name: 'a free map of 12 with 2 sealed', d: detail(), shape: [[6, 0], [6, 2]], sealed: [10, 11] },
    { name: 'seal_grid_num 0 as a number', d: detail({ seal_grid_num: 0 }), shape: [[6, 0], [6, 0]], sealed: [] },
    { name: 'seal_grid_num "0" as text', d: detail({ seal_grid_num: '0' }), shape: [[6, 0], [6, 0]], sealed: [] },
    { name: 'another map kind seals nothing', d: detail({ map_id: 2 }), shape: [[6, 0], [6, 0]], sealed: [] },
    { name: 'grid 8: pages of 6 and 2', d: detail({ grid_num: 8, map_id: 3 }), shape: [[6, 0], [2, 0]], sealed: [] },
    { name: 'no slots', d: detail({ grid_num: 0 }), shape: [], sealed: [] },
  ])('$name', ({ d, shape, sealed }) => {
    const pages = buildPages(d)
    expect(pages.map((p) => [p.length, p.filter((s) => s.isOK).length])).toEqual(shape)
    expect([...sealedPositions(d)]).toEqual(sealed)
  })

  it('slot i takes over the card standing at i', () => {
    const pages = buildPages(detail({ user_map_cards: [card(7), card(8)] }))
    expect(ids(pages)).toEqual([[7, 8, '.', '.', '.', '.'], ['.', '.', '.', '.', 'x', 'x']])
    expect(occupiedCount(pages)).toBe(2)
  })

  // The pictures depend on the place in the page: with a length of 6, index 4 gives 'seal1' and
  // index 5 gives 'seal2'. A logo wins over both.
  it.each([
    { name: 'a card', slot: { isOK: false, logo: '/c.svg', id: 1 }, index: 0, look: 'card' },
    { name: 'sealed, second-to-last', slot: { isOK: true, logo: '' }, index: 4, look: 'seal1' },
    { name: 'sealed, last', slot: { isOK: true, logo: '' }, index: 5, look: 'seal2' },
    { name: 'sealed elsewhere', slot: { isOK: true, logo: '' }, index: 3, look: 'empty' },
    { name: 'empty', slot: { isOK: false, logo: '' }, index: 5, look: 'empty' },
  ])('draws $name as $look', ({ slot, index, look }) => {
    expect(slotLook(slot, index, 6)).toBe(look)
  })
})

describe('placing cards', () => {
  const start = (d = detail(), tray = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((n) => card(n))) => ({ pages: buildPages(d), tray })

  it('fills the first free unsealed slot and takes the card from the tray', () => {
    // The inner call runs first and puts tray index 2, card 3, into slot 0. The tray then starts
    // 1, 2, 4, so index 0 is card 1, which goes to slot 1.
    const s = placeCard(placeCard(start(), 2), 0)
    expect(ids(s.pages)[0]).toEqual([3, 1, '.', '.', '.', '.'])
    expect(s.tray.map((c) => c.id)).toEqual([2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])
    expect(s.pages[0][0]).toMatchObject({ isOK: false, user_cards_id: 3 })
  })

  it('moves on to the next page, never into a sealed slot', () => {
    let s = start()
    // Only ten of the twelve calls find a slot; the last two return the state as it was.
    for (let i = 0; i < 12; i++) s = placeCard(s, 0)
    expect(ids(s.pages)).toEqual([[1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 'x', 'x']])
    expect(s.tray.map((c) => c.id)).toEqual([11, 12, 13])
    expect(freeSlot(s.pages)).toBeNull()
    // Identity matters here, not just equality: `fillAll` stops its loop when `placeCard` hands
    // back the same object.
    expect(placeCard(s, 0)).toBe(s)
  })

  it('one tap fills the free unsealed slots with the first tray cards, the rest stay', () => {
    // Ten slots have no logo, the two sealed ones included, so ten cards are chosen. Eight fit,
    // the ninth placement changes nothing and ends the loop, and cards 9 and 10 stay in the tray.
    const s = fillAll(start(detail({ user_map_cards: [card(90), card(91)] })))
    expect(ids(s.pages)).toEqual([[90, 91, 1, 2, 3, 4], [5, 6, 7, 8, 'x', 'x']])
    expect(s.tray.map((c) => c.id)).toEqual([9, 10, 11, 12, 13])
  })

  it('one tap with a short tray places what there is', () => {
    const s = fillAll(start(detail(), [card(1), card(2)]))
    expect(occupiedCount(s.pages)).toBe(2)
    expect(s.tray).toEqual([])
  })

  it('a card taken back goes to the front of the tray and is not sent; placed again it is sent once', () => {
    let s = placeCard(placeCard(start(), 0), 0)
    s = takeBack(s, 0, 0)
    expect(s.tray[0]).toMatchObject({ id: 1 })
    expect(s.tray[0]).not.toHaveProperty('user_cards_id')
    expect(cardsToSend(s.pages)).toEqual(['2'])
    // Card 1 is at tray index 0 again and slot 0 is again the first free one, so it returns to its
    // old place and is sent ahead of card 2.
    s = placeCard(s, 0)
    expect(cardsToSend(s.pages)).toEqual(['1', '2'])
  })

  it('sends the cards in map order, page by page', () => {
    let s = start(detail({ grid_num: 8, map_id: 2 }))
    // Taking the last tray card each time places 13 first and 6 last, so the expected order can't
    // be mistaken for tray order.
    for (let i = 0; i < 8; i++) s = placeCard(s, s.tray.length - 1)
    expect(cardsToSend(s.pages)).toEqual(['13', '12', '11', '10', '9', '8', '7', '6'])
  })

  it('a refresh keeps the cards it did not send in view, at the front of the tray', () => {
    const s = placeCard(placeCard(start(detail({ map_id: 2 })), 0), 0)
    // The fresh detail holds card 2 alone. Card 1 was placed here and isn't standing, so it
    // returns to the tray; card 2 is left out of the tray, or it would appear twice.
    const refreshed = rebuild(detail({ map_id: 2, user_map_cards: [card(2)] }), s)
    expect(ids(refreshed.pages)[0].slice(0, 2)).toEqual([2, '.'])
    expect(refreshed.tray.map((c) => c.id).slice(0, 3)).toEqual([1, 3, 4])
  })
})

describe('efficiency', () => {
  // A missing speed becomes NaN and gives zero even with a card placed. The 0.1 and 0.2 row relies
  // on rounding to five places to hide the floating-point remainder.
  it.each([
    { name: 'speed and one new card', speed: '1.5', standing: [], placed: [card(1, { mining_rate: '0.25' })], shown: '1.75000' },
    { name: 'cards the server sent are in the speed already', speed: 1.5, standing: [card(5, { mining_rate: 9 })], placed: [], shown: '1.50000' },
    { name: 'rates as numbers or texts', speed: '0', standing: [], placed: [card(1, { mining_rate: 0.1 }), card(2, { mining_rate: '0.2' })], shown: '0.30000' },
    { name: 'rounded to five places', speed: '0.123456', standing: [], placed: [], shown: '0.12346' },
    { name: 'no speed yet', speed: undefined, standing: [], placed: [card(1)], shown: '0.00000' },
  ])('$name: $shown', ({ speed, standing, placed, shown }) => {
    let s = { pages: buildPages(detail({ map_id: 2, user_map_cards: standing })), tray: placed as MapCard[] }
    // Index 0 is right on every turn because each placement removes the front card from the tray.
    for (let i = 0; i < placed.length; i++) s = placeCard(s, 0)
    expect(efficiency(speed, s.pages, standing)).toBe(shown)
  })

  it('a card taken back no longer counts', () => {
    // The emptied slot keeps its `mining_rate`; it stops counting because its id is cleared.
    const s = takeBack(placeCard({ pages: buildPages(detail({ map_id: 2 })), tray: [card(1)] }, 0), 0, 0)
    expect(efficiency('1', s.pages, [])).toBe('1.00000')
  })
})

describe('figures and the refresh deadline', () => {
  it.each([
    { value: '', shown: '0.00000' },
    { value: undefined, shown: '0.00000' },
    { value: '3.1234567', shown: '3.12346' },
    { value: 36.5, shown: '36.50000' },
  ])('settle_amount $value shows $shown', ({ value, shown }) => {
    expect(settledText(value)).toBe(shown)
  })

  // Now is 1,000,000 and the span is 300,000, so a stored deadline is kept when it is above
  // 1,000,000 and at most 1,300,000. The lower bound is exclusive and the upper one inclusive,
  // which the rows at 1,000,000, 1,300,000 and 1,300,001 pin down.
  it.each([
    { name: 'nothing stored', stored: null, deadline: 1_300_000, store: true },
    { name: 'a deadline still ahead is kept', stored: 1_100_000, deadline: 1_100_000, store: false },
    { name: 'a deadline ahead, stored as text', stored: '1100000', deadline: 1_100_000, store: false },
    { name: 'a passed deadline is replaced', stored: 999_999, deadline: 1_300_000, store: true },
    { name: 'a deadline that is now is replaced', stored: 1_000_000, deadline: 1_300_000, store: true },
    { name: 'exactly five minutes ahead is kept', stored: 1_300_000, deadline: 1_300_000, store: false },
    { name: 'further ahead (the clock moved back) is replaced', stored: 1_300_001, deadline: 1_300_000, store: true },
    { name: 'a day ahead is replaced', stored: 1_000_000 + 86_400_000, deadline: 1_300_000, store: true },
  ])('$name', ({ stored, deadline, store }) => {
    expect(refreshDeadline(stored, 1_000_000)).toEqual({ deadline, store })
  })
})
