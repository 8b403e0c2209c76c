/*
 * Checks the paging rules as plain functions first, then the pager that uses them. The rule tables
 * feed in answers with absent, textual or odd fields and compare the verdicts. The pager cases run
 * against a small in-memory server that records which pages were asked, so they can prove both
 * what was loaded and what was not asked again. Resets are tested at two moments: while the answer
 * is on its way and while the rows are being taken.
 */
import { describe, expect, it } from 'vitest'
import { endRules, mayLoadMore, pageCount, pageFacts, rowsOf, totalOf } from './paging'
import { usePager } from './pager'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

describe('end rules', () => {
  // Each line: the answer's data, the rows held after it, and whether each rule ends the list there.
  it.each([
    { name: 'empty page', data: { rows: [], currentPage: 1, lastPage: 3, total: 30 }, held: 10, ends: { emptyPage: true, lastPage: true, untilLastPage: true, allCounted: true } },
    { name: 'no rows at all', data: undefined, held: 0, ends: { emptyPage: true, lastPage: true, untilLastPage: true, allCounted: true } },
    { name: 'current page is the last', data: { rows: rows(10), currentPage: 3, lastPage: 3, perPage: 10, total: 30 }, held: 30, ends: { emptyPage: false, lastPage: true, untilLastPage: true, allCounted: true } },
    { name: 'paging fields as texts', data: { rows: rows(10), currentPage: '2', lastPage: '2', total: '20' }, held: 20, ends: { emptyPage: false, lastPage: true, untilLastPage: true, allCounted: true } },
    { name: 'short page', data: { rows: rows(4), currentPage: 1, lastPage: 9, perPage: 10, total: 90 }, held: 4, ends: { emptyPage: false, lastPage: true, untilLastPage: false, allCounted: false } },
    { name: 'full page with more to come', data: { rows: rows(10), currentPage: 1, lastPage: 3, perPage: 10, total: 30 }, held: 10, ends: { emptyPage: false, lastPage: false, untilLastPage: false, allCounted: false } },
    { name: 'no lastPage', data: { rows: rows(9), currentPage: 2, total: 40 }, held: 18, ends: { emptyPage: false, lastPage: false, untilLastPage: true, allCounted: false } },
    { name: 'no paging fields', data: { rows: rows(2) }, held: 2, ends: { emptyPage: false, lastPage: false, untilLastPage: true, allCounted: true } },
    { name: 'one row short of the count', data: { rows: rows(10), total: 31, currentPage: 3, lastPage: 4 }, held: 30, ends: { emptyPage: false, lastPage: false, untilLastPage: false, allCounted: false } },
    { name: 'everything counted is held', data: { rows: rows(1), total: 31, currentPage: 4, lastPage: 4 }, held: 31, ends: { emptyPage: false, lastPage: true, untilLastPage: true, allCounted: true } },
  ])('$name', ({ data, held, ends }) => {
    const facts = pageFacts(data)
    // The rule's name goes along as the message, so a failing row tells which of its four verdicts
    // was wrong.
    for (const [rule, expected] of Object.entries(ends)) expect(endRules[rule as keyof typeof endRules](facts, held), rule).toBe(expected)
  })

  it.each([
    { data: { rows: [{ id: 1 }], total: 5 }, rows: [{ id: 1 }], total: 5 },
    { data: { rows: null, total: 'x' }, rows: [], total: 0 },
    { data: undefined, rows: [], total: 0 },
    { data: [{ id: 1 }], rows: [], total: 0 },
    { data: { rows: [], total: -3 }, rows: [], total: 0 },
  ])('reads rows and total of $data', ({ data, rows: out, total }) => {
    expect(rowsOf(data)).toEqual(out)
    expect(totalOf(data)).toBe(total)
  })

  // A part page counts as a whole one: 10 rows at 4 a page make 2.5, so 3 pages. An absent page
  // size gives 0 rather than a division by nothing.
  it.each([
    { total: 23, per: 9, pages: 3 },
    { total: 18, per: 9, pages: 2 },
    { total: 0, per: 9, pages: 0 },
    { total: '10', per: '4', pages: 3 },
    { total: 10, per: undefined, pages: 0 },
  ])('$total rows fill $pages pages of $per', ({ total, per, pages }) => {
    expect(pageCount(total, per)).toBe(pages)
  })

  it.each([
    { loading: false, finished: false, more: true },
    { loading: true, finished: false, more: false },
    { loading: false, finished: true, more: false },
  ])('may load more when loading $loading and finished $finished: $more', ({ more, ...state }) => {
    expect(mayLoadMore(state)).toBe(more)
  })
})

