/**
 * Rules of the map detail: the slots in pages of six, placing cards from the tray and
 * taking them back, the efficiency shown before anything is sent, the refresh deadline.
 * Plain data in and out; every change returns new pages and a new tray.
 */
import { make2DArray } from '@/lib/helpers'
import { STONE_DECIMALS } from '@/shared/money'
import { toNumber } from '@/shared/wire'
import { levelOptions } from '@/shared/levels'

/** A card of the tray (`userCardList`) or standing on the map (`user_map_cards`). */
export interface MapCard {
  id?: number | string | null
  card_id?: number | string
  logo?: string
  mining_rate?: number | string
  end_time?: number | string
  level?: string
  label?: string
  [key: string]: unknown
}

/** One placement slot: a card's fields, whether it is sealed, and the card to send. */
export interface Slot extends MapCard {
  isOK: boolean
  logo: string
  user_cards_id?: number | string
}

export type Pages = Slot[][]

export interface MapDetail {
  map_logo?: string
  grid_num?: number | string
  seal_grid_num?: number | string
  map_id?: number | string
  user_map_cards?: MapCard[]
  amount?: number | string
  settle_amount?: number | string
  speed?: number | string
  status?: number | string
  [key: string]: unknown
}

export const SLOTS_PER_PAGE = 6
/** The free map kind: its last `seal_grid_num` slots are sealed. */
export const SEALED_KIND = 1
export const REFRESH_MS = 5 * 60 * 1000

export const LEVEL_OPTIONS = levelOptions('')

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A slot counts as occupied while it holds a card id. */
export const isOccupied = (slot: Slot): boolean => present(slot.id)

/** Positions of 0 … grid_num − 1 that are sealed: the last `seal_grid_num` ones, on the free map kind only. */
export function sealedPositions(detail: MapDetail): Set<number> {
  const grid = Math.max(0, Math.floor(toNumber(detail.grid_num)))
  const sealed = Math.max(0, Math.floor(toNumber(detail.seal_grid_num)))
  if (toNumber(detail.map_id) !== SEALED_KIND || sealed === 0) return new Set()
  const out = new Set<number>()
  for (let i = Math.max(0, grid - sealed); i < grid; i += 1) out.add(i)
  return out
}

/** The slots of a detail, cut into pages of six; slot i takes over entry i of the cards standing on the map. */
export function buildPages(detail: MapDetail): Pages {
  const grid = Math.max(0, Math.floor(toNumber(detail.grid_num)))
  const sealed = sealedPositions(detail)
  const cards = Array.isArray(detail.user_map_cards) ? detail.user_map_cards : []
  const slots: Slot[] = []
  for (let i = 0; i < grid; i += 1) slots.push({ isOK: sealed.has(i), logo: '', ...(cards[i] ?? {}) })
  return make2DArray(slots, SLOTS_PER_PAGE)
}

/**
 * A fresh detail rebuilds the slots from the server. Cards placed here and not sent, and not
 * now standing on the map, go back to the front of the tray instead of vanishing from view.
 */
export function rebuild(detail: MapDetail, before: Arrangement): Arrangement {
  const standing = new Set((Array.isArray(detail.user_map_cards) ? detail.user_map_cards : []).map((c) => String(c.id)))
  const back = before.pages
    .flat()
    .filter((s) => present(s.user_cards_id) && isOccupied(s) && !standing.has(String(s.id)))
    .map(({ isOK: _sealed, user_cards_id: _sent, ...card }) => card)
  return { pages: buildPages(detail), tray: [...back, ...before.tray] }
}

export function occupiedCount(pages: Pages): number {
  return pages.reduce((n, page) => n + page.filter(isOccupied).length, 0)
}

/** Where the next card goes: the first free unsealed slot of the first page that has a free slot. */
export function freeSlot(pages: Pages): { page: number; slot: number } | null {
  const page = pages.findIndex((p) => p.some((s) => !isOccupied(s)))
  if (page < 0) return null
  const slot = pages[page].findIndex((s) => !isOccupied(s) && !s.isOK)
  return slot < 0 ? null : { page, slot }
}

export interface Arrangement {
  pages: Pages
  tray: MapCard[]
}

/** Puts the tray card at `index` into the next free slot; unchanged when there is none. */
export function placeCard(state: Arrangement, index: number): Arrangement {
  const card = state.tray[index]
  const at = card ? freeSlot(state.pages) : null
  if (!card || !at) return state
  const pages = state.pages.map((page, p) =>
    p === at.page ? page.map((slot, s) => (s === at.slot ? { ...card, isOK: false, logo: String(card.logo ?? ''), user_cards_id: card.id ?? undefined } : slot)) : page,
  )
  return { pages, tray: state.tray.filter((_, i) => i !== index) }
}

