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

// The wire's reading rules live with the other rules both sides share; screens still find them here.
export { isOk, toNumber } from '@/shared/wire'
