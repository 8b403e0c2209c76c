/** Rules of the purchase popups shared by card gathering and goods detail. */
import { toNumber } from '@/shared/wire'
import type { RoutePath } from '@/app/screens'

export type PayMode = 'immediately' | 'agency'
export type PayMethod = 'alipay' | 'weChat'

export interface PayTab {
  label: string
  value: PayMode
}

/** The purchase modes offered when the goods can be bought directly. */
export const DIRECT_TABS: readonly PayTab[] = [{ label: '立即购买', value: 'immediately' }]

export const PAY_METHODS: readonly { value: PayMethod; label: string; sub: string }[] = [
  { value: 'alipay', label: '支付宝', sub: 'ALIPAY' },
  { value: 'weChat', label: '微信支付', sub: 'Wechat Pay' },
]

export const PURCHASE_NOTICE = { path: '/pages/mine/about' satisfies RoutePath, params: { key: 'PURCHASE_AGREEMENT' } } as const
export const CHOOSE_ADDRESS = { path: '/pages/mine/my-address' satisfies RoutePath, params: { type: 'SELECT' } } as const

/** Largest quantity one order may carry; the server refuses more. */
export const MAX_NUM = 99

export interface AddressRecord {
  id?: number | string
  user_name?: string
  phone?: string | number
  address?: string
  [key: string]: unknown
}

/**
 * The stepper: the shown quantity (possibly typed, so read as a number) plus
 * the step, never below 1. Something typed that is no number counts as 1.
 */
export function stepNum(current: unknown, delta: number): number {
  const n = Math.floor(toNumber(current, 1))
  const next = n + delta
  return next <= 1 ? 1 : next
}

/** A typed quantity as it may be sent: a whole number from 1 to MAX_NUM, otherwise null. */
export function orderNum(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= MAX_NUM ? n : null
}

/** What the field shows once the user leaves it: a usable quantity, whatever was typed. */
export function settleNum(value: unknown): number {
  const n = Math.floor(toNumber(value, 1))
  if (n < 1) return 1
  return Math.min(n, MAX_NUM)
}

export const hasAddress = (address: AddressRecord | null | undefined): boolean =>
  !!address && address.id !== undefined && address.id !== null && address.id !== ''

const dash = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '--' : String(value)

/** The address block's texts, each "--" when empty. */
export function addressLines(address: AddressRecord | null | undefined): { name: string; phone: string; address: string } {
  const a = address ?? {}
  return { name: dash(a.user_name), phone: dash(a.phone), address: dash(a.address) }
}

/**
 * The checks before an order is created, in their order: the payment method,
 * the address, the quantity. Returns the toast to show, or null to go on.
 */
export function payRefusal(payType: PayMethod, address: AddressRecord, num: unknown, missingAddress: string): string | null {
  if (payType === 'weChat') return '暂未开放微信支付'
  if (!hasAddress(address)) return missingAddress
  if (orderNum(num) === null) return `请输入1到${MAX_NUM}之间的购买数量`
  return null
}
