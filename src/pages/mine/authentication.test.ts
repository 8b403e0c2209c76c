/*
 * Pins the order of the real-name checks: a form with several faults gets only the toast of the
 * first.
 */
import { describe, expect, it } from 'vitest'
import { checkRealName } from './authentication'

describe('real-name form checks, first failing one wins', () => {
  const ok = { phone: '13900000022', code: '123456', name: '陈晨', idcard: '440306199508120036' }
  // The first rows leave fewer and fewer fields empty. The refused identity number has 13 where
  // the birth month stands.
  it.each([
    { form: { ...ok, phone: '', code: '', name: '', idcard: '' }, toast: '请填写手机号码' },
    { form: { ...ok, code: '', name: '' }, toast: '请填写验证码' },
    { form: { ...ok, name: '', idcard: '' }, toast: '请填您的姓名' },
    { form: { ...ok, idcard: '' }, toast: '请填您身份证号码' },
    { form: { ...ok, idcard: '440306199513120036' }, toast: '身份证号码错误' },
    // On submission the phone only has to be there.
    { form: { ...ok, phone: '123' }, toast: null },
  ])('$toast', ({ form, toast }) => expect(checkRealName(form)).toBe(toast))
})
