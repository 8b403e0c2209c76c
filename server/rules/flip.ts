export const ZODIAC = ['rat', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse', 'goat', 'monkey', 'rooster', 'dog', 'pig'] as const
export const BOARD_SIZE = 9

/** Extra picks after the board is cleared (清台) or cleared in one turn from full (大满贯). */
const CLEAR_BONUS_PICKS = 5

export interface Turn {
  /** the whole board after the new cards, before clearing: what the client reveals */
  flipCards: string[]
  /** what stays on the board after clearing */
  board: string[]
  /** 0 ordinary, 2 board cleared, 3 full board cleared at once */
  type: number
  /** further picks granted; 0 ends the game */
  reward: number
  /** cards cleared this turn */
  cleared: number
}

/**
 * One turn: the new cards join the board; every picture on three or more cells is cleared and
 * grants as many picks, every pair grants one. The picks never exceed the free cells.
 */
export function playTurn(board: readonly string[], drawn: readonly string[]): Turn {
  const flipCards = [...board, ...drawn].slice(0, BOARD_SIZE)
  const counts = new Map<string, number>()
  for (const name of flipCards) counts.set(name, (counts.get(name) ?? 0) + 1)
  let reward = 0
  let cleared = 0
  for (const n of counts.values()) {
    if (n >= 3) reward += n
    else if (n === 2) reward += 1
    if (n >= 2) cleared += n
  }
  const rest = flipCards.filter((name) => counts.get(name)! < 2)
  let type = 0
  if (cleared > 0 && rest.length === 0) {
    type = flipCards.length === BOARD_SIZE ? 3 : 2
    reward = CLEAR_BONUS_PICKS
  }
  return { flipCards, board: rest, type, reward: Math.min(reward, BOARD_SIZE - rest.length), cleared }
}
