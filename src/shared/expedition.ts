/**
 * The expedition's rules that the lineup board and the server must judge alike: which spots stand
 * open, what a lineup scores, and the hours the lineup is locked. Plain data in and out.
 */
import { toNumber } from './wire'

/** Card kinds that open extra spots when enough of them stand in the lineup. */
export const UNLOCK_KINDS: ReadonlySet<number> = new Set([64, 63, 61, 58, 56, 54, 50, 41, 38, 35, 32, 22, 12])
/** Card kinds that add a flat bonus by how many distinct ones stand in the lineup. */
export const BONUS_KINDS: ReadonlySet<number> = new Set([70, 69, 68, 59, 44, 34, 26, 24, 16, 15])
/** Card kinds that multiply the score by how many distinct ones stand in the lineup. */
export const MULTIPLIER_KINDS: ReadonlySet<number> = new Set([86, 74, 71, 72, 52, 47, 40, 33, 25, 11])

/** From this many occupied spots on, the cards left in the list count towards the score too. */
export const FULL_LINEUP = 39

/** Expeditions run every day from `start`:00 to `end`:00 local time; the lineup is locked then. */
export const EXPEDITION_HOURS = { start: 20, end: 22 } as const

/** Whether `date` falls in the expedition's hours, when a lineup can be neither confirmed nor changed. */
export const isLockedHour = (date: Date): boolean => date.getHours() >= EXPEDITION_HOURS.start && date.getHours() < EXPEDITION_HOURS.end

export interface LineupCard {
  id?: unknown
  card_id?: unknown
  user_card_id?: unknown
  logo?: unknown
  rating?: unknown
  addId?: unknown
  [field: string]: unknown
}

export interface Spot {
  id: unknown
  state: unknown
  desc?: unknown
  done_invite_num?: unknown
  total_invite_num?: unknown
  card: LineupCard
  /** opened by the unlock rule rather than by the server */
  updateState?: boolean
  [field: string]: unknown
}

export interface RatedCard {
  id: unknown
  card?: LineupCard
  [field: string]: unknown
}

export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A card's kind: its `id`, or its `card_id` when `id` is empty. */
export function kindId(card: LineupCard | undefined): number | null {
  if (!card) return null
  const raw = present(card.id) ? card.id : card.card_id
  if (!present(raw)) return null
  const n = toNumber(raw, NaN)
  return Number.isFinite(n) ? n : null
}

export const isOpen = (spot: Spot): boolean => toNumber(spot.state) !== 0
export const hasCard = (spot: Spot): boolean => Boolean(spot.card?.logo)
export const isOccupied = (spot: Spot): boolean => hasCard(spot) && isOpen(spot)

/** How many extra spots a lineup with `k` spot-unlocking cards opens. */
export function extraSpots(k: number): number {
  if (k >= 12) return 5
  if (k >= 8) return 3
  if (k >= 5) return 2
  if (k >= 3) return 1
  return 0
}

export const unlockCount = (spots: readonly Spot[]): number =>
  spots.filter((s) => UNLOCK_KINDS.has(kindId(s.card) ?? NaN)).length

/**
 * One step of the unlock rule, applied after the spots or their cards changed. Spots opened before
 * stay open while three unlocking cards remain, even when fewer would open them from scratch.
 * Re-locked spots keep their card here; the caller decides what becomes of it.
 */
export function unlockStep(spots: readonly Spot[]): Spot[] {
  const k = unlockCount(spots)
  if (k < 3) return spots.map((s) => (s.updateState && isOpen(s) ? { ...s, state: 0, updateState: false } : s))
  let e = extraSpots(k)
  return spots.map((s) => {
    if (s.updateState) {
      e -= 1
      return s
    }
    if (!isOpen(s) && e > 0) {
      e -= 1
      return { ...s, state: 1, updateState: true }
    }
    return s
  })
}

/**
 * The most spot-unlocking cards a lineup can hold at once when the user owns `owned` of them, `open`
 * spots stand open by invitation and `locked` do not: each one needs a free open spot, and those it
 * opens make room for the next.
 */
export function reachableUnlocks(owned: number, open: number, locked: number): number {
  let k = 0
  while (k < owned && k < open + Math.min(locked, extraSpots(k))) k += 1
  return k
}

/**
 * How many of the locked spots, counted in order, a lineup with `k` unlocking cards may hold open,
 * having held up to `most` of them at once: the board keeps spots it opened while three remain, so
 * anything up to what `most` would open is allowed.
 */
export const heldOpenLimit = (k: number, most: number): number => (k < 3 ? 0 : extraSpots(Math.max(k, most)))

/**
 * Opens the spots a stored lineup already holds open: when its unlocking cards still allow it, the
 * locked spots up to the last one holding a card stay open (marked), at least as many as the rule
 * opens from scratch. The server refuses a lineup beyond the limit, so what it stored is trusted.
 */
export function restoreOpened(spots: readonly Spot[]): Spot[] {
  const k = unlockCount(spots)
  if (k < 3) return unlockStep(spots)
  const locked = spots.map((s, i) => (isOpen(s) ? -1 : i)).filter((i) => i >= 0)
  const lastHeld = locked.reduce((last, i, n) => (hasCard(spots[i]) ? n + 1 : last), 0)
  const held = new Set(locked.slice(0, Math.max(lastHeld, extraSpots(k))))
  return spots.map((s, i) => (held.has(i) ? { ...s, state: 1, updateState: true } : s))
}

/**
 * The spots (by index) whose card must not count: locked by invitation and beyond the `limit` of
 * heldOpenLimit among the locked spots in order.
 */
export function blockedSpots(spots: readonly Spot[], limit: number): number[] {
  const out: number[] = []
  let n = 0
  spots.forEach((s, i) => {
    if (isOpen(s)) return
    if (n >= limit && hasCard(s)) out.push(i)
    n += 1
  })
  return out
}

/** The score, before formatting: base, bonus, multiplier, and the unplaced cards of a full lineup. */
export function rating(spots: readonly Spot[], allCard: readonly RatedCard[]): number {
  const occupied = spots.filter(isOccupied)
  let score = occupied.reduce((sum, s) => sum + toNumber(s.card.rating), 0)
  const kinds = new Set(spots.map((s) => kindId(s.card)).filter((k): k is number => k !== null))
  const p = [...kinds].filter((k) => BONUS_KINDS.has(k)).length
  const m = [...kinds].filter((k) => MULTIPLIER_KINDS.has(k)).length
  if (p >= 10) score += 100
  else if (p >= 7) score += 60
  else if (p >= 5) score += 30
  else if (p >= 3) score += 10
  const factor = m >= 7 ? 1.25 : m >= 5 ? 1.1 : m >= 3 ? 1.07 : 1
  if (factor !== 1) score = Math.round(score * factor * 100) / 100
  if (occupied.length >= FULL_LINEUP) {
    const placed = new Set(occupied.map((s) => String(s.card.addId)))
    for (const c of allCard) if (!placed.has(String(c.id))) score += toNumber(c.card?.rating)
  }
  return score
}
