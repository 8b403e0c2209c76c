/*
 * Checks which level a pack draw lands on and which terms the card gets. Rolls are passed in as
 * plain numbers, so each outcome is repeatable.
 */
import { describe, expect, it } from 'vitest'
import { levelFor, PACK_CARD_TERMS, PACK_LEVEL_ODDS, termsFor } from './packs'

describe('pack draws', () => {
  // With a smaller sum, high rolls would run past the last edge and get the first level listed.
  it.each(Object.entries(PACK_LEVEL_ODDS))('pack type %s shares out exactly 1000 per mille', (_, odds) => {
    expect(Object.values(odds).reduce((a, b) => a + b, 0)).toBe(1000)
  })

  // Type 1 gives D for rolls 0 to 599, C up to 899 and B up to 999. Type 9 has no entry and uses
  // those odds too.
  it.each([
    { packs: 1, roll: 0, level: 'D' },
    { packs: 1, roll: 899, level: 'C' },
    { packs: 1, roll: 999, level: 'B' },
    { packs: 3, roll: 0, level: 'B' },
    { packs: 3, roll: 999, level: 'S' },
    { packs: 9, roll: 0, level: 'D' },
  ])('pack type $packs with roll $roll gives level $level', ({ packs, roll, level }) => {
    expect(levelFor(packs, roll)).toBe(level)
  })

  const opened = Date.UTC(2025, 5, 2, 10)
  // The shares are exclusive bounds: type 2 has 250 giftable, so a roll of 249 still gives 2 and
  // 250 gives 1.
  it.each([
    { name: 'a low gift roll makes the card giftable', packs: 2, gift: 0, timed: 999, terms: { is_gift: 2, end_time: 0 } },
    { name: 'a roll at the giftable share does not', packs: 2, gift: PACK_CARD_TERMS[2].giftable, timed: 999, terms: { is_gift: 1, end_time: 0 } },
    { name: 'a low timed roll limits the card to the type\'s days', packs: 4, gift: 999, timed: 0, terms: { is_gift: 1, end_time: opened / 1000 + 3 * 86_400 } },
    { name: 'an unknown type follows type 1', packs: 7, gift: 999, timed: 0, terms: { is_gift: 1, end_time: opened / 1000 + 7 * 86_400 } },
  ])('$name', ({ packs, gift, timed, terms }) => {
    expect(termsFor(packs, gift, timed, opened)).toEqual(terms)
  })
})
