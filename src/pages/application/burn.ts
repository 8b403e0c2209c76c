/** The burning screen's rules: what stops a burn, the podium, the masked user numbers. */
import { maskName } from '@/lib/helpers'
import { toNumber } from '@/shared/wire'
import { UNITS_PER_STONE } from '@/shared/money'
import { typedUnits } from './increase'

export interface BurnRow {
  avatar?: string
  user_no?: unknown
  amount?: unknown
}

export interface BurnSummary {
  user_total_balance?: unknown
  total_amount?: unknown
  burning?: BurnRow[]
  user?: BurnRow & { rank?: unknown }
  user_amount?: unknown
}

export const emptySummary = (): BurnSummary => ({
  burning: [],
  total_amount: '',
  user_amount: '',
  user: { amount: '', avatar: '', rank: '', user_no: '' },
})

/**
 * What stops a burn before the confirmation, as the toast says it; null when it may go.
 * The holding read is the summary's, which is refreshed after every burn; until it has
 * arrived the server alone decides.
 */
export function burnProblem(amount: string, holding: unknown): string | null {
  const known = holding !== undefined && holding !== null && holding !== ''
  if (known && toNumber(holding) <= 0) return '能量石不足'
  // The money rule the server reads by: "1e1", "0x10" or "+5" are not amounts at all.
  const units = typedUnits(amount)
  if (!(units > 0)) return '燃烧能量石不能为空'
  if (units % UNITS_PER_STONE !== 0) return '燃烧能量石必须是整数'
  return null
}

/** Only the first character of a user number stays. */
export function maskUserNo(userNo: unknown): string {
  const s = typeof userNo === 'string' || typeof userNo === 'number' ? String(userNo) : ''
  return s ? maskName(s, Array.from(s).length - 1) : '****'
}

/** The podium from left to right: second, first (drawn higher), third; null for an empty stand. */
export function podium(rows: readonly BurnRow[] | undefined): Array<{ place: 1 | 2 | 3; row: BurnRow | null }> {
  const list = Array.isArray(rows) ? rows : []
  return ([2, 1, 3] as const).map((place) => ({ place, row: list[place - 1] ?? null }))
}

export const orText = (value: unknown, fallback: string): string =>
  typeof value === 'string' || typeof value === 'number' ? (String(value) === '' ? fallback : String(value)) : fallback
