/*
 * Covers the two levels of checking an identity number: the form's shape rule, and the stricter
 * rule that adds the check character. Several numbers appear in both tables with different
 * verdicts, which marks where the two rules part.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter, isIdCard, validIdCard } from './identity'

describe('identity number check character', () => {
  // For the first row the weighted digits add up to 170; 170 % 11 is 5, and position 5 of the
  // check characters is 7. The third row sums to 167, remainder 2, which stands for X.
  it.each([
    { first17: '11010519900307001', check: '7' },
    { first17: '44030619950812003', check: '6' },
    { first17: '11010519491231002', check: 'X' },
  ])('$first17 ends in $check', ({ first17, check }) => expect(checkCharacter(first17)).toBe(check))

  // Lower-case x passes because the text is upper-cased before comparing. The 16-character form
  // fits the shape but is refused for its length, and 15 digits are accepted on shape alone.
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

describe('identity number rule of the form', () => {
  // Dates are matched by pattern, not by calendar, so 31 February passes. Century 23 fails because
  // the optional century is skipped: 23 is then read as the year and 90 as the month.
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
