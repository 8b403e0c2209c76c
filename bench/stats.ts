/**
 * Reduces repeated runs to a median with its extremes, and compares two figures by their medians.
 * No runs give NaN, which carries through ratio.
 */
export interface Summary {
  median: number
  min: number
  max: number
  runs: number
}

export function summarise(values: readonly number[]): Summary {
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0 }
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  // Sorted 1, 3, 8, 10 has mid 2 and gives (3 + 8) / 2 = 5.5.
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  return { median, min: s[0], max: s[s.length - 1], runs: s.length }
}

export const ratio = (value: Summary, reference: Summary): number => value.median / reference.median
