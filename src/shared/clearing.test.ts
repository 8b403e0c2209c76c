/*
 * Pins down the order in which a board clears and what stays behind. Expected groups hold cell
 * indexes, not names, and their order matters as much as their content.
 */
import { describe, expect, it } from 'vitest'
import { clearingGroups, survivors } from './clearing'

describe('clearingGroups', () => {
  // In the first row `ox` occurs first but fills only cells 0 and 2; `rat` fills 1, 3 and 4, so
  // its group leads.
  it.each([
    { name: 'triples before pairs, whatever comes first on the board', board: ['ox', 'rat', 'ox', 'rat', 'rat', 'dog'], groups: [[1, 3, 4], [0, 2]] },
    { name: 'three, then two, the single stays', board: ['rat', 'rat', 'rat', 'ox', 'ox', 'dog'], groups: [[0, 1, 2], [3, 4]] },
    { name: 'four of a kind clear as one group', board: ['pig', 'pig', 'dog', 'pig', 'pig'], groups: [[0, 1, 3, 4]] },
    { name: 'pairs keep the order of first occurrence', board: ['dog', 'ox', 'ox', 'dog'], groups: [[0, 3], [1, 2]] },
    { name: 'several triples keep the order of first occurrence', board: ['ox', 'rat', 'ox', 'rat', 'ox', 'rat', 'pig', 'pig', 'pig'], groups: [[0, 2, 4], [1, 3, 5], [6, 7, 8]] },
    { name: 'nothing equal: nothing clears', board: ['rat', 'ox', 'tiger'], groups: [] },
    { name: 'free cells never clear', board: ['rat', '', '', 'rat', ''], groups: [[0, 3]] },
  ])('$name', ({ board, groups }) => {
    expect(clearingGroups(board)).toEqual(groups)
  })

  it('leaves only unmatched pictures, in board order', () => {
    // `rat` goes as a triple and `ox` as a pair.
    expect(survivors(['dog', 'rat', 'rat', 'rat', 'ox', 'ox', 'pig'])).toEqual(['dog', 'pig'])
  })
})
