/*
 * Pins the quantity, address and refusal rules of the purchase popups. Quantities are tried as
 * numbers and as typed text, because the field can hold either.
 */
import { describe, expect, it } from 'vitest'
import { addressLines, orderNum, payRefusal, settleNum, stepNum } from './pay'

describe('stepper', () => {
  it.each([
    { name: '"-" at 1 keeps 1', num: 1, delta: -1, next: 1 },
    { name: '"+" at 1 gives 2', num: 1, delta: 1, next: 2 },
    { name: 'a typed 5 then "+" gives 6', num: '5', delta: 1, next: 6 },
    { name: '"-" at 3 gives 2', num: 3, delta: -1, next: 2 },
    { name: '"-" below 1 from a typed 0 gives 1', num: '0', delta: -1, next: 1 },
    { name: 'something typed that is no number counts as 1', num: 'abc', delta: 1, next: 2 },
  ])('$name', ({ num, delta, next }) => {
    // The step is added first and the result then raised to 1: a typed 0 with "-" makes -1 and
    // gives 1.
    expect(stepNum(num, delta)).toBe(next)
  })
})

describe('typed quantity', () => {
  it.each([
    { value: 1, order: 1, settled: 1 },
    { value: '12', order: 12, settled: 12 },
    { value: ' 3 ', order: 3, settled: 3 },
    { value: '0', order: null, settled: 1 },
    { value: '-2', order: null, settled: 1 },
    { value: '2.5', order: null, settled: 2 },
    { value: '', order: null, settled: 1 },
    { value: '150', order: null, settled: 99 },
  ])('$value is sent as $order and settles to $settled', ({ value, order, settled }) => {
    // Sending is strict where settling is forgiving. "2.5" fails the digits-only pattern, so it is
    // not sent, but settles to 2; "150" passes the pattern, exceeds 99 and settles to 99.
    expect(orderNum(value)).toBe(order)
    expect(settleNum(value)).toBe(settled)
  })
})

describe('checks before paying', () => {
  const address = { id: 3, user_name: '林星海', phone: '13800000001', address: '星河路88号' }
  it.each([
    { name: 'WeChat comes first, even without an address', pay: 'weChat' as const, addr: {}, num: 1, toast: '暂未开放微信支付' },
    { name: 'then the address', pay: 'alipay' as const, addr: {}, num: 1, toast: '未选择地址' },
    { name: 'then the quantity', pay: 'alipay' as const, addr: address, num: '0', toast: '请输入1到99之间的购买数量' },
    { name: 'all good', pay: 'alipay' as const, addr: address, num: 2, toast: null },
  ])('$name', ({ pay, addr, num, toast }) => {
    // Each case passes the checks before its own, which fixes their order. The address toast is
    // the caller's text, handed through unchanged.
    expect(payRefusal(pay, addr, num, '未选择地址')).toBe(toast)
  })

  it('shows "--" for each empty part of the address block', () => {
    expect(addressLines({})).toEqual({ name: '--', phone: '--', address: '--' })
    expect(addressLines(address)).toEqual({ name: '林星海', phone: '13800000001', address: '星河路88号' })
  })
})
