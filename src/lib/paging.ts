/**
 * Reading a paged answer and deciding whether another page may follow. Lists differ only in
 * which end rule they follow; every rule also ends at a page without rows, so no list can
 * ask for pages without end whatever an answer lacks.
 */
import { toNumber } from '@/shared/wire'

/** What a paged answer's `data` says, with absent or malformed fields made harmless. */
export interface PageFacts<T = Record<string, unknown>> {
  rows: T[]
  /** rows in all pages; 0 when absent */
  total: number
  /** NaN when absent */
  currentPage: number
  lastPage: number
  perPage: number
}

/** `rows` of a paged answer's `data`; anything else counts as no rows. */
export function rowsOf<T = Record<string, unknown>>(data: unknown): T[] {
  const rows = data && typeof data === 'object' ? (data as { rows?: unknown }).rows : undefined
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** `total` of a paged answer's `data`, 0 when absent or no number. */
export function totalOf(data: unknown): number {
  const total = data && typeof data === 'object' ? (data as { total?: unknown }).total : undefined
  return Math.max(0, toNumber(total, 0))
}

export function pageFacts<T = Record<string, unknown>>(data: unknown): PageFacts<T> {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    rows: rowsOf<T>(data),
    total: totalOf(data),
    currentPage: toNumber(d.currentPage, NaN),
    lastPage: toNumber(d.lastPage, NaN),
    perPage: toNumber(d.perPage, NaN),
  }
}

/** Decides, after a page arrived, that no further page is to be asked; `held` is the rows the list holds now. */
export type EndRule = (facts: PageFacts<unknown>, held: number) => boolean

const empty = (f: PageFacts<unknown>) => f.rows.length === 0

export const endRules = {
  /** Only a page without rows ends the list. */
  emptyPage: ((f) => empty(f)) as EndRule,
  /** The server's paging fields say this was the last page, or the page came back short. */
  lastPage: ((f) =>
    empty(f) ||
    (Number.isFinite(f.currentPage) && Number.isFinite(f.lastPage) && f.currentPage >= f.lastPage) ||
    (Number.isFinite(f.perPage) && f.rows.length < f.perPage)) as EndRule,
  /** Go on only while the answer names a current page before its last page. */
  untilLastPage: ((f) =>
    empty(f) || !Number.isFinite(f.currentPage) || !Number.isFinite(f.lastPage) || f.currentPage >= f.lastPage) as EndRule,
  /** Everything the server counted is held. */
  allCounted: ((f, held) => empty(f) || held >= f.total) as EndRule,
} as const

/** Whether a further page may be asked now: the list has not ended and no page is on its way. */
export const mayLoadMore = (state: { loading: boolean; finished: boolean }): boolean => !state.loading && !state.finished

/** Number of pages the rows fill: the smallest whole number not below total / perPage (0 when either is missing). */
export function pageCount(total: unknown, perPage: unknown): number {
  const t = toNumber(total, 0)
  const p = toNumber(perPage, 0)
  return t > 0 && p > 0 ? Math.ceil(t / p) : 0
}
