/** Rules of the maps panel: plain data in and out. */

/** A map row of `mapUserList`. */
export interface MapRow {
  id?: number | string
  logo?: string
  name?: string
  [key: string]: unknown
}

/** The detail of the map in view (`userMapDetail`). */
export interface MapInfo {
  total_rate?: number | string
  place_num?: number | string
  grid_num?: number | string
  settle_amount?: number | string
  amount?: number | string
  speed?: number | string
  [key: string]: unknown
}

/** A weekly free task (`userMapFreeTasks`). */
export interface FreeTask {
  id?: number | string
  name?: string
  description?: string
  complete_num?: number | string
  target_count?: number | string
  status?: number | string
}

export const MAP_PAGE_LIMIT = 20

/** The reward popup's fixed tips, in order; the third is highlighted. */
export const FREE_TIPS = [
  'Tips:',
  '1.以上每个奖励最多可领取一次/周，总共可领取七周。',
  '（当前总领取周数 0/7 ）',
  '2.当一周内有任务完成时，无论是否领取奖励，都将自动消耗一次总奖励领取周数，且次周会清空全部任务进度。',
  '3.完成任务记得领取奖励，不然奖励会在次周消失哦。',
] as const

/**
 * A decimal shown with at most five places, cut off without rounding and without added
 * zeros; an absent or empty value is empty, a value without a point stays as it is.
 */
export function fivePlaces(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  const point = text.indexOf('.')
  if (point < 0) return text
  return text.slice(0, point) + '.' + text.slice(point + 1, point + 6)
}

/**
 * Width of a task's progress fill: "0%" at or below nothing done, "97.5%" past the target,
 * otherwise 2.5 points short of the share done, so a full task never reads as a full bar.
 * A width that would fall below zero draws no fill.
 */
export function percentageNum(completeNum: unknown, targetCount: unknown): string {
  const p = (Number(completeNum) / Number(targetCount)) * 100
  if (p <= 0) return '0%'
  if (p > 100) return '97.5%'
  const width = p - 2.5
  return Number.isFinite(width) && width > 0 ? `${width}%` : '0%'
}

export type ClaimControl = 'dimmed' | 'active' | 'none'

/** The claim control of a task: status 0 dimmed, 1 active (as number or text), anything else none. */
export function claimControl(status: unknown): ClaimControl {
  const s = String(status ?? '').trim()
  if (s === '0') return 'dimmed'
  if (s === '1') return 'active'
  return 'none'
}

/** The figure of the total rate: its five-place text, or "0" when that is empty. */
export const totalRateText = (value: unknown): string => fivePlaces(value) || '0'
