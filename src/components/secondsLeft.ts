export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The whole days, hours, minutes and seconds in `ms` (the part of a second left over is not shown). */
export function timeParts(ms: number): TimeParts {
  const t = Math.max(0, ms)
  return {
    days: Math.floor(t / DAY),
    hours: Math.floor((t % DAY) / HOUR),
    minutes: Math.floor((t % HOUR) / MINUTE),
    seconds: Math.floor((t % MINUTE) / SECOND),
  }
}
