/*
 * Tables of inputs and expected results hold the money module to exact integer units: reading text
 * and numbers into units, adding fees, writing units back as text, and turning percent text into
 * basis points.
 */
import { describe, expect, it } from 'vitest'
import { formatStones, giftCost, giftFee, parseStones, rateTextToBp, shortStones } from './money'

describe('the amount rule', () => {
  it.each<[unknown, number | null]>([
    ['12.5', 1_250_000],
    [' 7 ', 700_000],
    ['0.00001', 1],
    [0.1, 10_000],
    [16, 1_600_000],
    ['16.', null],
    ['.5', null],
    ['1e1', null],
    [1e21, null],
    ['0x10', null],
    ['+5', null],
    ['-5', null],
    [-5, null],
    ['', null],
    ['   ', null],
    ['1.000001', null],
    ['Infinity', null],
    [Number.NaN, null],
    ['１２', null],
    [null, null],
  ])('%j reads as %j', (value, units) => {
    expect(parseStones(value)).toBe(units)
  })

  it('reads a number sent as text as the same number', () => {
    for (const n of [0.1, 3, 99999.99999]) expect(parseStones(String(n))).toBe(parseStones(n))
  })

  it('rounds a gift fee up to whole units and writes amounts in five or in the fewest decimals', () => {
    // A tenth of one unit still costs a unit: (1 × 1000 + 9999) / 10000 in integer division is 1.
    expect(giftFee(1, 1_000)).toBe(1)
    expect(giftFee(10_000_000, 1_000)).toBe(1_000_000)
    // The fee is 33,333.33 units before rounding, so 33,334 is added to the amount.
    expect(giftCost(3_333_333, 100)).toBe(3_366_667)
    expect(formatStones(1_250_000)).toBe('12.50000')
    // The zero before the point must survive: "110.00000" loses ".00000" and no more.
    expect([shortStones(11_000_000), shortStones(5_250_000), shortStones(0)]).toEqual(['110', '52.5', '0'])
  })

  it.each<[unknown, number | null]>([['10%', 1_000], ['5%', 500], ['0.5%', 50], ['7.000000000000001%', 700], ['', null], ['abc', null], [0.1, null]])(
    'the rate %j is %j basis points',
    (text, bp) => expect(rateTextToBp(text)).toBe(bp),
  )
})
