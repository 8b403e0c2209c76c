/*
 * Checks the weighted-sum check character and the acceptance rule for identity numbers built on
 * it.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter, validIdCard } from './idcard'

describe('identity number check character', () => {
  // The first row's weighted digits sum to 170, remainder 5 modulo 11, which picks '7'; the third
  // row sums to 167, remainder 2, which picks 'X'.
  it.each([
    { first17: '11010519900307001', check: '7' },
    { first17: '44030619950812003', check: '6' },
    { first17: '11010519491231002', check: 'X' },
  ])('$first17 ends in $check', ({ first17, check }) => expect(checkCharacter(first17)).toBe(check))

  // Input is upper-cased before the comparison, so x equals X. A 15-digit number passes on its
  // form alone.
  it.each([
    { name: 'the right check digit', id: '110105199003070017', valid: true },
    { name: 'a check X', id: '11010519491231002X', valid: true },
    { name: 'a check x in lower case', id: '11010519491231002x', valid: true },
    { name: 'a wrong check digit', id: '110105199003070011', valid: false },
    { name: 'X where a digit belongs', id: '11010519900307001X', valid: false },
    { name: 'the old 15-digit form (no check character)', id: '110105900307001', valid: true },
    { name: 'the 16-character form the client lets through', id: '1101059003070017', valid: false },
    { name: 'month 13', id: '110105199013070016', valid: false },
  ])('$name: $valid', ({ id, valid }) => expect(validIdCard(id)).toBe(valid))
})
