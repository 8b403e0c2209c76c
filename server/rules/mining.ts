import { shortStones } from './money'
import { HOUR, weekKey } from './time'

/** Map states as the wire writes them: 0 never started, 1 digging, 2 store empty, 3 stopped. */
export const MAP_IDLE = 0
export const MAP_MINING = 1
export const MAP_DUG_OUT = 2
export const MAP_STOPPED = 3

/** The free map kind: given by a weekly task, never sold, and its last slots stay sealed. */
export const FREE_MAP_KIND = 1
export const FREE_MAP_SEALED = 2

/** A user can claim free-task rewards in this many weeks in all. */
export const FREE_WEEKS_MAX = 7

/** Slots a map of this kind lets cards stand on. */
export function usableSlots(map: { map_id: number; grid_num: number; seal_grid_num: number }): number {
  return map.grid_num - (map.map_id === FREE_MAP_KIND ? Math.min(map.seal_grid_num, map.grid_num) : 0)
}

/** A card of a run: its digging rate (units per hour) fixed at the start, and its end (seconds; 0 for none). */
export interface RunCard {
  rate: number
  endTime: number
}

const endMs = (card: RunCard): number => (card.endTime > 0 ? card.endTime * 1000 : Infinity)

/** Unit-milliseconds dug by `now`: each card digs from the start until now or until its time is up. */
function work(cards: readonly RunCard[], startedAt: number, now: number): bigint {
  let total = 0n
  for (const card of cards) {
    const active = Math.min(now, endMs(card)) - startedAt
    if (active > 0 && card.rate > 0) total += BigInt(card.rate) * BigInt(active)
  }
  return total
}

/**
 * Units a run has dug by `now`, computed from its start alone (no job ticks it): the sum of
 * its cards' rates over the time each dug, in whole units, never more than the store held.
 */
export function dugBy(cards: readonly RunCard[], startedAt: number, store: number, now: number): number {
  if (store <= 0) return 0
  const units = work(cards, startedAt, now) / BigInt(HOUR)
  return units >= BigInt(store) ? store : Number(units)
}

/** Units per hour the run digs at `now`: the rates of the cards whose time is not up. */
export function speedAt(cards: readonly RunCard[], now: number): number {
  return cards.reduce((sum, card) => (endMs(card) > now ? sum + card.rate : sum), 0)
}

/**
 * The first instant at which the run has dug the whole store, or null when its cards run
 * out of time before that. Between the cards' end times the speed is constant, so each
 * stretch is solved exactly; the answer agrees with `dugBy` to the millisecond.
 */
export function dryAt(cards: readonly RunCard[], startedAt: number, store: number): number | null {
  if (store <= 0) return startedAt
  const target = BigInt(store) * BigInt(HOUR)
  const ends = [...new Set(cards.map(endMs).filter((t) => t > startedAt && t !== Infinity))].sort((a, b) => a - b)
  let from = startedAt
  let done = 0n
  for (const until of [...ends, Infinity]) {
    const speed = BigInt(cards.reduce((sum, card) => (endMs(card) > from && card.rate > 0 ? sum + card.rate : sum), 0))
    if (speed > 0n) {
      const need = target - done
      const span = (need + speed - 1n) / speed
      if (until === Infinity || BigInt(from) + span <= BigInt(until)) return from + Number(span)
      done += speed * BigInt(until - from)
    }
    from = until
  }
  return null
}

export interface Settlement {
  /** units paid out for this run */
  dug: number
  /** when the run ended: now, or the instant its store ran dry */
  endedAt: number
  dry: boolean
}

/** What settling a run at `now` pays: all of the store when it ran dry by then, else what was dug. */
export function settle(cards: readonly RunCard[], startedAt: number, store: number, now: number): Settlement {
  const dry = dryAt(cards, startedAt, store)
  if (dry !== null && dry <= now) return { dug: store, endedAt: Math.max(dry, startedAt), dry: true }
  return { dug: dugBy(cards, startedAt, store, now), endedAt: now, dry: false }
}

/** Stones as short decimal text for stores and prices: "500", "36.5", "212.34567". */
export const stoneText = shortStones

/** What counts towards a free task. */
export type TaskKind = 'invite' | 'mining_starts' | 'mining_dug' | 'crusade'

export interface TaskRule {
  id: number
  kind: TaskKind
  target_count: number
}

/** Something the user did: when, and how much it counts (1 for an event, stones for what was dug). */
export interface TaskFact {
  kind: TaskKind
  at: number
  weight: number
}

/** Per week (its Monday's day key), how far each task got. */
export function weeklyProgress(tasks: readonly TaskRule[], facts: readonly TaskFact[]): Map<string, Map<number, number>> {
  const sums = new Map<string, Map<TaskKind, number>>()
  for (const fact of facts) {
    const week = weekKey(fact.at)
    const byKind = sums.get(week) ?? new Map<TaskKind, number>()
    byKind.set(fact.kind, (byKind.get(fact.kind) ?? 0) + fact.weight)
    sums.set(week, byKind)
  }
  const out = new Map<string, Map<number, number>>()
  for (const [week, byKind] of sums) {
    out.set(week, new Map(tasks.map((t) => [t.id, Math.floor(byKind.get(t.kind) ?? 0)])))
  }
  return out
}

/**
 * The weeks that used up one of the user's claiming weeks: every week in which some task was
 * completed, claimed or not, in order. Only the first seven of them may be claimed in.
 */
export function usedWeeks(tasks: readonly TaskRule[], progress: Map<string, Map<number, number>>): string[] {
  const weeks: string[] = []
  for (const [week, done] of progress) {
    if (tasks.some((t) => (done.get(t.id) ?? 0) >= t.target_count)) weeks.push(week)
  }
  return weeks.sort()
}

/** 0: under way, 1: may be claimed now, 2: claimed this week, 3: nothing more to claim, the weeks are used up. */
export function taskStatus(done: number, target: number, claimed: boolean, weekAllowed: boolean): 0 | 1 | 2 | 3 {
  if (claimed) return 2
  if (!weekAllowed) return 3
  return done < target ? 0 : 1
}

/** Whether `week` is one of the weeks in which rewards may still be claimed. */
export function weekAllowed(week: string, used: readonly string[]): boolean {
  const index = used.indexOf(week)
  if (index >= 0) return index < FREE_WEEKS_MAX
  return used.length < FREE_WEEKS_MAX
}
