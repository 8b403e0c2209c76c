/** The gift screen's rules: the rate text, the amount read from the field, the total paid. */
import { DEFAULT_GIFT_RATE_BP, giftCost, parseStones, rateBpText, rateTextToBp, shortStones } from '@/shared/money'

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

const DEFAULT_RATE = rateBpText(DEFAULT_GIFT_RATE_BP)

/** The note under the amount: the default fee rate, from the one money rule. */
export const DEFAULT_RATE_NOTE = `*默认${DEFAULT_RATE}比例作为损耗`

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

/**
 * The typed amount in units of 0.00001 stone, read by the money rule the server uses; empty and
 * anything it does not read (an exponent, hex, a sign, six decimals) count as 0, not above 0.
 */
export const typedUnits = (value: unknown): number => parseStones(value) ?? 0

/** The amount in the rate line: "0" unless the typed amount is above 0, then as typed. */
export const amountShown = (value: string): string => (typedUnits(value) > 0 ? value : '0')

/**
 * The total the sender pays: the amount plus its fee at the rate shown, the fee rounded up to
 * whole units as the server charges it, shown in its shortest form (100 at 10 % → 110).
 */
export function giftTotal(value: string, identity: Identity): string {
  const amount = typedUnits(value)
  const rate = rateTextToBp(identity.self_rate)
  if (!(amount > 0) || rate === null) return '0'
  return shortStones(giftCost(amount, rate))
}

/** What stops a gift before it is sent, as the toast says it; null when it may go. */
export function giftProblem(tab: '1' | '2', params: { user_no: string; amount: string }, cardId: unknown): string | null {
  if (!params.user_no) return '未选择被赠送对象'
  if (tab === '1') return typedUnits(params.amount) > 0 ? null : '增送数量不能为空'
  return cardId === null || cardId === undefined ? '未选择卡片' : null
}

/** A transfer log row: received (`type` 1, as number or text) or given. */
export const isReceived = (type: unknown): boolean => String(type ?? '') === '1'

export const signedAmount = (row: { type?: unknown; amount?: unknown }): string =>
  `${isReceived(row.type) ? '+' : '-'}${typeof row.amount === 'string' || typeof row.amount === 'number' ? row.amount : ''}`
