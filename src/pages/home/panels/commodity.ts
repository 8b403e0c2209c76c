/** Rules of the shop panel: banner taps and the texts of a goods card. */
import type { RoutePath } from '@/app/screens'

// The news panel reads its rows through here.
export { rowsOf } from '@/lib/paging'

export interface GoodsForm {
  category_id: string | number
}

export const initialForm = (): GoodsForm => ({ category_id: 'card' })

export interface Goods {
  id?: string | number
  goods_logo?: string
  goods_name?: string
  price?: string | number
  sales?: string | number
}

export interface Category {
  id?: string | number
  name?: string
}

export interface Banner {
  cover?: string
  type?: unknown
  link?: unknown
  title?: string
}

export interface RouteTarget {
  path: RoutePath
  params: Record<string, string | number>
}

/** `type` -> the key read from `link` and the screen it opens with that value. */
const BANNER_ROUTES: Record<number, { key: string; path: RoutePath; param: string }> = {
  2: { key: 'goodId', path: '/pages/home/commodity-info', param: 'goods_id' },
  4: { key: 'article', path: '/pages/home/news-info', param: 'key' },
  6: { key: 'url', path: '/pages/web', param: 'url' },
}

/** Where a banner tap leads; null when it leads nowhere (no link, bad JSON, unknown or textual `type`). */
export function bannerTarget(banner: Banner | null | undefined): RouteTarget | null {
  if (!banner || typeof banner.link !== 'string' || banner.link === '') return null
  // `type` is compared as a number: a type sent as text matches no route.
  const route = typeof banner.type === 'number' ? BANNER_ROUTES[banner.type] : undefined
  if (!route) return null
  let link: unknown
  try {
    link = JSON.parse(banner.link)
  } catch {
    return null
  }
  if (!link || typeof link !== 'object') return null
  const value = (link as Record<string, unknown>)[route.key]
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return null
  return { path: route.path, params: { [route.param]: value } }
}

/** Category ids may arrive as numbers or texts; the highlighted chip must match either way. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

/** A shown value, or "--" when it is empty or absent. */
export function orDash(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '--'
  if (typeof value === 'string' && value.trim() !== '') return value
  return '--'
}

export interface DecoCard {
  level: 'S' | 'A' | 'B'
  /** Turn of the card in the fan, in degrees. */
  turn: number
}

/** The three fixed cards fanned out in the card-gathering block. */
export const cardSwiper: readonly DecoCard[] = [
  { level: 'S', turn: 3 },
  { level: 'A', turn: 16 },
  { level: 'B', turn: 30 },
]

/** The fan's stacking: depth between cards and the rotation of the stack. */
export const CARD_FAN = { depth: 10, rotate: -25 }

export const CARD_GATHER_PATH = '/pages/home/card-gather' satisfies RoutePath
export const GOODS_DETAIL_PATH = '/pages/home/commodity-info' satisfies RoutePath
