import { SNATCH_HOURS, SNATCH_WINDOW_HOURS } from '@/shared/snatch'
import { toNumber } from '@/shared/wire'

/** The snatch summary of `userSnatchList`. */
export interface SnatchInfo {
  amount?: number | string
  /** chances left; 0 means none */
  total?: number | string
  extra?: string
  count?: number | string
  user_amount?: number | string
}

export interface Clock {
  h: number
  m: number
  s: number
}

/**
 * Phases of the day by local hour, from the snatch windows: odd states wait for the next window,
 * even states are the open windows, each with the hour its countdown runs to.
 */
const PHASES: ReadonlyArray<{ from: number; to: number; state: number; until: number }> = (() => {
  const phases: { from: number; to: number; state: number; until: number }[] = []
  let from = 0
  SNATCH_HOURS.forEach((start, i) => {
    const end = start + SNATCH_WINDOW_HOURS
    phases.push({ from, to: start, state: 2 * i + 1, until: start }, { from: start, to: end, state: 2 * i + 2, until: end })
    from = end
  })
  // After the last window the day waits for tomorrow's first.
  phases.push({ from, to: 24, state: 1, until: SNATCH_HOURS[0] })
  return phases
})()

export function phaseAt(now: Date): { state: number; until: number } {
  const hour = now.getHours()
  const phase = PHASES.find((p) => hour >= p.from && hour < p.to)!
  return { state: phase.state, until: phase.until }
}

export const isWindowOpen = (state: number): boolean => state === 2 || state === 4 || state === 6

/** Hours, minutes and seconds until the next H:00:00 local time (tomorrow's when today's has passed). */
export function getCountdownOne(hour: number, now: Date): Clock {
  const target = new Date(now)
  target.setHours(hour, 0, 0, 0)
  if (target.getTime() <= now.getTime()) target.setDate(target.getDate() + 1)
  const secs = Math.floor((target.getTime() - now.getTime()) / 1000)
  return { h: Math.floor(secs / 3600), m: Math.floor((secs % 3600) / 60), s: secs % 60 }
}

export const clockMs = (t: Clock): number => ((t.h * 60 + t.m) * 60 + t.s) * 1000

/** Misses to tap through before a real grab: 0 to 3. */
export function randomInt(random: () => number = Math.random): number {
  return Math.min(3, Math.floor(random() * 4))
}

export type GrabStep = 'miss' | 'grab' | 'usedUp' | 'closed'

/**
 * What a tap on the grab button does. Until the summary arrives `total` is absent,
 * which counts as chances left.
 */
export function grabStep(state: number, total: SnatchInfo['total'], startNum: number, endNum: number): GrabStep {
  const known = total !== undefined && total !== null && total !== ''
  const left = known ? toNumber(total) : Number.NaN
  if (isWindowOpen(state) && left !== 0) return endNum !== 0 && startNum < endNum ? 'miss' : 'grab'
  if (known && left <= 0) return 'usedUp'
  return 'closed'
}
