import { ok, refuse, type Envelope } from '../envelope'
import type { Call } from '../routes/registry'
import type { User } from '../db/repos/users'
import { CODE_REFUSALS, checkCode, newSmsCode, SMS_VALID_MS, waitBeforeResend, type SmsScene } from '../rules/sms'

/**
 * Sends a code: at most one per phone a minute. The code goes only to the outbox
 * (and, in the demo, to the log line people read it from); never into an answer.
 */
export function sendCode(call: Call<User | null>, phone: string, scene: SmsScene): Envelope {
  const now = call.now()
  // The resend check and the new code are one write, so two workers cannot both send within the minute.
  const code = call.tx(() => {
    const wait = waitBeforeResend(call.repos.sms.lastToPhone(phone)?.sent_at, now)
    if (wait > 0) return wait
    const fresh = newSmsCode()
    call.repos.sms.insert(phone, scene, fresh, now, now + SMS_VALID_MS)
    return fresh
  })
  if (typeof code === 'number') return refuse(`发送过于频繁，请${code}秒后再试`)
  if (call.demo) call.log.info(`[demo sms] ${phone} ${scene} ${code}`)
  return ok(undefined, '验证码已发送')
}

/**
 * Checks a code against the latest one sent to the phone for the scene and uses it up on success.
 * A wrong code counts against the code, which dies after five wrong tries. Null means the code passed.
 */
export function useCode(call: Call<User | null>, phone: string, scene: SmsScene, given: string): Envelope | null {
  const sent = call.repos.sms.latest(phone, scene)
  const outcome = checkCode(sent, given, call.now())
  if (outcome === 'ok' && call.repos.sms.consume(sent!.id, call.now())) return null
  if (outcome === 'wrong') call.repos.sms.fail(sent!.id)
  return refuse(CODE_REFUSALS[outcome === 'ok' ? 'used' : outcome])
}
