import { describe, expect, it } from 'vitest'
import { checkRealName, isIdCard } from './authentication'

describe('identity number rule of the form', () => {
  it.each([
    { name: '18 characters with the century', id: '110105199003070017', valid: true },
    { name: '18 characters ending in x', id: '11010519900307001x', valid: true },
    { name: '18 characters ending in X', id: '11010519900307001X', valid: true },
    // The form leaves the check character to the server.
    { name: 'a wrong check character', id: '110105199003070011', valid: true },
    { name: '16 characters, century left out', id: '1101059003070017', valid: true },
    { name: '15 digits, old form', id: '110105900307001', valid: true },
    { name: '15 characters ending in X', id: '11010590030700X', valid: false },
    { name: 'month 13', id: '110105199013070017', valid: false },
    { name: 'month 00', id: '110105199000070017', valid: false },
    { name: 'day 32', id: '110105199003320017', valid: false },
    { name: 'day 00', id: '110105199003000017', valid: false },
    { name: 'day 31 of any month', id: '110105199002310017', valid: true },
    { name: 'century 23', id: '110105239003070017', valid: false },
    { name: 'region starting with 0', id: '010105199003070017', valid: false },
    { name: '17 characters', id: '11010519900307001', valid: false },
    { name: '19 characters', id: '1101051990030700170', valid: false },
    { name: 'blanks around', id: ' 110105199003070017', valid: false },
  ])('$name: $valid', ({ id, valid }) => expect(isIdCard(id)).toBe(valid))
})

describe('real-name form checks, first failing one wins', () => {
  const ok = { phone: '13900000022', code: '123456', name: '陈晨', idcard: '440306199508120036' }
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
