/*
 * Checks the conversion between stone text and whole units, the rounding of shares in either
 * direction, and fen printed as yuan. Parsing answers bad input with null while formatting throws,
 * and formatted text is parsed back to show that both agree.
 */
import { describe, expect, it } from 'vitest'
import { formatStones, formatYuan, parseStones, shareDown, shareUp } from './money'

describe('parseStones', () => {
  // 12.5 stones times 100,000 are 1,250,000 units; the last row lands exactly on the largest safe
  // integer.
  it.each([
    { input: '12.5', units: 1_250_000 },
    { input: '0.00001', units: 1 },
    { input: '0.1', units: 10_000 },
    { input: 0.1, units: 10_000 },
    { input: 50, units: 5_000_000 },
    { input: ' 7 ', units: 700_000 },
    { input: '100.12345', units: 10_012_345 },
    { input: '90071992547.40991', units: 9_007_199_254_740_991 },
  ])('$input -> $units', ({ input, units }) => {
    expect(parseStones(input)).toBe(units)
  })

  // 90071992547.40992 is one unit past the largest safe integer, where whole units stop being
  // exact.
  it.each([
    { name: 'six decimals', input: '1.000001' },
    { name: 'negative', input: '-1' },
    { name: 'exponent', input: '1e3' },
    { name: 'tiny number in exponent form', input: 1e-7 },
    { name: 'empty', input: '' },
    { name: 'not a number', input: 'abc' },
    { name: 'beyond safe integers', input: '90071992547.40992' },
    { name: 'infinity', input: Infinity },
    { name: 'object', input: {} },
  ])('refuses $name', ({ input }) => {
    expect(parseStones(input)).toBeNull()
  })
})

describe('formatStones', () => {
  it.each([
    { units: 0, text: '0.00000' },
    { units: 1, text: '0.00001' },
    { units: 1_234_567_890, text: '12345.67890' },
    { units: -250_000, text: '-2.50000' },
  ])('$units -> $text', ({ units, text }) => {
    expect(formatStones(units)).toBe(text)
    // The minus sign is removed first because parseStones refuses negative input.
    expect(parseStones(text.replace('-', ''))).toBe(Math.abs(units))
  })

  it('refuses fractions of a unit', () => {
    expect(() => formatStones(0.5)).toThrow(RangeError)
  })
})

describe('shares', () => {
  // 3 units at 1000 bp are 0.3 of a unit, so rounding up gives 1 and rounding down gives 0.
  it.each([
    { units: 10_000_000, bp: 1000, up: 1_000_000, down: 1_000_000 },
    { units: 3, bp: 1000, up: 1, down: 0 },
    { units: 9_007_199_254_740_991, bp: 1000, up: 900_719_925_474_100, down: 900_719_925_474_099 },
  ])('$units at $bp bp', ({ units, bp, up, down }) => {
    expect(shareUp(units, bp)).toBe(up)
    expect(shareDown(units, bp)).toBe(down)
  })
})

// The fen part is padded to two digits; without that, 5 fen would read '0.5'.
it('formats fen as yuan', () => {
  expect(formatYuan(2990)).toBe('29.90')
  expect(formatYuan(5)).toBe('0.05')
})