/** Takes a placed card back to the front of the tray and empties its slot, so nothing is sent for it. */
export function takeBack(state: Arrangement, page: number, slot: number): Arrangement {
  const placed = state.pages[page]?.[slot]
  if (!placed || !isOccupied(placed)) return state
  const { isOK: _sealed, user_cards_id: _sent, ...card } = placed
  const pages = state.pages.map((p, i) =>
    i === page ? p.map((s, j) => (j === slot ? { ...s, id: undefined, logo: '', user_cards_id: undefined } : s)) : p,
  )
  return { pages, tray: [card, ...state.tray] }
}

/**
 * One-tap fill: the first tray cards, as many as there are slots without a picture
 * (sealed ones included), go in tray order into the free unsealed slots in map order;
 * those that find no slot stay in the tray.
 */
export function fillAll(state: Arrangement): Arrangement {
  const empty = state.pages.reduce((n, page) => n + page.filter((s) => !s.logo).length, 0)
  const chosen = state.tray.slice(0, empty)
  let next = state
  for (const card of chosen) {
    const index = next.tray.indexOf(card)
    const placed = placeCard(next, index)
    if (placed === next) break
    next = placed
  }
  return next
}

/** The cards to send when mining starts: every slot holding a card placed here, in map order, as text. */
export function cardsToSend(pages: Pages): string[] {
  return pages.flat().filter((s) => present(s.user_cards_id)).map((s) => String(s.user_cards_id))
}

/**
 * Digging efficiency before anything is sent: the map's speed plus the rate of every card
 * placed on this screen (occupied, unsealed and not among the cards the server sent).
 */
export function efficiency(speed: unknown, pages: Pages, standing: readonly MapCard[]): string {
  const known = new Set(standing.map((c) => String(c.id)))
  let total = Number(speed)
  for (const slot of pages.flat()) {
    if (isOccupied(slot) && present(slot.mining_rate) && !slot.isOK && !known.has(String(slot.id))) total += Number(slot.mining_rate)
  }
  return Number.isFinite(total) ? total.toFixed(STONE_DECIMALS) : (0).toFixed(STONE_DECIMALS)
}

/** `settle_amount` with five decimals, rounded; 0 when empty. */
export function settledText(value: unknown): string {
  const n = present(value) ? Number(value) : 0
  return Number.isFinite(n) ? n.toFixed(STONE_DECIMALS) : (0).toFixed(STONE_DECIMALS)
}

export type SlotLook = 'card' | 'seal1' | 'seal2' | 'empty'

/** How a slot is drawn: its card, the two sealed-slot pictures at the last two places of a page, or an empty frame. */
export function slotLook(slot: Slot, index: number, pageLength: number): SlotLook {
  if (slot.logo) return 'card'
  if (slot.isOK && index === pageLength - 2) return 'seal1'
  if (slot.isOK && index === pageLength - 1) return 'seal2'
  return 'empty'
}

export type MapAction = 'start' | 'stop' | 'none'

/** 0 or 3 may start, 1 may stop, anything else offers neither. */
export function mapAction(status: unknown): MapAction {
  const s = String(status ?? '')
  if (s === '0' || s === '3') return 'start'
  if (s === '1') return 'stop'
  return 'none'
}

export const isMining = (status: unknown): boolean => String(status ?? '') === '1'

/**
 * The refresh deadline shared with the applications tab: a stored deadline still ahead is
 * kept, so reopening within five minutes counts down to the same moment; otherwise a new
 * one five minutes ahead is to be stored. One further ahead than five minutes was set
 * before the clock moved back and would hold the figures still for as long: it is replaced.
 */
export function refreshDeadline(stored: unknown, now: number): { deadline: number; store: boolean } {
  const at = toNumber(stored)
  if (at > now && at <= now + REFRESH_MS) return { deadline: at, store: false }
  return { deadline: now + REFRESH_MS, store: true }
}

/** The tray's query without its empty fields ("全部" sends no level). */
export function trayQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => present(v)))
}

/** Whether the map is one of the user maps the detail treats specially (ids compared as text). */
export function isSpecialMap(id: unknown, special: readonly unknown[]): boolean {
  return present(id) && special.some((s) => String(s) === String(id))
}
