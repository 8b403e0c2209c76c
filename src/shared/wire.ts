/**
 * How values read off the wire, one rule for every reader: the server's answers write numbers as
 * numbers or as texts, and success as a boolean-like `status`.
 */

/** Numbers may arrive as numbers or as texts; normalise once at the boundary. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** `status` is boolean-like on the wire: true, 1, "1" and "true" count as success. */
export function isOk(status: unknown): boolean {
  return status === true || status === 1 || status === '1' || status === 'true'
}
