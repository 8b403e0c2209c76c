import { BOARD_SIZE, clearingGroups, ZODIAC } from '../../src/shared/clearing'

export { BOARD_SIZE, ZODIAC }

/** Extra picks after the board is cleared (清台) or cleared in one turn from full (大满贯). */
export const CLEAR_BONUS_PICKS = 5

export const TURN_ORDINARY = 0
export const TURN_CLEARED = 2
export const TURN_GRAND_SLAM = 3

export interface Turn {
  /** the whole board after the new cards, before clearing: what the client reveals */
  flipCards: string[]
  /** what stays on the board after clearing */
  board: string[]
  type: typeof TURN_ORDINARY | typeof TURN_CLEARED | typeof TURN_GRAND_SLAM
  /** further picks granted; 0 ends the game */
  reward: number
  /** cards cleared this turn */
  cleared: number
}

/**
 * One turn: the new cards join the board and clear by the shared rule; every group of three or
 * more grants as many picks, every pair one. An emptied board grants five. The picks never exceed
 * the free cells, and a turn that clears nothing ends the game.
 */
export function playTurn(board: readonly string[], drawn: readonly string[]): Turn {
  const flipCards = [...board, ...drawn].slice(0, BOARD_SIZE)
  const groups = clearingGroups(flipCards)
  const gone = new Set(groups.flat())
  const rest = flipCards.filter((_, i) => !gone.has(i))
  let reward = groups.reduce((sum, g) => sum + (g.length >= 3 ? g.length : 1), 0)
  let type: Turn['type'] = TURN_ORDINARY
  if (gone.size > 0 && rest.length === 0) {
    type = flipCards.length === BOARD_SIZE ? TURN_GRAND_SLAM : TURN_CLEARED
    reward = CLEAR_BONUS_PICKS
  }
  return { flipCards, board: rest, type, reward: Math.min(reward, BOARD_SIZE - rest.length), cleared: gone.size }
}

/**
 * What a cleared card, an emptied board and a grand slam win per opening mode, in basis points of
 * the mode's cost. The modes differ in how often they clear (two picks rarely pair, nine always
 * do), so each has its own prices, chosen so that a mode pays back 95 % of its cost on average:
 * the house keeps 5 % of every mode. `flip.test.ts` plays each mode on a seeded stream to hold it.
 */
export interface FlipPayout {
  card: number
  cleared: number
  slam: number
}

export const HOUSE_RETURN = 0.95

export const FLIP_PAYOUTS: Readonly<Record<number, FlipPayout>> = {
  1: { card: 26_600, cleared: 10_000, slam: 20_000 },
  2: { card: 4_940, cleared: 10_000, slam: 20_000 },
  3: { card: 1_175, cleared: 10_000, slam: 20_000 },
}

/** A mode without prices of its own wins nothing rather than paying more than it costs. */
const NO_PAYOUT: FlipPayout = { card: 0, cleared: 0, slam: 0 }

export const payoutOf = (modeId: number): FlipPayout => FLIP_PAYOUTS[modeId] ?? NO_PAYOUT

/** What a turn wins, in stone units, rounded down. */
export function flipGain(cost: number, turn: Pick<Turn, 'cleared' | 'type'>, payout: FlipPayout): number {
  const bonus = turn.type === TURN_GRAND_SLAM ? payout.slam : turn.type === TURN_CLEARED ? payout.cleared : 0
  return Math.floor((cost * (turn.cleared * payout.card + bonus)) / 10_000)
}
