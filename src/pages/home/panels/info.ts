/** Read marks of the news list, kept in `LocalStore` under `infoList` as a JSON array of article ids. */
import type { RoutePath } from '@/app/screens'

export const INFO_LIST_KEY = 'infoList'
export const NEWS_DETAIL_PATH = '/pages/home/news-info' satisfies RoutePath
export const NEWS_CATEGORY = 6

export type ArticleId = string | number

function isId(value: unknown): value is ArticleId {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/**
 * The stored marks. The list is only ever written here, so an unreadable value can only be
 * damage: it counts as no marks, and the next opening writes a sound list over it.
 */
export function readInfoList(stored: unknown): ArticleId[] {
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? parsed.filter(isId) : []
  } catch {
    return []
  }
}

/** Ids may come back from the server as numbers or texts; a mark must hold either way. */
export function isRead(list: readonly ArticleId[], id: unknown): boolean {
  return isId(id) && list.some((x) => String(x) === String(id))
}

/** The list with `id` appended unless it is already there (order of first opening, each id once). */
export function markRead(list: readonly ArticleId[], id: unknown): ArticleId[] {
  if (!isId(id) || isRead(list, id)) return [...list]
  return [...list, id]
}
