/**
 * Energy stones are kept as whole units of 0.00001 stone, so sums and
 * comparisons are exact; they travel as decimal text ("12.50000").
 * Shop prices are kept in fen (0.01 yuan) for the same reason.
 */
// The stone rule is shared with the app, so a screen accepts exactly what the server accepts.
export {
  DEFAULT_GIFT_RATE_BP,
  formatStones,
  giftCost,
  giftFee,
  parseStones,
  shareDown,
  shareUp,
  shortStones,
  stones,
  STONE_DECIMALS,
  UNITS_PER_STONE,
} from '../../src/shared/money'

/** Fen to yuan text ("29.90"). */
export function formatYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
