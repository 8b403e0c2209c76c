/*
 * Pins the rules by which knapsack pages are cut, shortened and counted, and how single record
 * fields are read. Page results are compared either through `shape`, which reduces a page to its
 * counts, or with `rebuilt`, a plain cut of everything. Lists are passed from one call to the next
 * on purpose: buildPages and countRecords take a shorter path for a list buildPages cut itself
 * than for one removeCell returned.
 */
import { describe, expect, it } from 'vitest'
import { flattenArray, formatArr, make2DArray } from '@/lib/helpers'
import { buildPages, canUnpack, CARD_PAGE_SIZE, countRecords, isGiftable, limitOf, PACK_PAGE_SIZE, packType, quantityLine, removeCell, type PageList } from './knapsack'

const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Writes a page as records+fillers, so a card page holding one record reads "1+11".
 */
const shape = (pages: PageList<{ id: number }>) => pages.map((p) => `${p.filter(Boolean).length}+${p.filter((c) => !c).length}`)

/** The rule as the helpers state it: everything flattened, cut again, each page padded. */
const rebuilt = <T>(pages: PageList<T>, rows: T[], size: number) =>
  make2DArray([...flattenArray<T>(pages), ...rows], size).map((g) => formatArr(g, size))

describe('page building', () => {
  it.each([
    { records: 0, pages: [] },
    { records: 1, pages: ['1+11'] },
    { records: 12, pages: ['12+0'] },
    { records: 13, pages: ['12+0', '1+11'] },
    { records: 30, pages: ['12+0', '12+0', '6+6'] },
  ])('cuts $records cards into pages of 12 with fillers', ({ records: n, pages }) => {
    expect(shape(buildPages([], records(n), CARD_PAGE_SIZE))).toEqual(pages)
  })

  it('gives 31 packs loaded in two answers three pages: 15, 15 and 1 with 14 fillers', () => {
    const first = buildPages([], records(30), PACK_PAGE_SIZE)
    // The last page is already full here, so its 15 records and the new one are cut together: 16
    // rows give a page of 15 and a page of 1.
    const both = buildPages(first, records(1, 31), PACK_PAGE_SIZE)
    expect(shape(both)).toEqual(['15+0', '15+0', '1+14'])
    expect(flattenArray(both).map((r) => r.id)).toEqual(records(31).map((r) => r.id))
  })

  it('tops up the last page and keeps the earlier ones as they were, giving what the full cut gives', () => {
    let pages = buildPages([], records(30), CARD_PAGE_SIZE)
    const before = [...pages]
    pages = buildPages(pages, records(30, 31), CARD_PAGE_SIZE)
    // toBe asks for the very same array, since an equal copy would still make the screen draw the
    // page again. Only the third page, with 6 cards, is open to change: 6 + 30 fill three pages
    // exactly.
    expect(pages[0]).toBe(before[0])
    expect(pages[1]).toBe(before[1])
    expect(pages).toEqual(rebuilt(before, records(30, 31), CARD_PAGE_SIZE))
  })

  it('loads thousands of cards thirty at a time touching only the pages that change', () => {
    let pages: PageList<{ id: number }> = []
    let touched = 0
    for (let from = 1; from <= 3000; from += 30) {
      const next = buildPages(pages, records(30, from), CARD_PAGE_SIZE)
      // Compares by identity. A page just added has no counterpart in `pages`, so it counts as
      // touched too. Cutting everything again on each of the 100 answers would make 12650 new
      // pages, far over the bound below.
      touched += next.filter((page, i) => page !== pages[i]).length
      pages = next
    }
    expect(pages).toHaveLength(250)
    // Each answer changes at most the old last page and the up to three it adds.
    expect(touched).toBeLessThanOrEqual(100 * 4)
  })

  it('cuts everything again after an unpacking shortened an inner page, as the rule says', () => {
    // Takes out id 3. The result is a new list whose size buildPages has not remembered, so the
    // next call looks through the cells and finds page 0 one short.
    const pages = removeCell(buildPages([], records(30), PACK_PAGE_SIZE), 0, 2)
    expect(pages[0]).toHaveLength(14)
    expect(pages[0].slice(2, 4)).toEqual([{ id: 4 }, { id: 5 }])
    // The 29 packs left and 3 new ones become pages of 15, 15 and 2, so id 16 moves up to the
    // first page.
    expect(buildPages(pages, records(3, 31), PACK_PAGE_SIZE)).toEqual(rebuilt(pages, records(3, 31), PACK_PAGE_SIZE))
  })

  it('counts the records held, whether the pages were cut here or shortened by an unpacking since', () => {
    let pages: PageList<{ id: number }> = []
    // The last round starts at 91 and asks for min(30, 5) records, which ends the ids at 95.
    for (let from = 1; from <= 95; from += 30) pages = buildPages(pages, records(Math.min(30, 96 - from), from), PACK_PAGE_SIZE)
    // Counted from the remembered size: six full pages of 15 and 5 on the last.
    expect(countRecords(pages)).toBe(95)
    const opened = removeCell(pages, 1, 0)
    // Here the cells are counted one by one, as six full pages can no longer be assumed.
    expect(countRecords(opened)).toBe(94)
    expect(countRecords(buildPages(opened, records(2, 96), PACK_PAGE_SIZE))).toBe(96)
    expect(countRecords([])).toBe(0)
  })

  it('leaves the pages as they are when an answer holds no rows', () => {
    const pages = buildPages([], records(13), CARD_PAGE_SIZE)
    // The last page keeps its one card and 11 fillers.
    expect(buildPages(pages, [], CARD_PAGE_SIZE)).toEqual(pages)
  })
})

describe('records', () => {
  it.each([
    { packs_id: 3, type: 3 },
    { packs_id: '3', type: 3 },
    { packs_id: 5, type: undefined },
    { packs_id: '', type: undefined },
  ])('pack type of $packs_id is $type', ({ packs_id, type }) => {
    expect(packType(packs_id)).toBe(type)
  })

  it('lets every pack with a type be opened, also one without pictures, but no empty cell', () => {
    // Type 5 has no pictures, so packType gives undefined for it, yet the pack must still open.
    expect(canUnpack({ id: 1, packs_id: 5 })).toBe(true)
    expect(canUnpack({ id: 1, packs_id: '' })).toBe(false)
    expect(canUnpack(false)).toBe(false)
  })

  it.each([
    { end_time: 0, limit: undefined },
    { end_time: '', limit: undefined },
    { end_time: '0', limit: undefined },
    { end_time: 1767225600, limit: 1767225600 },
    { end_time: '1767225600', limit: 1767225600 },
  ])('a card with end_time $end_time has limit $limit', ({ end_time, limit }) => {
    // The text '0' is truthy in JavaScript but still has to mean no limit; limitOf also demands a
    // number above 0.
    expect(limitOf(end_time)).toBe(limit)
  })

  it('marks only is_gift 2 as giftable and writes the quantity line', () => {
    expect([isGiftable(2), isGiftable('2'), isGiftable(1)]).toEqual([true, true, false])
    expect(quantityLine(5)).toBe('内含5张虚拟卡片')
    expect(quantityLine(undefined)).toBe('内含张虚拟卡片')
  })
})
