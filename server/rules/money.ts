/**
 * Energy stones are kept as whole units of 0.00001 stone, so sums and
 * comparisons are exact; they travel as decimal text ("12.50000").
 * Shop prices are kept in fen (0.01 yuan) for the same reason.
 */
export const UNITS_PER_STONE = 100_000
const STONE_DECIMALS = 5

const DECIMAL = /^(\d{1,15})(?:\.(\d{1,5}))?$/

/** Decimal text (or a plain number) to units; null when it is not a non-negative amount with at most five decimals. */
export function parseStones(value: unknown): number | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // String() of a number gives its shortest exact decimal form (0.1 -> "0.1"); exponent forms fail the pattern.
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match) return null
  const whole = BigInt(match[1])
  const fraction = BigInt((match[2] ?? '').padEnd(STONE_DECIMALS, '0'))
  const units = whole * BigInt(UNITS_PER_STONE) + fraction
  if (units > BigInt(Number.MAX_SAFE_INTEGER)) return null
  return Number(units)
}

/** Units to decimal text with exactly five decimals. */
export function formatStones(units: number): string {
  if (!Number.isSafeInteger(units)) throw new RangeError(`not a whole number of units: ${units}`)
  const sign = units < 0 ? '-' : ''
  const abs = Math.abs(units)
  const whole = Math.floor(abs / UNITS_PER_STONE)
  const fraction = String(abs % UNITS_PER_STONE).padStart(STONE_DECIMALS, '0')
  return `${sign}${whole}.${fraction}`
}

/** Whole stones to units. */
export const stones = (n: number): number => n * UNITS_PER_STONE

/** A share of an amount in basis points (1000 = 10 %), rounded up to whole units so a fee is never lost. */
export function shareUp(units: number, basisPoints: number): number {
  const product = BigInt(units) * BigInt(basisPoints)
  const share = (product + 9999n) / 10000n
  return Number(share)
}

/** A share of an amount in basis points, rounded down (payouts never exceed what is there). */
export function shareDown(units: number, basisPoints: number): number {
  return Number((BigInt(units) * BigInt(basisPoints)) / 10000n)
}

/** Fen to yuan text ("29.90"). */
export function formatYuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}
