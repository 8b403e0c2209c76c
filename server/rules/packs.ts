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

/**
 * What else a pack type decides about each card it gives, in per mille: the chance
 * that the card may be given to another user, and the chance that it only lasts a
 * while (`days` from the opening) instead of for good.
 */
export const PACK_CARD_TERMS: Record<number, { giftable: number; timed: number; days: number }> = {
  1: { giftable: 100, timed: 300, days: 7 },
  2: { giftable: 250, timed: 200, days: 15 },
  3: { giftable: 400, timed: 100, days: 30 },
  4: { giftable: 300, timed: 500, days: 3 },
}

const FALLBACK_TERMS = PACK_CARD_TERMS[1]

export interface CardTerms {
  /** 2: may be given away; 1: may not */
  is_gift: 1 | 2
  /** seconds since the epoch; 0 for a card that lasts for good */
  end_time: number
}

/** The terms of one drawn card, given two rolls in [0, 1000) and the opening instant in ms. */
export function termsFor(packsId: number, giftRoll: number, timedRoll: number, openedAt: number): CardTerms {
  const t = PACK_CARD_TERMS[packsId] ?? FALLBACK_TERMS
  return {
    is_gift: giftRoll < t.giftable ? 2 : 1,
    end_time: timedRoll < t.timed ? Math.floor(openedAt / 1000) + t.days * 86_400 : 0,
  }
}

/** The terms of a card a pack was sealed with, given the opening instant in ms: its days count from then. */
export function sealedTerms(card: { is_gift: number; days: number }, openedAt: number): CardTerms {
  return {
    is_gift: card.is_gift === 2 ? 2 : 1,
    end_time: card.days > 0 ? Math.floor(openedAt / 1000) + card.days * 86_400 : 0,
  }
}
