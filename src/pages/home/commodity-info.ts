/** Rules of the goods detail screen: the texts of the goods card, the purchase modes, the merchant list. */
import { toNumber } from '@/shared/wire'
import { DIRECT_TABS, type PayMode, type PayTab } from './pay/pay'
import type { RoutePath } from '@/app/screens'

export interface GoodsDetail {
  price?: string | number
  goods_name?: string
  stock?: string | number
  is_release?: string | number
  logo?: string
  synopsis?: string
  carousel?: unknown
  content?: string
  [key: string]: unknown
}

export interface Merchant {
  address?: string
  nickname?: string
  no?: string | number
  wechat?: string
  qq?: string | number
}

export const AUTHENTICATION_PATH = '/pages/mine/authentication' satisfies RoutePath
/** How long the real-name toast stays before the authentication screen opens. */
export const AUTH_REDIRECT_MS = 2000

export const detailOf = (data: unknown): GoodsDetail => (data && typeof data === 'object' && !Array.isArray(data) ? (data as GoodsDetail) : {})

export function pictures(detail: GoodsDetail): string[] {
  return Array.isArray(detail.carousel) ? detail.carousel.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** Sold out once today's stock is 0 or less; an absent stock is not a sold-out one. */
export const soldOut = (detail: GoodsDetail): boolean =>
  detail.stock !== undefined && detail.stock !== null && detail.stock !== '' && toNumber(detail.stock, 0) <= 0

/** The mode the purchase popup opens in. */
export const initialPayType = (detail: GoodsDetail): PayMode => (soldOut(detail) ? 'agency' : 'immediately')

/** The tab row: "立即购买" only while stock is left; sold out (or unknown) shows no tab. */
export const payTabs = (detail: GoodsDetail): readonly PayTab[] => (toNumber(detail.stock, 0) > 0 ? DIRECT_TABS : [])

/** Announced but not on sale yet: `is_release` 1, as number or text. */
export const notReleased = (detail: GoodsDetail): boolean => toNumber(detail.is_release, 0) === 1

const orDash = (value: unknown): string => (value === undefined || value === null || value === '' ? '--' : String(value))

export function goodsCard(detail: GoodsDetail): { price: string; name: string; stock: string } {
  const stock = toNumber(detail.stock, 0)
  return { price: orDash(detail.price), name: orDash(detail.goods_name), stock: stock ? String(detail.stock) : '--' }
}

/** "1/3": the picture in view counted from 1, and how many there are. */
export const counter = (current: number, count: number): string => `${current + 1}/${count}`

export function merchantsOf(data: unknown): Merchant[] {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows as Merchant[]) : []
}
