/*
 * Checks the built-in catalogue as data (its size, order, levels and pictures) and the look-ups
 * made on it. `ids` keeps the catalogue order and serves as the reference for the order checks.
 * The look-ups are also given ids as text and unusable values, since server ids may come in either
 * form.
 */
import { describe, expect, it } from 'vitest'
import { CardCatalogue, GIFTABLE_MARKER, LEVEL_COUNTS, LEVEL_FILTERS, cardById, cardPicture, filterByLevel, packArt } from './cardCatalogue'

const ids = CardCatalogue.map((entry) => entry.id)

describe('CardCatalogue', () => {
  it('holds 75 cards with unique ids, 30 and 60 absent', () => {
    expect(CardCatalogue).toHaveLength(75)
    expect(new Set(ids).size).toBe(75)
    expect(ids).not.toContain(30)
    expect(ids).not.toContain(60)
  })

  // The order is that of display and not of the numbers, so sorting by id would break this; it is
  // also why the last id is 86.
  it('shows 87 between 73 and 74', () => {
    const at = ids.indexOf(87)
    expect(ids.slice(at - 1, at + 2)).toEqual([73, 87, 74])
  })

  it('keeps the levels in blocks S, A, B, C, D, from 11 to 86', () => {
    expect(ids[0]).toBe(11)
    expect(ids.at(-1)).toBe(86)
    const levels = CardCatalogue.map((entry) => entry.level).join('')
    expect(levels).toBe('S'.repeat(5) + 'A'.repeat(10) + 'B'.repeat(15) + 'C'.repeat(20) + 'D'.repeat(25))
  })

  it('gives every entry its own picture, and the same as a bitmap', () => {
    for (const entry of CardCatalogue) {
      // A picture missing from the assets would leave an empty string and fail here; the second
      // argument names the card in the message.
      expect(entry.img, `card ${entry.id}`).toMatch(new RegExp(`card-${entry.id}\\.svg`))
      expect(entry.raster, `card ${entry.id}`).toMatch(new RegExp(`card-${entry.id}\\.webp`))
    }
    expect(GIFTABLE_MARKER).toMatch(/giftable\.svg/)
  })

  it.each([
    { level: 'S', count: 5, first: 11 },
    { level: 'A', count: 10, first: 16 },
    { level: 'B', count: 15, first: 26 },
    { level: 'C', count: 20, first: 42 },
    { level: 'D', count: 25, first: 63 },
    { level: 'ALL', count: 75, first: 11 },
  ] as const)('filters $level to $count cards in catalogue order', ({ level, count, first }) => {
    const list = filterByLevel(level)
    expect(list).toHaveLength(count)
    expect(LEVEL_COUNTS[level]).toBe(count)
    expect(list[0].id).toBe(first)
    // Picks the same ids out of the full catalogue, so the comparison fails if filtering changes
    // their order.
    expect(list.map((entry) => entry.id)).toEqual(ids.filter((id) => list.some((entry) => entry.id === id)))
  })

  it('hands out a fresh list, so a screen may reorder it without touching the catalogue', () => {
    // `reverse` works in place, so returning the catalogue itself for "ALL" would put card 86
    // first for everyone.
    filterByLevel('ALL').reverse()
    expect(CardCatalogue[0].id).toBe(11)
  })

  it('offers the level filters in display order', () => {
    expect(LEVEL_FILTERS.map((f) => f.label)).toEqual(['全部', 'A级', 'B级', 'C级', 'D级', 'S级'])
    expect(LEVEL_FILTERS.map((f) => f.value)).toEqual(['ALL', 'A', 'B', 'C', 'D', 'S'])
  })

  // '12' is read as 12, while '12abc' becomes NaN and finds nothing. An empty text is not
  // converted, since Number('') would give 0.
  it.each([
    { id: 87, label: '特工夜行者' },
    { id: '12', label: '登仙 灵光尊' },
    { id: 30, label: undefined },
    { id: '', label: undefined },
    { id: null, label: undefined },
    { id: '12abc', label: undefined },
  ])('looks up card_id $id', ({ id, label }) => {
    expect(cardById(id)?.label).toBe(label)
    expect(cardPicture(id) !== '').toBe(label !== undefined)
  })
})

describe('packArt', () => {
  it.each([1, 2, 3, 4, '3'])('has three pictures for pack type %s', (type) => {
    const art = packArt(type)
    const n = String(type)
    expect(art?.background).toMatch(new RegExp(`pack-${n}\\.svg`))
    expect(art?.packet).toMatch(new RegExp(`packet-${n}\\.svg`))
    expect(art?.opening).toMatch(new RegExp(`open-${n}\\.svg`))
  })

  // '1.5' converts to a number but matches no pack type; the empty text and null stay as they are
  // and match none either.
  it.each([5, 0, '', null, '1.5'])('has none for pack type %s', (type) => {
    expect(packArt(type)).toBeUndefined()
  })
})
