import { HOUR } from './time'

/** Event states on the wire: open for stakes, voting ended, settled with "是" right, settled with "否" right. */
export const OPEN = 1
export const VOTING_ENDED = 2
export const SETTLED_YES = 3
export const SETTLED_NO = 4

/** How long after its closing moment an event's published outcome is paid out. */
export const SETTLE_AFTER = HOUR

/** Share of the losing stakes paid to the winners, in basis points; the rest is destroyed. */
export const WINNERS_SHARE_BP = 9_500

export type Side = '0' | '1'

export interface StoredEvent {
  state: number
  draw_at: number
  result: string | null
  settled_at: number | null
}

/** The state a user sees now: an open event whose closing moment has passed waits for settlement. */
export function stateAt(e: StoredEvent, now: number): number {
  if (e.settled_at !== null) return e.state
  return now >= e.draw_at ? VOTING_ENDED : OPEN
}

export const isSettled = (state: number): boolean => state === SETTLED_YES || state === SETTLED_NO

/** Whether the event is due for payout: closed, outcome known, not yet paid. */
export function settlementDue(e: StoredEvent, now: number): boolean {
  return e.settled_at === null && (e.result === '0' || e.result === '1') && now >= e.draw_at + SETTLE_AFTER
}

export const settledState = (result: Side): number => (result === '1' ? SETTLED_YES : SETTLED_NO)

/** Whether a stake on `content` was right in an event now in `state`. */
export const predictedRight = (state: number, content: string): boolean =>
  (state === SETTLED_YES && content === '1') || (state === SETTLED_NO && content === '0')

export interface Stake {
  id: number
  content: string
  amount: number
}

export interface Settlement {
  /** What each stake pays back (its own amount included), by stake id. */
  income: Map<number, number>
  /** Units taken out of circulation: the 5 % and whatever rounding down left over. */
  destroyed: number
}

/**
 * Right stakes get their own amount back plus a share of 95 % of the wrong stakes in
 * proportion to their amount, rounded down to whole units; the rest is destroyed.
 * When nobody was right, or nobody was wrong, there is nothing to share and every stake is returned.
 */
export function settleStakes(stakes: readonly Stake[], result: Side): Settlement {
  const right = stakes.filter((s) => s.content === result)
  const wrong = stakes.filter((s) => s.content !== result)
  const income = new Map<number, number>()
  if (!right.length || !wrong.length) {
    for (const s of stakes) income.set(s.id, s.amount)
    return { income, destroyed: 0 }
  }
  const lost = BigInt(wrong.reduce((sum, s) => sum + s.amount, 0))
  const shared = (lost * BigInt(WINNERS_SHARE_BP)) / 10_000n
  const weight = BigInt(right.reduce((sum, s) => sum + s.amount, 0))
  let paid = 0n
  for (const s of right) {
    const share = (shared * BigInt(s.amount)) / weight
    paid += share
    income.set(s.id, s.amount + Number(share))
  }
  for (const s of wrong) income.set(s.id, 0)
  return { income, destroyed: Number(lost - paid) }
}
