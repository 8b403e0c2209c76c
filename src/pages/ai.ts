/** Rules of the AI chat: history pages, provisional rows, the free-chat count and the exchange's cost. */
import { shownTextProblem } from '@/shared/text'
import { UNITS_PER_STONE } from '@/shared/money'
import { toNumber } from '@/shared/wire'

export const MESSAGE_MAX = 500

export interface ChatRole {
  title?: string
  icon?: string
}

export interface ChatRow {
  message?: string
  answer?: string
  role?: ChatRole
  uuid?: string
  /** the answer types itself out */
  isEnd?: boolean
  /** the element's key on screen */
  key?: number
  /** shown while a send is in flight; removed when its answer comes */
  provisional?: boolean
}

/** A history page comes newest first; the list shows oldest first. */
export function historyRows(data: unknown): ChatRow[] {
  const rows = (data as { rows?: unknown } | null | undefined)?.rows
  return Array.isArray(rows) ? (rows.filter((r) => r && typeof r === 'object') as ChatRow[]).reverse() : []
}

/** The user's text and the pending answer ("思考中") while a send is in flight. */
export const provisionalRows = (text: string): ChatRow[] => [
  { message: text, answer: '', provisional: true },
  { answer: '', isEnd: true, provisional: true },
]

export const withoutProvisional = (rows: readonly ChatRow[]): ChatRow[] => rows.filter((r) => !r.provisional)

/** Free chats left, as the server counts them; anything unreadable is none. */
export function chatsLeft(data: unknown): number {
  return Math.max(0, Math.floor(toNumber((data as { count?: unknown } | null | undefined)?.count)))
}

/** Why a send may not go out, or undefined when it may. */
export function sendRefusal(count: number, text: string): string | undefined {
  if (count <= 0) return '对话次数不足'
  const problem = shownTextProblem(text)
  if (problem === 'empty') return '请输入对话内容'
  if (problem === 'bidi') return '对话内容不能包含改变文字方向的控制字符'
  return undefined
}

export interface ChatType {
  id: number | string
  num?: number | string
  amount?: number | string
  buyerNum: number
}

/** Stones the exchange costs: each line's price of a chat × its chats × the quantity chosen. */
export function exchangeCost(types: readonly ChatType[]): number {
  const units = types.reduce((sum, t) => sum + Math.round(toNumber(t.amount) * UNITS_PER_STONE) * toNumber(t.num) * t.buyerNum, 0)
  return units / UNITS_PER_STONE
}

/** Only the first line with a quantity is ordered. */
export function exchangeOrder(types: readonly ChatType[]): { typeId: number | string; num: number } | undefined {
  const line = types.find((t) => t.buyerNum !== 0)
  return line ? { typeId: line.id, num: line.buyerNum } : undefined
}

/** A typed quantity: a whole number, never below 0. */
export function quantity(value: unknown): number {
  return Math.max(0, Math.floor(toNumber(value)))
}

/** A random version-4 UUID text (RFC 4122). */
export function uuidV4(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}
