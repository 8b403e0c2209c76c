import type { RouteUrl } from '@/app/screens'
import { isPhone } from '@/shared/phone'

// The sign-in screen takes the phone rule from here with its other checks.
export { isPhone }

export { codeFieldEnabled, COUNTDOWN_START, GET_CODE_TEXT, idleCountdown, startedCountdown, tickCountdown, type Countdown } from '@/components/smsCountdown'

export type PhoneLoginCheck = 'tips' | '请输入正确的手机号' | '请输入验证码' | null

/** Checks before a phone sign-in is sent: consent first, then the phone, then the code. */
export function checkPhoneLogin(isOk: boolean, phone: string, code: string): PhoneLoginCheck {
  if (!isOk) return 'tips'
  if (!isPhone(phone)) return '请输入正确的手机号'
  if (!code) return '请输入验证码'
  return null
}

/** `access_token` of `token` of `data` of a sign-in answer. */
export function accessToken(data: unknown): string {
  const token = (data as { token?: { access_token?: unknown } } | undefined)?.token?.access_token
  return typeof token === 'string' ? token : ''
}

export const AGREEMENTS = {
  service: { key: 'MEMBER_SERVICE_AGREEMENT', name: '用户协议' },
  privacy: { key: 'MEMBER_PRIVACY_AGREEMENT', name: '隐私协议' },
} as const

export const HOME_AFTER_LOGIN = '/pages/index/index?type=home' satisfies RouteUrl
