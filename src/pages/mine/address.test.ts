/*
 * Checks the form rules without mounting a screen: which toast the first failing check gives, and
 * how a record travels through `editQuery` into the query and back through `formFromQuery`.
 */
import { describe, expect, it } from 'vitest'
import { checkForm, editQuery, formFromQuery, initialForm } from './address'

describe('address form checks', () => {
  const ok = { user_name: '林星海', phone: '13800000001', address: '星河路88号' }
  // Rows change one field of a valid form, except the one that breaks phone and address together
  // to show that the phone's toast wins. The prefixes 86, 17951 and 0 are accepted, but a plus
  // sign is not.
  it.each([
    { name: 'a complete form', form: ok, toast: null },
    { name: 'no recipient', form: { ...ok, user_name: '' }, toast: '请输入收件人' },
    { name: 'a recipient of blanks (texts are not trimmed)', form: { ...ok, user_name: '  ' }, toast: null },
    { name: 'the prefix 86', form: { ...ok, phone: '8613912345678' }, toast: null },
    { name: 'the prefix 17951', form: { ...ok, phone: '1795119912345678' }, toast: null },
    { name: 'the prefix 0', form: { ...ok, phone: '013912345678' }, toast: null },
    { name: 'a number beginning with 12', form: { ...ok, phone: '12912345678' }, toast: '请输入正确的手机号' },
    { name: 'ten digits', form: { ...ok, phone: '1391234567' }, toast: '请输入正确的手机号' },
    { name: 'a leading plus sign', form: { ...ok, phone: '+8613912345678' }, toast: '请输入正确的手机号' },
    { name: 'no address, checked after the phone', form: { ...ok, phone: '1', address: '' }, toast: '请输入正确的手机号' },
    { name: 'no address', form: { ...ok, address: '' }, toast: '请输入收件地址' },
  ])('$name', ({ form, toast }) => {
    expect(checkForm(form)).toBe(toast)
  })
})

describe('address form opening', () => {
  it('starts a new address with 未知 for province, city and area and is_default 0', () => {
    expect(formFromQuery({})).toEqual({ user_name: '', phone: '', address: '', province: '未知', city: '未知', area: '未知', is_default: 0 })
  })

  it('takes an edited address from the query, as texts, and hands it back unchanged', () => {
    const row = { id: 17, user_name: '陈晨', phone: 13800000002, province: '广东省', city: '深圳市', area: '南山区', address: '科技园', is_default: 1 }
    const query = editQuery(row)
    // `query` overrides the defaults of `initialForm`, so no 未知 is left. The numbers 17,
    // 13800000002 and 1 come back as texts, since `editQuery` turns each value into a string.
    expect(formFromQuery(query)).toEqual({ ...initialForm(), ...query, id: '17', phone: '13800000002', is_default: '1' })
  })
})
