/*
 * Plays many simulated games per mode to check that the prices in the payout table return about 95
 * per cent of the cost, then checks one winning turn by exact arithmetic. Changing the clearing
 * rule, the bonus picks or a price shifts these averages.
 */
import { describe, expect, it } from 'vitest'
import { seeded } from '../../src/shared/random'
import { FLIP_TYPES } from '../db/world'
import { flipGain, HOUSE_RETURN, payoutOf, playTurn, ZODIAC } from './flip'
import { stones } from './money'

/** Plays whole games the way `turnCard` deals them (each pick a uniform zodiac) and returns paid ÷ cost. */
function returnOf(mode: (typeof FLIP_TYPES)[number], games: number, rand: () => number): number {
  const cost = stones(mode.amount)
  let paid = 0
  for (let g = 0; g < games; g++) {
    // Each game starts on an empty board and costs one stake; picks won later are free, and a turn
    // that grants none ends the game.
    let board: string[] = []
    let picks = mode.num
    while (picks > 0) {
      const drawn = Array.from({ length: picks }, () => ZODIAC[Math.floor(rand() * ZODIAC.length)])
      const turn = playTurn(board, drawn)
      paid += flipGain(cost, turn, payoutOf(mode.id))
      board = turn.board
      picks = turn.reward
    }
  }
  return paid / (cost * games)
}

describe('flip game house edge', () => {
  it.each(FLIP_TYPES.map((m) => [m.id, m]))('mode %i pays back less than it costs, about 95 %% on average', (_id, mode) => {
    // The seeded stream makes every run draw the same cards, so the result does not vary by
    // chance.
    const back = returnOf(mode, 40_000, seeded(0x5eed + mode.id))
    expect(back).toBeLessThan(0.97)
    expect(back).toBeGreaterThan(0.9)
    expect(Math.abs(back - HOUSE_RETURN)).toBeLessThan(0.02)
  })

  it('pays a grand slam and an emptied board on top of the cards, rounded down to units', () => {
    // Three groups of three clear all nine cells from a full board. The nine picks they would
    // grant are replaced by the bonus of five.
    const slam = playTurn([], ['rat', 'rat', 'rat', 'ox', 'ox', 'ox', 'pig', 'pig', 'pig'])
    expect(slam).toMatchObject({ type: 3, cleared: 9, reward: 5 })
    // Nine cards at 1,175 plus 20,000 make 30,575 basis points; of 2,000,000 units that is
    // 6,115,000, or 61.15 stones.
    expect(flipGain(stones(20), slam, payoutOf(3))).toBe(Math.floor((stones(20) * (9 * 1_175 + 20_000)) / 10_000))
    // An unknown mode pays nothing rather than more than its cost.
    expect(flipGain(stones(20), slam, payoutOf(99))).toBe(0)
  })
})
