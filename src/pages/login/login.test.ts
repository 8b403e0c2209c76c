/*
 * Tests the sign-in rules as plain functions, without mounting a screen: the phone pattern, the
 * resend countdown, the order of the checks before a phone sign-in, and the reading of the token
 * from an answer. The countdown is a state passed from tick to tick, so no timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { accessToken, checkPhoneLogin, codeFieldEnabled, idleCountdown, isPhone, startedCountdown, tickCountdown, type Countdown } from './login'

// Eleven digits may follow a prefix of 86, 17951 or 0, so 8613800000001 passes while 8513800000001
// fails. Nothing is trimmed: one leading space is enough to refuse a number.
describe('phone rule', () => {
  it.each([
    { phone: '13800000001', ok: true },
    { phone: '19912345678', ok: true },
    { phone: '8613800000001', ok: true },
    { phone: '1795113800000001', ok: true },
    { phone: '013800000001', ok: true },
    { phone: '1380000000', ok: false, why: '10 digits' },
    { phone: '12800000001', ok: false, why: 'begins 12' },
    { phone: '138000000012', ok: false, why: '12 digits' },
    { phone: '8513800000001', ok: false, why: 'unknown prefix' },
    { phone: ' 13800000001', ok: false, why: 'leading space' },
    { phone: '', ok: false },
  ])('$phone -> $ok', ({ phone, ok }) => expect(isPhone(phone)).toBe(ok))
})

describe('countdown', () => {
  // The start counts as the first text seen, so 60 ticks give 61 texts: 59S down to 0S is 60 of
  // them, and the last tick adds the idle text. That puts 0S second from the end.
  it('shows 59S at once, then 58S … 0S, then 获取验证码 again after 60 ticks', () => {
    let state: Countdown = startedCountdown()
    const seen = [state.codeTxt]
    let done = false
    let ticks = 0
    while (!done) {
      ;({ state, done } = tickCountdown(state))
      ticks++
      seen.push(state.codeTxt)
    }
    expect(ticks).toBe(60)
    expect(seen.slice(0, 3)).toEqual(['59S', '58S', '57S'])
    expect(seen.at(-2)).toBe('0S')
    expect(state).toEqual(idleCountdown())
  })

  // At 0S `sending` is false and `second` is 0, yet the field is still enabled, so neither of them
  // alone decides it.
  it.each([
    { name: 'before any code', state: idleCountdown(), enabled: false },
    { name: 'while it runs', state: startedCountdown(), enabled: true },
    { name: 'at 0S', state: { sending: false, second: 0, codeTxt: '0S' }, enabled: true },
  ])('code field $name: $enabled', ({ state, enabled }) => expect(codeFieldEnabled(state)).toBe(enabled))
})

// The first case has a bad phone and no code as well, which shows that consent outranks both.
describe('checkPhoneLogin', () => {
  it.each([
    { name: 'unticked consent opens the tips first', isOk: false, phone: 'x', code: '', expected: 'tips' },
    { name: 'bad phone', isOk: true, phone: '1234', code: '1', expected: '请输入正确的手机号' },
    { name: 'bad phone wins over empty code', isOk: true, phone: '', code: '', expected: '请输入正确的手机号' },
    { name: 'empty code', isOk: true, phone: '13800000001', code: '', expected: '请输入验证码' },
    { name: 'ready', isOk: true, phone: '13800000001', code: '123456', expected: null },
  ])('$name', ({ isOk, phone, code, expected }) => expect(checkPhoneLogin(isOk, phone, code)).toBe(expected))
})

// Anything but a string gives an empty text, even the number 5, and a missing `data` or `token`
// must not throw.
it.each([
  { data: { token: { access_token: 'abc' } }, expected: 'abc' },
  { data: { token: {} }, expected: '' },
  { data: undefined, expected: '' },
  { data: { token: { access_token: 5 } }, expected: '' },
])('accessToken of $data', ({ data, expected }) => expect(accessToken(data)).toBe(expected))
