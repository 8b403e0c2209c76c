/*
 * Checks the chat's rules as plain functions, without a page: tables of inputs cover the normal
 * case beside missing, malformed and out-of-range data. The functions that read server data must
 * fall back to an empty list or 0 instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { chatsLeft, exchangeCost, exchangeOrder, historyRows, provisionalRows, quantity, sendRefusal, uuidV4, withoutProvisional, type ChatType } from './ai'

describe('historyRows', () => {
  it.each([
    { name: 'a page turns round to oldest first', data: { rows: [{ message: 'c' }, { message: 'b' }, { message: 'a' }] }, messages: ['a', 'b', 'c'] },
    { name: 'no data', data: undefined, messages: [] },
    { name: 'rows that are not a list', data: { rows: 'x' }, messages: [] },
  ])('$name', ({ data, messages }) => {
    expect(historyRows(data).map((r) => r.message)).toEqual(messages)
  })
})

describe('the free-chat count', () => {
  it.each([
    { data: { count: 5 }, left: 5 },
    { data: { count: '12' }, left: 12 },
    { data: { count: -1 }, left: 0 },
    { data: {}, left: 0 },
    { data: null, left: 0 },
  ])('$data → $left', ({ data, left }) => expect(chatsLeft(data)).toBe(left))

  // The second row breaks both rules and shows that the count is checked before the text. The
  // zero-width spaces count as empty although the string has a length.
  it.each([
    { count: 0, text: '你好', refusal: '对话次数不足' },
    { count: 0, text: '', refusal: '对话次数不足' },
    { count: 3, text: '', refusal: '请输入对话内容' },
    { count: 3, text: '  \n', refusal: '请输入对话内容' },
    { count: 3, text: '\u200B\u200B', refusal: '请输入对话内容' },
    { count: 3, text: 'hi\u202Eih', refusal: '对话内容不能包含改变文字方向的控制字符' },
    { count: 1, text: '你好', refusal: undefined },
  ])('count $count, text "$text"', ({ count, text, refusal }) => expect(sendRefusal(count, text)).toBe(refusal))
})

// The kept row carries no provisional flag, and that flag alone decides what is dropped.
it('drops exactly the provisional rows', () => {
  const kept = [{ message: 'old', answer: 'yes' }]
  expect(withoutProvisional([...kept, ...provisionalRows('hi')])).toEqual(kept)
})

describe('the chat exchange', () => {
  const line = (id: number, num: number, amount: string, buyerNum: number): ChatType => ({ id, num, amount, buyerNum })
  it.each([
    { name: 'nothing chosen', types: [line(1, 10, '0.5', 0), line(2, 50, '0.4', 0)], cost: 0, order: undefined },
    { name: 'one line', types: [line(1, 10, '0.5', 2), line(2, 50, '0.4', 0)], cost: 10, order: { typeId: 1, num: 2 } },
    { name: 'two lines cost both; only the first is ordered', types: [line(1, 10, '0.5', 0), line(2, 50, '0.4', 1), line(3, 200, '0.3', 1)], cost: 80, order: { typeId: 2, num: 1 } },
    { name: 'decimals stay exact', types: [line(1, 3, '0.1', 1)], cost: 0.3, order: { typeId: 1, num: 1 } },
  ])('$name', ({ types, cost, order }) => {
    expect(exchangeCost(types)).toBe(cost)
    expect(exchangeOrder(types)).toEqual(order)
  })
  // Fractions are cut, not rounded, so 2.7 gives 2.
  it.each([['3', 3], ['2.7', 2], ['-4', 0], ['', 0], ['abc', 0]])('quantity %s → %s', (typed, n) => expect(quantity(typed)).toBe(n))
})

it('makes version-4 UUIDs', () => {
  const ids = new Set(Array.from({ length: 50 }, uuidV4))
  expect(ids.size).toBe(50)
  // The fixed 4 is the version, and one of 8, 9, a or b must open the fourth group because its top
  // two bits are set to 10.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
})
