/** Server-side calendar helpers. Days and weeks follow the server's local time, as the daily stock and windows do. */

const pad = (n: number): string => String(n).padStart(2, '0')

/** "2024-05-01 20:00:00" in local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2024-05-01": the local day an instant falls on. */
export function dayKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Start of the local day of an instant, in ms. */
export function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The local Monday that starts the week of an instant, as a day key. */
export function weekKey(ms: number): string {
  const d = new Date(startOfDay(ms))
  const sinceMonday = (d.getDay() + 6) % 7
  d.setDate(d.getDate() - sinceMonday)
  return dayKey(d.getTime())
}

/** Today's local instant at the given hour, in ms. */
export function atHour(ms: number, hour: number): number {
  const d = new Date(ms)
  d.setHours(hour, 0, 0, 0)
  return d.getTime()
}

export const seconds = (ms: number): number => Math.floor(ms / 1000)

export const MINUTE = 60_000
export const HOUR = 3_600_000
export const DAY = 86_400_000
