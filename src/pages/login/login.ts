import { isPhone } from '@/shared/phone'

// The sign-in screen takes the phone rule from here with its other checks.
export { isPhone }

export const GET_CODE_TEXT = '获取验证码'
export const COUNTDOWN_START = 60

export interface Countdown {
  sending: boolean
  second: number
  codeTxt: string
}

export const idleCountdown = (): Countdown => ({ sending: true, second: COUNTDOWN_START, codeTxt: GET_CODE_TEXT })

/** The state right after a code was sent: 59 shown at once. */
export const startedCountdown = (): Countdown => ({ sending: false, second: 59, codeTxt: '59S' })

/** One 1000 ms tick. Below 0 the countdown is over and a new code may be asked for. */
export function tickCountdown(state: Countdown): { state: Countdown; done: boolean } {
  const second = state.second - 1
  if (second < 0) return { state: idleCountdown(), done: true }
  return { state: { sending: false, second, codeTxt: `${second}S` }, done: false }
}

/** The code field takes input only while a countdown runs. */
export const codeFieldEnabled = (state: Countdown): boolean => state.second !== COUNTDOWN_START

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

export const HOME_AFTER_LOGIN = '/pages/index/index?type=home'
