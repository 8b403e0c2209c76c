import { randomInt, timingSafeEqual } from 'node:crypto'
import { PHONE_RULE } from '../../src/shared/phone'
import { MINUTE } from './time'

/** The 11-digit number a valid phone text names (prefixes dropped), or null. */
export function normalisePhone(text: string | undefined): string | null {
  if (text === undefined || !PHONE_RULE.test(text)) return null
  return text.slice(-11)
}

export const SMS_SCENES = ['LOGIN', 'USER_PHONE_BINDING', 'REGISTER'] as const
export type SmsScene = (typeof SMS_SCENES)[number]

export const SMS_VALID_MS = 5 * MINUTE
export const SMS_INTERVAL_MS = 60_000
export const SMS_MAX_FAILURES = 5

export const newSmsCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0')

export interface SentCode {
  code: string
  expires_at: number
  failed_tries: number
  consumed_at: number | null
}

export type CodeCheck = 'ok' | 'missing' | 'used' | 'dead' | 'expired' | 'wrong'

export const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  missing: '请先获取验证码',
  used: '验证码已使用，请重新获取',
  dead: '验证码错误次数过多，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** How a code given by the user stands against the latest code sent. */
export function checkCode(sent: SentCode | undefined, given: string, now: number): CodeCheck {
  if (!sent) return 'missing'
  if (sent.consumed_at !== null) return 'used'
  if (sent.failed_tries >= SMS_MAX_FAILURES) return 'dead'
  if (now >= sent.expires_at) return 'expired'
  return sameText(sent.code, given.trim()) ? 'ok' : 'wrong'
}

/** Seconds left before the phone may be sent another code; 0 when it may. */
export function waitBeforeResend(lastSentAt: number | undefined, now: number): number {
  if (lastSentAt === undefined) return 0
  const left = lastSentAt + SMS_INTERVAL_MS - now
  return left > 0 ? Math.ceil(left / 1000) : 0
}
