import { toNumber } from '@/shared/wire'

/** One prediction event as `userGuess` sends it. */
export interface GuessEvent {
  id: number | string
  state?: number | string
  title?: string
  draw_at?: string
  icon?: string
  amount_1?: number | string
  amount_0?: number | string
  order?: GuessOrder
}

/** The user's own stake; the amounts read the other way round on the wire. */
export interface GuessOrder {
  /** 1 "是", 2 "否" */
  bet_content_original?: number | string
  /** what the user put in */
  income_amount?: number | string
  /** what the user gained */
  bet_amount?: number | string
}

export interface HistoryRow {
  guess?: { title?: string }
  /** "1" "是", "0" "否" */
  bet_content?: string
  order_state?: number | string
}

export type Choice = 'yes' | 'no' | ''

export interface TimeLeft {
  day: number
  hour: number
  minute: number
  second: number
}

export const LEVEL_OPTIONS = ['50', '5', '1', '0.1'] as const
export const DEFAULT_STAKE = '0.1'
export const PAGE_SIZE = 3

export const stateOf = (event: Pick<GuessEvent, 'state'>): number => toNumber(event.state, 1)
export const isWaiting = (state: number): boolean => state === 2
export const isSettled = (state: number): boolean => state === 3 || state === 4
/** Waiting and settled events are drawn expanded from the start. */
export const opensExpanded = (state: number): boolean => state === 2 || isSettled(state)

/** Consecutive pages of `size`; the last may hold fewer. */
export function splitArray<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

/** "2024-05-01 20:00:00" (or with a "T") read as local time; NaN when it is not one. */
export function parseDateTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec((text ?? '').trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime()
}

/** Milliseconds from now to the closing moment: negative once it has passed, NaN without one. */
export const msLeft = (drawAt: string | undefined, now: number): number => parseDateTime(drawAt) - now

/** Days, hours, minutes and seconds of a span; a passed or unknown moment counts as nothing left. */
export function timeLeft(ms: number): TimeLeft {
  const d = Number.isFinite(ms) && ms > 0 ? ms : 0
  return {
    day: Math.floor(d / 86_400_000),
    hour: Math.floor((d % 86_400_000) / 3_600_000),
    minute: Math.floor((d % 3_600_000) / 60_000),
    second: Math.floor((d % 60_000) / 1000),
  }
}

export const spanOf = (t: TimeLeft): number => t.day * 86_400_000 + t.hour * 3_600_000 + t.minute * 60_000 + t.second * 1000

/** The side the user staked on before, or no choice. */
export function stakedSide(order: GuessOrder | undefined): Choice {
  const side = toNumber(order?.bet_content_original, 0)
  return side === 1 ? 'yes' : side === 2 ? 'no' : ''
}

/** A tap on "是" or "否": a side staked on stays; otherwise the tapped side toggles. */
export function nextChoice(current: Choice, tapped: 'yes' | 'no', order: GuessOrder | undefined): Choice {
  if (stakedSide(order)) return current
  return current === tapped ? '' : tapped
}

/** What "投入能量石" refuses before sending, or null when the stake may go. */
export function stakeProblem(choice: Choice, stake: string): string | null {
  if (!choice) return '请选择预言'
  if (!stake) return '请选择投注数量'
  return null
}

export function stakeFields(id: GuessEvent['id'], choice: 'yes' | 'no', stake: string) {
  return { guessId: id, amount: stake, content: choice === 'yes' ? '1' : '0' }
}

export function chosenLabel(order: GuessOrder | undefined): string {
  const side = stakedSide(order)
  return side === 'yes' ? '是' : side === 'no' ? '否' : '未参与'
}

/** An amount shown as sent, or "0" when absent or empty. */
export const amountText = (value: unknown): string => (value === undefined || value === null || value === '' ? '0' : String(value))

export const historyAnswer = (row: HistoryRow): string => (row.bet_content === '1' ? '是' : row.bet_content === '0' ? '否' : '')
export const historyRight = (row: HistoryRow): boolean => toNumber(row.order_state, 0) === 1

/** Titles longer than this scroll instead of wrapping. */
export const TITLE_FIT = 8
export const titleScrolls = (title: string): boolean => title.length > TITLE_FIT
