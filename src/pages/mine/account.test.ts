/*
 * Runs the pure rule functions of the account, binding and merchant forms over tables of inputs.
 * Nothing is mounted here: each function returns a toast text, a boolean or the name of a next
 * step, and null means that no check stopped the form.
 */
import { describe, expect, it } from 'vitest'
import { checkNickname, mayLogoff } from './account'
import { checkApply } from './apply'
import { bindingOutcome, checkBinding } from './bind-mobile'

describe('nickname checks', () => {
  // Invisible characters count as empty although the string has a length. The current name is
  // compared by strict equality, so an undefined one never matches a typed nickname.
  it.each([
    { name: 'empty', nickname: '', username: '星海旅人', toast: '昵称不能为空' },
    { name: 'invisible only', nickname: '\u200B\u3164', username: '星海旅人', toast: '昵称不能为空' },
    { name: 'a direction override', nickname: '\u202E人旅', username: '星海旅人', toast: '昵称不能包含改变文字方向的控制字符' },
    { name: 'unchanged', nickname: '星海旅人', username: '星海旅人', toast: '昵称不能一致' },
    { name: 'changed', nickname: '星海', username: '星海旅人', toast: null },
    // The length limit is the server's.
    { name: 'longer than five', nickname: '一二三四五六', username: '星海旅人', toast: null },
    { name: 'no current name yet', nickname: '星海', username: undefined, toast: null },
  ])('$name: $toast', ({ nickname, username, toast }) => expect(checkNickname(nickname, username)).toBe(toast))
})

it.each([
  { typed: '我要注销', armed: true },
  { typed: '我要注销 ', armed: false },
  { typed: ' 我要注销', armed: false },
  { typed: '我要', armed: false },
])('deletion phrase "$typed": $armed', ({ typed, armed }) => expect(mayLogoff(typed)).toBe(armed))

// The first row fails both checks, with ten digits and no code, and gets the phone's toast because
// the phone is checked first.
it.each([
  { form: { phone: '1380000000', code: '' }, toast: '请输入正确的手机号' },
  { form: { phone: '8613800000011', code: '' }, toast: '请输入验证码' },
  { form: { phone: '13800000011', code: '1' }, toast: null },
])('binding form $form.phone: $toast', ({ form, toast }) => expect(checkBinding(form)).toBe(toast))

// Code 400 is decided before the status is looked at. A status of 1 counts as success just like
// true.
it.each([
  { res: { code: 400, status: false }, next: 'authenticate' },
  { res: { code: 200, status: true }, next: 'back' },
  { res: { code: 200, status: 1 }, next: 'back' },
  { res: { code: 422, status: false }, next: 'stay' },
])('binding answer $res.code/$res.status leads to $next', ({ res, next }) => expect(bindingOutcome(res)).toBe(next))

// Each row fills one more field, and "abc" passes as a mobile number since only presence is
// checked.
it.each([
  { form: { nickname: '', mobile: '', wechat: '', qq: '' }, toast: '请输入您的姓名' },
  { form: { nickname: '林', mobile: '', wechat: '', qq: '' }, toast: '请输入您的手机号码' },
  { form: { nickname: '林', mobile: 'abc', wechat: '', qq: '' }, toast: '请输入您的微信号码' },
  { form: { nickname: '林', mobile: 'abc', wechat: 'w', qq: '' }, toast: '请输入您的QQ号码' },
  { form: { nickname: '林', mobile: 'abc', wechat: 'w', qq: 'q' }, toast: null },
])('merchant form: $toast', ({ form, toast }) => expect(checkApply(form)).toBe(toast))
