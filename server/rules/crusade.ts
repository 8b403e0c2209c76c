import {
  blockedSpots, EXPEDITION_HOURS, hasCard, heldOpenLimit, isOpen, rating, reachableUnlocks, unlockCount, type Spot,
} from '../../src/shared/expedition'
import { atHour, DAY } from './time'

/** Expeditions run every day in the hours the client locks the lineup. */
export const CRUSADE_START_HOUR = EXPEDITION_HOURS.start
export const CRUSADE_END_HOUR = EXPEDITION_HOURS.end

/** The daily expedition under way at `now`, or else the next one. */
export function crusadeWindow(now: number): { begin: number; end: number } {
  const begin = atHour(now, CRUSADE_START_HOUR)
  const end = atHour(now, CRUSADE_END_HOUR)
  if (now < end) return { begin, end }
  return { begin: begin + DAY, end: end + DAY }
}

export interface Tier {
  num: number
  rate?: number
  desc?: string
}

/** The highest tier a bond reaches with n linked cards in the lineup, or null. */
export function activeTier(tiers: readonly Tier[], n: number): Tier | null {
  let best: Tier | null = null
  for (const t of tiers) if (n >= t.num && (!best || t.num > best.num)) best = t
  return best
}

export interface PlacedCard {
  spot_id: number
  user_card_id: number
  card_id: number
  rating: number
}

/**
 * Judges a lineup by the same rules the board shows: spots open by invitation, extra spots opened by
 * spot-unlocking cards, and the score. The board keeps extra spots open that it opened earlier while
 * three unlocking cards remain, so a lineup may hold as many as the user's unlocking cards (`unlocks`,
 * those free to stand in the lineup) could ever open at once. `blocked` lists spots holding a card
 * beyond that.
 */
export function judgeLineup(
  spots: readonly { id: number; invite_num: number }[],
  invited: number,
  placed: readonly PlacedCard[],
  unplaced: readonly { id: number; rating: number }[],
  unlocks = 0,
): { blocked: number[]; score: number; counted: PlacedCard[] } {
  const bySpot = new Map(placed.map((p) => [p.spot_id, p]))
  const board: Spot[] = spots.map((s) => {
    const p = bySpot.get(s.id)
    return { id: s.id, state: invited >= s.invite_num ? 1 : 0, card: p ? { id: p.card_id, logo: 'card', rating: p.rating, addId: p.user_card_id } : {} }
  })
  const open = board.filter(isOpen).length
  const k = unlockCount(board)
  const most = reachableUnlocks(Math.max(unlocks, k), open, board.length - open)
  const blockedAt = new Set(blockedSpots(board, heldOpenLimit(k, most)))
  const blocked = [...blockedAt].map((i) => Number(board[i].id))
  const scored = board.map((s, i) => (blockedAt.has(i) ? { ...s, card: {} } : hasCard(s) ? { ...s, state: 1 } : s))
  const counted = placed.filter((p) => !blocked.includes(p.spot_id))
  const all = [...placed.map((p) => ({ id: p.user_card_id, card: { rating: p.rating } })), ...unplaced.map((c) => ({ id: c.id, card: { rating: c.rating } }))]
  return { blocked, score: Math.round(rating(scored, all) * 100) / 100, counted }
}

export interface Participant {
  userId: number
  score: number
  destroyed: boolean
}

/**
 * Shares a pool (units of 0.00001) by score: each participant gets score / total score × pool,
 * rounded down to a unit. A destroyed participant's share and the rounding remainder are destroyed.
 */
export function sharePool(pool: number, people: readonly Participant[]): { shares: Map<number, number>; total: number; destroyed: number } {
  const cents = people.map((p) => BigInt(Math.max(0, Math.round(p.score * 100))))
  const total = cents.reduce((a, b) => a + b, 0n)
  const shares = new Map<number, number>()
  let paid = 0
  people.forEach((p, i) => {
    const share = total > 0n && !p.destroyed ? Number((cents[i] * BigInt(pool)) / total) : 0
    shares.set(p.userId, share)
    paid += share
  })
  return { shares, total: Number(total) / 100, destroyed: pool - paid }
}
