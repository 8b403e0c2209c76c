/** Rules of the knapsack panel: its tabs, the grid pages and the records it shows. */
import { flattenArray, formatArr, make2DArray, truthy } from '@/lib/helpers'
import { toNumber } from '@/shared/wire'

export type NavType = 'WAIT' | 'ME'

export const KNAPSACK_TABS: readonly { label: string; value: NavType }[] = [
  { label: '待拆卡包', value: 'WAIT' },
  { label: '我的卡片', value: 'ME' },
]

/** Three columns by five rows of packs, by four rows of cards. */
export const PACK_PAGE_SIZE = 15
export const CARD_PAGE_SIZE = 12
/** Rows asked for per request. */
export const LIST_LIMIT = 30
/** The pack pages wait this long after their answer before they change. */
export const PACK_SETTLE_MS = 500

/** A cell holds one record or is an empty filler. */
export type Cell<T> = T | false
export type PageList<T> = readonly (readonly Cell<T>[])[]

export interface PackRecord {
  id?: number | string
  packs_id?: number | string
  pack_name?: string
  quantity?: number | string
  [key: string]: unknown
}

export interface CardRecord {
  id?: number | string
  card_id?: number | string
  logo?: string
  is_gift?: number | string
  end_time?: number | string
  [key: string]: unknown
}

export interface ListState<T> {
  limit: number
  total: number
  current: number
  swiperList: PageList<T>
}

export const initialList = <T>(): ListState<T> => ({ limit: LIST_LIMIT, total: 0, current: 0, swiperList: [] })

/**
 * Page lists this module cut itself, with every page but the last full, by the size they were cut
 * to. A list handed back here again is known whole without looking through its cells; any other
 * list (one an unpacking has shortened, one from elsewhere) is looked through.
 */
const wellCut = new WeakMap<PageList<unknown>, number>()

/** Records held in the pages, fillers skipped. */
export function countRecords<T>(pages: PageList<T>): number {
  const size = wellCut.get(pages)
  if (size !== undefined) {
    const last = pages[pages.length - 1]
    return pages.length ? (pages.length - 1) * size + (last?.filter(Boolean).length ?? 0) : 0
  }
  let n = 0
  for (const page of pages) for (const cell of page) if (cell) n += 1
  return n
}

/**
 * The pages after new rows arrive: every record held so far followed by the
 * new rows, cut into pages of `size`, the last page filled up with empty cells.
 *
 * The knapsack may hold thousands of cards, fetched thirty at a time, so
 * cutting everything again on every answer would make loading quadratic. While
 * every page but the last is full, the same result comes from topping up the
 * last page and adding new ones; earlier pages are handed back untouched (the
 * same arrays), so nothing that shows them has to be drawn again. Only after an
 * unpacking has shortened an inner page does the whole list have to be cut again.
 */
export function buildPages<T>(pages: PageList<T>, rows: readonly T[], size: number): Cell<T>[][] {
  const n = Math.max(1, Math.floor(size))
  const innerFull =
    wellCut.get(pages) === n || pages.every((page, i) => i === pages.length - 1 || (page.length === n && page.every(Boolean)))
  let out: Cell<T>[][]
  if (!innerFull) {
    const records = [...flattenArray<T>(pages), ...rows]
    out = make2DArray(records, n).map((group) => formatArr(group, n))
  } else if (rows.length === 0) {
    out = pages.map((page) => page as Cell<T>[])
  } else {
    out = pages.slice(0, -1) as Cell<T>[][]
    const last = pages.length ? pages[pages.length - 1].filter(Boolean) : []
    const pending = [...(last as T[]), ...rows]
    for (const group of make2DArray(pending, n)) out.push(formatArr(group, n))
  }
  wellCut.set(out, n)
  return out
}

/** The pages after the pack at `cell` of page `page` was opened: that page loses the cell and is not refilled. */
export function removeCell<T>(pages: PageList<T>, page: number, cell: number): Cell<T>[][] {
  return pages.map((p, i) => (i === page ? p.filter((_, j) => j !== cell) : (p as Cell<T>[])))
}

/** Pack types 1 to 4 have pictures; `packs_id` may come as number or text. */
export function packType(packsId: unknown): number | undefined {
  const n = toNumber(packsId, NaN)
  return [1, 2, 3, 4].includes(n) ? n : undefined
}

/** A pack can be opened once it names its type at all (even one without pictures). */
export const canUnpack = (record: Cell<PackRecord> | undefined): record is PackRecord =>
  !!record && record.packs_id !== undefined && record.packs_id !== null && record.packs_id !== ''

/** "内含N张虚拟卡片"; an empty quantity leaves the gap empty. */
export const quantityLine = (quantity: unknown): string =>
  `内含${quantity === undefined || quantity === null ? '' : String(quantity)}张虚拟卡片`

/** Giftable cards carry `is_gift` 2, as number or text. */
export const isGiftable = (isGift: unknown): boolean => toNumber(isGift, 0) === 2

/** A card's time limit, when it has one: 0, empty or absent means none. */
export function limitOf(endTime: unknown): number | undefined {
  if (!truthy(endTime)) return undefined
  const n = toNumber(endTime, 0)
  return n > 0 ? n : undefined
}

/** Bars for a few pages; beyond that a bar per page would not fit, so the indicator counts instead. */
export const MAX_PAGE_BARS = 10