describe('usePager', () => {
  const server = (pages: number, per = 3) => {
    const asked: number[] = []
    let failNext = false
    const fetch = async (page: number) => {
      asked.push(page)
      // The flag is cleared before the throw, so one request fails and the next succeeds. The page
      // was noted in `asked` beforehand, so failed requests are counted too.
      if (failNext) {
        failNext = false
        throw Object.assign(new Error('offline'), { name: 'ApiFailure' })
      }
      // Past the last page the rows are empty while `lastPage` and `total` stay the same, which
      // lets a list run into an empty page.
      return { code: 200, data: { rows: page <= pages ? rows(per) : [], currentPage: page, lastPage: pages, total: pages * per } }
    }
    return { asked, fetch, failOnce: () => (failNext = true) }
  }

  it('asks each page once, even when asked twice at once, and nothing after the end', async () => {
    const s = server(2)
    const held: unknown[] = []
    const pager = usePager({ fetch: s.fetch, end: endRules.lastPage, take: (r) => void held.push(...r) })
    // The first call sets `loading` before it awaits anything, so the second finds it set and
    // returns false without a request.
    await Promise.all([pager.loadNext(), pager.loadNext()])
    await pager.loadNext()
    // Page 2 of 2 has already ended the list, so this call stops at `finished` and `asked` stays
    // at two entries.
    await pager.loadNext()
    expect(s.asked).toEqual([1, 2])
    expect(held).toHaveLength(6)
    expect(pager.finished.value).toBe(true)
  })

  it('asks a failed page again, and a list that ends on an empty page asks that page again when resumed', async () => {
    const s = server(2)
    const pager = usePager({ fetch: s.fetch, end: endRules.emptyPage, take: () => undefined })
    s.failOnce()
    // The failed request makes `loadNext` return false, which ends the loop with the page still at
    // 1.
    await pager.loadAll()
    expect(pager.failed.value).toBe(true)
    await pager.loadAll()
    // Page 1 appears twice for the failure and its retry. Pages 2 and 3 follow, and the empty page
    // 3 ends the list without moving the page number, so resuming asks 3 again.
    expect(s.asked).toEqual([1, 1, 2, 3])
    expect(pager.finished.value).toBe(true)
    pager.resume()
    await pager.loadAll()
    expect(s.asked).toEqual([1, 1, 2, 3, 3])
  })

  it('drops the answer of a page asked before a reset', async () => {
    let release: (v: unknown) => void = () => undefined
    const held: unknown[] = []
    let calls = 0
    const pager = usePager({
      // The first request hangs until released and would bring one row, while the second brings
      // two at once, so the number of rows held tells whose answer was taken.
      fetch: () => (++calls === 1 ? new Promise((r) => (release = r)).then(() => ({ data: { rows: rows(1) } })) : Promise.resolve({ data: { rows: rows(2) } })),
      end: endRules.emptyPage,
      take: (r) => void held.push(...r),
    })
    const stale = pager.loadNext()
    // The reset clears `loading`, so a new request may start while the old one is still out, and
    // draws a ticket that makes the old one stale.
    pager.reset()
    await pager.loadNext()
    release(undefined)
    expect(await stale).toBe(false)
    expect(held).toHaveLength(2)
  })
  it('tells a take that waits when a reset made its rows stale', async () => {
    let later: () => void = () => undefined
    const seen: boolean[] = []
    const pager = usePager({
      fetch: async () => ({ data: { rows: rows(1) } }),
      end: endRules.emptyPage,
      // The take stays unfinished until the test calls `later`, which first records whether the
      // rows are still current and then lets the pager go on.
      take: (_rows, _facts, current) => new Promise<void>((done) => (later = () => (seen.push(current()), done()))),
    })
    const first = pager.loadNext()
    // These turns let the fetch settle and the pager call `take`. With the reset any earlier, the
    // answer would be dropped before `take` ran and `seen` would stay empty.
    await Promise.resolve()
    await Promise.resolve()
    pager.reset()
    later()
    expect(await first).toBe(false)
    expect(seen).toEqual([false])
    // The ticket is checked again after the take, so the stale row doesn't move the page on to 2.
    expect(pager.page.value).toBe(1)
  })
})
