/**
 * Energy-stone money, one rule for the app and the server: amounts are whole units of 0.00001
 * stone, so sums and comparisons are exact; they travel as decimal text ("12.50000"). An amount
 * is read only as plain decimal digits with at most five decimals, whether it arrives as text or
 * as a number: no exponent, hex, sign, blank or trailing point, so what a screen accepts is what
 * the server accepts.
 */
export const UNITS_PER_STONE = 100_000
export const STONE_DECIMALS = 5

/** The gift fee a sender pays on top, in basis points, until the tier rule lowers it (10 %). */
export const DEFAULT_GIFT_RATE_BP = 1_000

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

/** Units in the shortest decimal form ("110", "52.5"), as a screen shows a worked-out figure. */
export function shortStones(units: number): string {
  return formatStones(units).replace(/\.?0+$/, '')
}

/** Whole stones to units. */
export const stones = (n: number): number => n * UNITS_PER_STONE

/** A share of an amount in basis points (1000 = 10 %), rounded up to whole units so a fee is never lost. */
export function shareUp(units: number, basisPoints: number): number {
  const product = BigInt(units) * BigInt(basisPoints)
  return Number((product + 9999n) / 10000n)
}

/** A share of an amount in basis points, rounded down (payouts never exceed what is there). */
export function shareDown(units: number, basisPoints: number): number {
  return Number((BigInt(units) * BigInt(basisPoints)) / 10000n)
}

/** The fee of a gift at a rate in basis points: rounded up to whole units. */
export const giftFee = (amount: number, rateBp: number): number => shareUp(amount, rateBp)

/** What a gift costs the sender: the amount plus its fee. */
export const giftCost = (amount: number, rateBp: number): number => amount + giftFee(amount, rateBp)

/** A rate shown as a percent text ("10%", "5%", "0.5%") to whole basis points; null when it is not one. */
export function rateTextToBp(text: unknown): number | null {
  const match = typeof text === 'string' ? /^\s*(\d{1,3}(?:\.\d+)?)\s*%\s*$/.exec(text) : null
  // The text comes from 100 × a fraction in double precision ("7.000000000000001%"): whole basis points are meant.
  return match ? Math.round(Number(match[1]) * 100) : null
}

/** Basis points as the percent text a screen shows ("10%"). */
export const rateBpText = (bp: number): string => `${bp / 100}%`
