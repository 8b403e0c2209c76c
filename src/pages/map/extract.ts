/** Rules of the map store: plain data in and out. */

/** A map on sale (`mapList`). */
export interface SaleMap {
  id?: number | string
  num?: number | string
  logo?: string
  grid?: number | string
  produces?: number | string
  price?: number | string
  name?: string
  [key: string]: unknown
}

/** One step of the draw result's counting every 120 ms. */
export const COUNT_STEP_MS = 120

export const STORE_TIPS = [
  'Tips:',
  '·每次抽取都有概率出现放置位数量、能量石总量不同的地图.',
  '·抽取花费能量石越高的地图，放置位数量与可挖掘能量石总量越多.',
] as const

export const STORE_LABELS = ['地图抽取', '组队地图', '限定地图'] as const

/** The next shown value: doubled (1 after 0), or the end value once it would reach or pass it. */
export function countStep(value: number, end: number): number {
  const next = value === 0 ? 1 : value + value
  return next >= end ? end : next
}

/** Every value the counting shows, from 0 to the end value as received. */
export function countSequence(end: number): number[] {
  const out = [0]
  let v = 0
  do {
    v = countStep(v, end)
    out.push(v)
  } while (v !== end)
  return out
}

export interface Count {
  value: number
  end: number
  /** when the last step was taken */
  at: number
  done: boolean
}

export const startCount = (end: number, now: number): Count => ({ value: 0, end, at: now, done: false })

/** The count at `now`: every step that has come due since the last, so a late frame never slows the counting down. */
export function advanceCount(count: Count, now: number): Count {
  let { value, at, done } = count
  while (!done && now - at >= COUNT_STEP_MS) {
    value = countStep(value, count.end)
    at += COUNT_STEP_MS
    done = value === count.end
  }
  return value === count.value && done === count.done ? count : { ...count, value, at, done }
}

/** Whether a draw may be asked for: a map with `num` at or below 0 is sold out today. */
export function soldOut(map: SaleMap): boolean {
  const num = Number(map.num)
  return map.num !== undefined && map.num !== null && map.num !== '' && Number.isFinite(num) && num <= 0
}
