/** The answer envelope of every server operation. */
export interface ApiResponse<T = any> {
  code?: number
  status?: boolean | number | string
  message?: string
  msg?: string
  data?: T
}

/** A paged list as the server writes it inside `data`. */
export interface Page<T = Record<string, any>> {
  rows: T[]
  total: number
  currentPage: number
  lastPage: number
  perPage: number
}

export type Fields = Record<string, unknown>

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
