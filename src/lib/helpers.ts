/** Shared list and text helpers, free of Vue and of I/O. */

/** Truth value of a wire flag that may come as a boolean, a number or a text. */
export function truthy(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false'
  return Boolean(value)
}

/** The text without its last n characters, followed by "****". */
export function maskName(text: string, n: number): string {
  const chars = Array.from(String(text ?? ''))
  const keep = Math.max(0, chars.length - Math.max(0, n))
  return chars.slice(0, keep).join('') + '****'
}

/** Consecutive groups of n items, the last possibly shorter. */
export function make2DArray<T>(list: readonly T[], n: number): T[][] {
  const size = Math.max(1, Math.floor(n))
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size))
  return groups
}

/** Same grouping; the expedition board uses it for two entries a row. */
export const setArr = make2DArray

/** Exactly n items: the first n, or the list padded with `false` fillers. */
export function formatArr<T>(list: readonly T[], n: number): Array<T | false> {
  const out: Array<T | false> = list.slice(0, n)
  while (out.length < n) out.push(false)
  return out
}

/** All items of all groups in order, leaving out false, zero, empty and absent ones. */
export function flattenArray<T>(groups: ReadonlyArray<ReadonlyArray<T | false | 0 | '' | null | undefined>>): T[] {
  const out: T[] = []
  for (const group of groups) for (const item of group) if (item) out.push(item as T)
  return out
}

/**
 * The address handed to push. Values are percent-encoded so that a value that
 * is itself a web address with "?", "=" and "&" arrives unchanged.
 */
export function build<P extends string>(path: P, params?: Record<string, unknown> | null): P | `${P}?${string}` {
  const entries = params ? Object.entries(params) : []
  if (entries.length === 0) return path
  const query = entries
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
  return `${path}?${query}`
}

/** Splits an address made by `build` into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(value)
    }
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const IMG_TAG = /<img\b[^>]*>/gi
const SIZE_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const IMG_OPEN = /<img/gi
const IMG_STYLE = '<img style="max-width:100%;height:auto;display:block;margin:10px 0"'

/** Server rich text made to fit the screen: pictures lose their own sizes and become full-width blocks. */
export function formatRichText(text: string): string {
  if (!text) return text
  return text.replace(IMG_TAG, (tag) => tag.replace(SIZE_ATTR, '')).replace(IMG_OPEN, IMG_STYLE)
}

/** One run per burst of calls: the first call runs, calls within `wait` ms of the last are dropped. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    const quiet = now - last >= wait
    last = now
    if (quiet) fn(...args)
  }
}
