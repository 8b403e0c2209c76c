/** The eight digits a time-limited card's countdown shows: hhhh:mm:ss. */
export interface LimitDigits {
  h1: number
  h2: number
  h3: number
  h4: number
  m1: number
  m2: number
  s1: number
  s2: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

export const ZERO_DIGITS: Readonly<LimitDigits> = Object.freeze({ h1: 0, h2: 0, h3: 0, h4: 0, m1: 0, m2: 0, s1: 0, s2: 0 })

/** The end instant in ms, or null when the input names none (0, absent, not a number). */
export function endInstant(endTime: number | string | null | undefined): number | null {
  const seconds = Math.floor(Number(endTime ?? 0))
  return Number.isFinite(seconds) && seconds > 0 ? seconds * SECOND : null
}

/**
 * Digits for the time left until `endTime` (seconds since the epoch, number or
 * numeric text); null once nothing is left. Hours keep counting past a day and
 * only their last four digits are shown, so 10001 hours reads 0001.
 */
export function limitDigits(endTime: number | string | null | undefined, now: number): LimitDigits | null {
  const end = endInstant(endTime)
  if (end === null) return null
  const remaining = end - now
  if (remaining <= 0) return null
  const days = Math.floor(remaining / DAY)
  const hours = Math.floor((remaining % DAY) / HOUR) + 24 * days
  const minutes = Math.floor((remaining % HOUR) / MINUTE)
  const seconds = Math.floor((remaining % MINUTE) / SECOND)
  const h = String(hours).padStart(4, '0').slice(-4)
  const m = String(minutes).padStart(2, '0')
  const s = String(seconds).padStart(2, '0')
  return { h1: +h[0], h2: +h[1], h3: +h[2], h4: +h[3], m1: +m[0], m2: +m[1], s1: +s[0], s2: +s[1] }
}
