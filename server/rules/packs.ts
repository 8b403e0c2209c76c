/** What a card pack of each type can hold: the chance of each level, in per mille. */
export const PACK_LEVEL_ODDS: Record<number, Record<string, number>> = {
  1: { D: 600, C: 300, B: 100 },
  2: { C: 400, B: 350, A: 200, S: 50 },
  3: { B: 400, A: 450, S: 150 },
  4: { D: 300, C: 300, B: 200, A: 150, S: 50 },
}

const FALLBACK_ODDS = PACK_LEVEL_ODDS[1]

/** The level a draw lands on, given a roll in [0, 1000). */
export function levelFor(packsId: number, roll: number): string {
  const odds = PACK_LEVEL_ODDS[packsId] ?? FALLBACK_ODDS
  let edge = 0
  for (const [level, chance] of Object.entries(odds)) {
    edge += chance
    if (roll < edge) return level
  }
  return Object.keys(odds)[0]
}
