import { atHour, DAY } from './time'

/** Expeditions run every day from 20:00 to 22:00 local time. */
export const CRUSADE_START_HOUR = 20
export const CRUSADE_END_HOUR = 22

export function crusadeWindow(now: number) {
  const start = atHour(now, CRUSADE_START_HOUR)
  const end = atHour(now, CRUSADE_END_HOUR)
  const underWay = now >= start && now < end
  const nextStart = now < start ? start : start + DAY
  return { underWay, nextStart, currentEnd: underWay ? end : nextStart + (end - start) }
}

export interface Tier {
  num: number
  rate?: number
  desc?: string
}

/** The highest tier a bond reaches with n linked cards in the lineup, or null. */
export function activeTier(tiers: readonly Tier[], n: number): Tier | null {
  let best: Tier | null = null
  for (const t of tiers) if (n >= t.num && (!best || t.num > best.num)) best = t
  return best
}
