/** Rules of the address list and the address form. */
import { isPhone } from '@/shared/phone'
import type { RoutePath } from '@/app/screens'

/** "DEFAULT" lists; "SELECT" hands the tapped address back to the purchase popup. */
export type AddressMode = 'DEFAULT' | 'SELECT' | (string & {})
export type LoadStatus = 'loading' | 'noMore'

export const ADD_ADDRESS_PATH = '/pages/mine/add-address' satisfies RoutePath

export const LOAD_TEXT: Record<LoadStatus, string> = { loading: '正在加载...', noMore: '没有更多数据了' }

export interface AddressRow {
  id?: number | string
  user_name?: string
  phone?: string | number
  province?: string
  city?: string
  area?: string
  address?: string
  is_default?: number | string
  [key: string]: unknown
}

export interface AddressForm {
  user_name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  is_default: number | string
  id?: string
}

export const initialForm = (): AddressForm => ({
  user_name: '',
  phone: '',
  address: '',
  province: '未知',
  city: '未知',
  area: '未知',
  is_default: 0,
})

/** The form for editing: the record's fields as they came in the query, as texts. */
export function formFromQuery(query: Record<string, string>): AddressForm {
  if (!query.id) return initialForm()
  const field = (key: keyof AddressForm) => query[key] ?? ''
  return {
    user_name: field('user_name'),
    phone: field('phone'),
    province: field('province'),
    city: field('city'),
    area: field('area'),
    address: field('address'),
    is_default: field('is_default'),
    id: query.id,
  }
}

/** The query that opens the form on an address: every field of the record. */
export function editQuery(row: AddressRow): Record<string, string> {
  const keys = ['user_name', 'phone', 'province', 'city', 'area', 'address', 'is_default', 'id'] as const
  return Object.fromEntries(keys.map((k) => [k, row[k] === undefined || row[k] === null ? '' : String(row[k])]))
}

/** The first check that fails, as its toast; null when the form may be saved. Texts are not trimmed. */
export function checkForm(form: Pick<AddressForm, 'user_name' | 'phone' | 'address'>): string | null {
  if (!form.user_name) return '请输入收件人'
  if (!isPhone(String(form.phone))) return '请输入正确的手机号'
  if (!form.address) return '请输入收件地址'
  return null
}

export const orDash = (value: unknown): string => (value === undefined || value === null || value === '' ? '--' : String(value))

