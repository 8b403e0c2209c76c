/*
 * Checks how stakes on a two-sided event are paid out and how the event's state follows the clock.
 * Each payout case runs settleStakes once, then compares the income per stake, the destroyed
 * amount and the overall balance. The clock cases pass the current time in as an argument, so the
 * instants at a boundary can be tested without waiting.
 */
import { describe, expect, it } from 'vitest'
import { stones } from './money'
import { OPEN, settleStakes, settlementDue, SETTLE_AFTER, stateAt, VOTING_ENDED, type Stake } from './guess'

const stake = (id: number, content: '0' | '1', amount: number): Stake => ({ id, content, amount })

describe('settleStakes', () => {
  // The first case traced: 100 stones lost leave 95 to share over a weight of 40, so the stake of
  // 30 gains 71.25 and the stake of 10 gains 23.75.
  it.each([
    {
      name: 'right stakes share 95 % of the wrong ones in proportion, 5 % is destroyed',
      stakes: [stake(1, '1', stones(30)), stake(2, '1', stones(10)), stake(3, '0', stones(100))],
      result: '1' as const,
      income: [stones(30) + stones(71.25), stones(10) + stones(23.75), 0],
      destroyed: stones(5),
    },
    {
      name: 'shares round down to 0.00001 and the leftover is destroyed',
      stakes: [stake(1, '0', 1), stake(2, '0', 1), stake(3, '0', 1), stake(4, '1', 100)],
      result: '0' as const,
      // 95 shared by three equal stakes: 31 units each, 2 units lost to rounding
      income: [32, 32, 32, 0],
      destroyed: 7,
    },
    {
      name: 'nobody right: every stake comes back',
      stakes: [stake(1, '0', stones(5)), stake(2, '0', stones(0.1))],
      result: '1' as const,
      income: [stones(5), stones(0.1)],
      destroyed: 0,
    },
    {
      name: 'nobody wrong: every stake comes back',
      stakes: [stake(1, '1', stones(50)), stake(2, '1', stones(1))],
      result: '1' as const,
      income: [stones(50), stones(1)],
      destroyed: 0,
    },
    { name: 'no stakes at all', stakes: [], result: '0' as const, income: [], destroyed: 0 },
  ])('$name', ({ stakes, result, income, destroyed }) => {
    const out = settleStakes(stakes, result)
    expect(stakes.map((s) => out.income.get(s.id))).toEqual(income)
    expect(out.destroyed).toBe(destroyed)
    const total = stakes.reduce((sum, s) => sum + s.amount, 0)
    // No unit may appear or vanish: in the rounding case 96 units of income plus 7 destroyed equal
    // the 103 staked.
    expect([...out.income.values()].reduce((a, b) => a + b, 0) + out.destroyed).toBe(total)
  })
})

describe('event state by the clock', () => {
  const drawAt = 1_000_000
  // The outcome is already stored while stakes are still open, so the clock alone decides between
  // these cases.
  const open = { state: OPEN, draw_at: drawAt, result: '1', settled_at: null }
  it.each([
    { name: 'before closing', now: drawAt - 1, state: OPEN, due: false },
    { name: 'at the closing moment', now: drawAt, state: VOTING_ENDED, due: false },
    { name: 'when the outcome is paid out', now: drawAt + SETTLE_AFTER, state: VOTING_ENDED, due: true },
  ])('$name', ({ now, state, due }) => {
    expect(stateAt(open, now)).toBe(state)
    expect(settlementDue(open, now)).toBe(due)
  })

  it('an event without a published outcome waits; a settled one keeps its state', () => {
    expect(settlementDue({ ...open, result: null }, drawAt + 10 * SETTLE_AFTER)).toBe(false)
    // A non-null settled_at ends both checks early: the stored state 4 comes back as it stands and
    // no second payout falls due.
    const settled = { state: 4, draw_at: drawAt, result: '0', settled_at: drawAt + SETTLE_AFTER }
    expect(stateAt(settled, drawAt + 2 * SETTLE_AFTER)).toBe(4)
    expect(settlementDue(settled, drawAt + 2 * SETTLE_AFTER)).toBe(false)
  })
})
