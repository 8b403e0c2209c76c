/** The gift screen's rules: the rate text, the amount read from the field, the total paid. */

export interface Identity {
  to_user: unknown
  to_user_rate: unknown
  /** The rate as text, e.g. "10%", once built from the server's fraction. */
  self_rate: string
  text: unknown
  self_ext: unknown
  [field: string]: unknown
}

export const emptyIdentity = (): Identity => ({ to_user: '', to_user_rate: '', text: '', self_ext: {}, self_rate: '' })

const DEFAULT_RATE = '10%'
const STONE_DECIMALS = 5

/** 100 × the server's fraction in its shortest decimal form, then "%" (0.1 → "10%"). */
export function rateText(fraction: unknown): string {
  if (fraction === undefined || fraction === null || fraction === '') return ''
  const n = Number(fraction)
  return Number.isFinite(n) ? `${100 * n}%` : ''
}

/** The rate record kept whole, with `self_rate` rewritten as its percentage text. */
export function identityFrom(data: unknown): Identity {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { ...emptyIdentity(), ...record, self_rate: rateText(record.self_rate) }
}

/** The rate as shown: the record's text, "10%" until one arrives. */
export const shownRate = (identity: Identity): string => identity.self_rate || DEFAULT_RATE

/** The typed amount as a number; empty counts as 0, anything unreadable as not above 0. */
export function typedAmount(value: unknown): number {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

/** The amount in the rate line: "0" unless the typed amount is above 0, then as typed. */
export const amountShown = (value: string): string => (typedAmount(value) > 0 ? value : '0')

const UNITS = 10 ** STONE_DECIMALS
// Float noise is far below this; a real part of a unit is far above it.
const NOISE = 1e-6

/**
 * The total the sender pays: amount + amount × rate. Worked out in double precision,
 * it carries float noise (0.1 at 10 % gives 0.11000000000000001), so it is shown at
 * the five decimals energy stones have, in its shortest form. A fee that falls
 * between two units is charged as the next unit up, so that is what is shown.
 */
export function giftTotal(value: string, identity: Identity): string {
  const amount = typedAmount(value)
  if (!(amount > 0) || !identity.self_rate) return '0'
  const r = Number.parseFloat(identity.self_rate) / 100
  if (!Number.isFinite(r)) return '0'
  const total = amount + amount * r
  const units = Math.ceil(total * UNITS - NOISE)
  return String(Number((units / UNITS).toFixed(STONE_DECIMALS)))
}

/** What stops a gift before it is sent, as the toast says it; null when it may go. */
export function giftProblem(tab: '1' | '2', params: { user_no: string; amount: string }, cardId: unknown): string | null {
  if (!params.user_no) return '未选择被赠送对象'
  if (tab === '1') return typedAmount(params.amount) > 0 ? null : '增送数量不能为空'
  return cardId === null || cardId === undefined ? '未选择卡片' : null
}

/** A transfer log row: received (`type` 1, as number or text) or given. */
export const isReceived = (type: unknown): boolean => String(type ?? '') === '1'

export const signedAmount = (row: { type?: unknown; amount?: unknown }): string =>
  `${isReceived(row.type) ? '+' : '-'}${typeof row.amount === 'string' || typeof row.amount === 'number' ? row.amount : ''}`
