import { SNATCH_HOURS } from '../../src/shared/snatch'
import { stones } from './money'

/** The three daily windows of the free snatch, as the screen counts down to them; each lasts one hour. */
export { SNATCH_HOURS }

/** The most one grab can win, in units (50 stones). */
export const GRAB_MAX = stones(50)
const HUNDREDTH = stones(1) / 100

/** A grab's win from a draw in [0, 1): whole hundredths of a stone, from one hundredth up to GRAB_MAX. */
export function grabAmount(draw: number): number {
  const steps = GRAB_MAX / HUNDREDTH
  return (Math.min(Math.floor(draw * steps), steps - 1) + 1) * HUNDREDTH
}

/** 1, 2 or 3 while a window is open, 0 otherwise. */
export function snatchSlot(now: number): number {
  const hour = new Date(now).getHours()
  const i = SNATCH_HOURS.indexOf(hour as (typeof SNATCH_HOURS)[number])
  return i + 1
}

/** The window whose pool the screen shows: the open one, else the next one of the day (the first after the last). */
export function shownSlot(now: number): number {
  const open = snatchSlot(now)
  if (open) return open
  const hour = new Date(now).getHours()
  const next = SNATCH_HOURS.findIndex((h) => h > hour)
  return next === -1 ? 1 : next + 1
}
