import { CARD_ROWS, type CardRow } from '../../src/shared/cards'

/** The card kinds the server seeds and draws: the app's own table. */
export type CardKindDef = CardRow

export const CARD_KINDS: readonly CardKindDef[] = CARD_ROWS

export const cardKindById = new Map(CARD_KINDS.map((k) => [k.id, k]))

/** Expedition rating and digging rate (units per hour) by level. */
export const LEVEL_FIGURES: Record<CardKindDef['level'], { rating: number; rate: number }> = {
  S: { rating: 100, rate: 50_000 },
  A: { rating: 60, rate: 30_000 },
  B: { rating: 40, rate: 20_000 },
  C: { rating: 25, rate: 10_000 },
  D: { rating: 10, rate: 5_000 },
}
