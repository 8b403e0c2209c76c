/*
 * Checks the burning screen's rules without a page: which amounts are stopped and with which
 * message, how user numbers are masked, and how ranking rows are placed on the podium.
 */
import { describe, expect, it } from 'vitest'
import { burnProblem, maskUserNo, podium } from './burn'

describe('what stops a burn', () => {
  // An unknown holding is not treated as zero: the empty string lets the amount through, while
  // "0.00000" stops it. Only plain decimal notation counts, so "1e1" is refused although Number
  // would read it as 10.
  it.each([
    { name: 'empty', amount: '', holding: '50.00000', problem: '燃烧能量石不能为空' },
    { name: 'zero', amount: '0', holding: '50.00000', problem: '燃烧能量石不能为空' },
    { name: 'negative', amount: '-3', holding: '50.00000', problem: '燃烧能量石不能为空' },
    { name: 'a fraction', amount: '2.5', holding: '50.00000', problem: '燃烧能量石必须是整数' },
    { name: 'a whole number', amount: '10', holding: '50.00000', problem: null },
    { name: 'an exponent is no amount', amount: '1e1', holding: '50.00000', problem: '燃烧能量石不能为空' },
    { name: 'hex is no amount', amount: '0x10', holding: '50.00000', problem: '燃烧能量石不能为空' },
    { name: '10.0 counts as 10', amount: '10.0', holding: '50.00000', problem: null },
    { name: 'no stones held', amount: '10', holding: '0.00000', problem: '能量石不足' },
    { name: 'the holding not yet known', amount: '10', holding: '', problem: null },
  ])('$name', ({ amount, holding, problem }) => {
    expect(burnProblem(amount, holding)).toBe(problem)
  })
})

// Four stars follow even a single-character number, so the mask does not give away its length.
// Strings and numbers mask alike.
it.each([
  ['1000007', '1****'],
  [1000007, '1****'],
  ['8', '8****'],
  ['', '****'],
  [undefined, '****'],
])('user number %j is masked as %s', (userNo, masked) => {
  expect(maskUserNo(userNo)).toBe(masked)
})

// Place n takes row n - 1, so with two rows place 3 gets null; a missing list gives three empty
// stands.
it('fills the podium second, first, third and leaves missing places empty', () => {
  const rows = [{ user_no: 'a' }, { user_no: 'b' }]
  expect(podium(rows)).toEqual([
    { place: 2, row: { user_no: 'b' } },
    { place: 1, row: { user_no: 'a' } },
    { place: 3, row: null },
  ])
  expect(podium(undefined).map((p) => p.row)).toEqual([null, null, null])
})
