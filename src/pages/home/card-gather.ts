/** Rules of the card-gathering screen: the owned cards, the pack selection and the filter. */
import type { CardEntry } from './cardCatalogue'
import type { RoutePath } from '@/app/screens'

export interface PackGoods {
  id?: number | string
  goods_name?: string
  price?: string | number
  synopsis?: string
  packs_id?: number | string
  goods_logo?: string
  [key: string]: unknown
}

export const GOODS_DETAIL_PATH = '/pages/home/commodity-info' satisfies RoutePath

/** The ids of the cards the user owns, from `userCardAll`; anything unreadable counts as owning none. */
export function ownedIds(data: unknown): unknown[] {
  return Array.isArray(data) ? data.map((row) => (row as { card_id?: unknown } | null)?.card_id).filter((id) => id !== undefined) : []
}

export function packsOf(data: unknown): PackGoods[] {
  return Array.isArray(data) ? (data as PackGoods[]) : []
}

export interface Selection {
  buyerId: number | string | ''
  cardInfo: PackGoods
}

export const noSelection = (): Selection => ({ buyerId: '', cardInfo: {} })

export const select = (pack: PackGoods): Selection => ({ buyerId: pack.id ?? '', cardInfo: pack })

/** A tap on the selected pack clears the selection; on another pack selects that one. */
export function toggleSelection(buyerId: Selection['buyerId'], pack: PackGoods): Selection {
  return buyerId !== '' && pack.id === buyerId ? noSelection() : select(pack)
}

/**
 * The card in view after a filter shortened the list: the carousels stay on
 * their index where it still exists and fall back to the last card otherwise,
 * so the label always names a card that is shown.
 */
export function keptIndex(current: number, list: readonly CardEntry[]): number {
  return Math.min(Math.max(current, 0), Math.max(list.length - 1, 0))
}
