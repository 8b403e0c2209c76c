import { HOUR } from './time'

export const MAP_MINING = 1
export const MAP_DUG_OUT = 2
export const MAP_STOPPED = 3

export interface MiningState {
  amount: number
  settled: number
  status: number
  settled_at: number
}

/**
 * What a map has dug by `now`: a mining map adds its speed (units per hour) for the time
 * since it was last accounted, never beyond its store. Whole units only: only the time the
 * whole units paid for is accounted, so the fraction carries over to the next accounting.
 */
export function accrue(map: MiningState, speedPerHour: number, now: number): { settled: number; settledAt: number; status: number } {
  if (map.status !== MAP_MINING || speedPerHour <= 0 || now <= map.settled_at) {
    return { settled: map.settled, settledAt: map.settled_at, status: map.status }
  }
  const elapsed = BigInt(now - map.settled_at)
  const gained = Number((BigInt(speedPerHour) * elapsed) / BigInt(HOUR))
  if (gained >= map.amount - map.settled) return { settled: map.amount, settledAt: now, status: MAP_DUG_OUT }
  const paidFor = Number((BigInt(gained) * BigInt(HOUR)) / BigInt(speedPerHour))
  return { settled: map.settled + gained, settledAt: map.settled_at + paidFor, status: MAP_MINING }
}
