import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import type { Crusade } from '../db/repos/crusade'
import type { Services } from '../routes/registry'
import { UNLOCK_KINDS } from '../../src/shared/expedition'
import { activeTier, crusadeWindow, judgeLineup, sharePool, type PlacedCard, type Tier } from '../rules/crusade'

/**
 * The expedition model. Expeditions are rows in the database, one a day at the hours of
 * `crusadeWindow`; whatever request comes first after an expedition has ended settles it, once,
 * inside an IMMEDIATE transaction that claims the row before paying anything.
 */

const DESTROY_KEY = 'DestroyApprove'

/** The user's lineup as stored, with each card still owned, alive and off the maps. */
export function lineupOf(services: Services, userId: number): { placed: PlacedCard[]; stale: number[] } {
  const placed: PlacedCard[] = []
  const stale: number[] = []
  for (const e of services.repos.crusade.lineup(userId)) {
    const card = services.repos.cards.owned(userId, e.user_card_id, services.now())
    if (!card || card.user_map_id !== null) stale.push(e.spot_id)
    else placed.push({ spot_id: e.spot_id, user_card_id: card.id, card_id: card.card_id, rating: card.rating })
  }
  return { placed, stale }
}

/** Judges a lineup (the stored one unless given) for a user. */
export function judge(services: Services, userId: number, placed = lineupOf(services, userId).placed) {
  const inLineup = new Set(placed.map((p) => p.user_card_id))
  const free = services.repos.cards.all(userId, services.now()).filter((c) => c.user_map_id === null)
  const unplaced = free.filter((c) => !inLineup.has(c.id)).map((c) => ({ id: c.id, rating: c.rating }))
  const unlocks = free.filter((c) => UNLOCK_KINDS.has(c.card_id)).length
  return judgeLineup(services.repos.crusade.spots(), services.repos.users.countChildren(userId), placed, unplaced, unlocks)
}

/** How many counted cards link to each bond. */
export function bondCounts(services: Services, counted: readonly PlacedCard[]): Map<number, number> {
  const kinds = new Map<number, number[]>()
  for (const l of services.repos.crusade.links()) kinds.set(l.card_id, [...(kinds.get(l.card_id) ?? []), l.yoke_id])
  const counts = new Map<number, number>()
  for (const p of counted) for (const y of kinds.get(p.card_id) ?? []) counts.set(y, (counts.get(y) ?? 0) + 1)
  return counts
}

/** Whether the user's counted cards make the destroy bond active. */
export function canDestroy(services: Services, counted: readonly PlacedCard[]): boolean {
  const bond = services.repos.crusade.yokes().find((y) => y.key === DESTROY_KEY)
  if (!bond) return false
  return activeTier(JSON.parse(bond.config) as Tier[], bondCounts(services, counted).get(bond.id) ?? 0) !== null
}

function settleOne(services: Services, c: Crusade, now: number): void {
  const { repos } = services
  if (!repos.crusade.claim(c.id, now)) return
  const people = repos.crusade
    .participants()
    .map((userId) => ({ userId, ...judge(services, userId) }))
    .filter((p) => p.counted.length > 0)
  const ids = new Set(people.map((p) => p.userId))
  const destroyed = new Set<number>()
  const remarks = new Map<number, string>()
  for (const order of repos.crusade.targets()) {
    const by = people.find((p) => p.userId === order.user_id)
    if (!by || !canDestroy(services, by.counted)) continue
    let target = order.target_user_id
    if (order.is_random) {
      const others = people.filter((p) => p.userId !== by.userId)
      target = others.length ? others[randomInt(others.length)].userId : null
    }
    if (target === null || !ids.has(target)) {
      remarks.set(by.userId, '本次毁灭无效')
      continue
    }
    destroyed.add(target)
    remarks.set(by.userId, `成功毁灭远征者${repos.users.byId(target)?.user_no ?? ''}`)
  }
  for (const id of destroyed) remarks.set(id, '本次远征遭到毁灭，未获得能量石')
  const split = sharePool(c.pool, people.map((p) => ({ userId: p.userId, score: p.score, destroyed: destroyed.has(p.userId) })))
  for (const p of people) {
    const share = split.shares.get(p.userId) ?? 0
    if (share > 0) repos.users.moveBalance(p.userId, share, 'crusade', now)
    repos.crusade.addRecord({
      user_id: p.userId, crusade_id: c.id, sys_total_amount: c.pool, sys_total_score: split.total, total_bonus_score: p.score,
      actual_amount: share, remarks: remarks.get(p.userId) ?? '', created_at: now,
    })
  }
  repos.crusade.closeCrusade(c.id, split.total, split.destroyed)
  repos.crusade.clearTargets()
}

/** Settles every ended expedition and makes sure the next one is on the schedule. */
export function tick(services: Services): void {
  const now = services.now()
  services.db.transaction(() => {
    for (const c of services.repos.crusade.due(now)) settleOne(services, c, now)
    if (!services.repos.crusade.running(now) && !services.repos.crusade.upcoming(now)) {
      const w = crusadeWindow(now)
      services.repos.crusade.addCrusade(w.begin, w.end, Number(services.repos.misc.config('crusade_pool', '0')))
    }
  }).immediate()
}

/** The expedition under way, if any. */
export const runningCrusade = (services: Services): Crusade | undefined => services.repos.crusade.running(services.now())

/** The expedition under way, or else the next one. */
export function currentCrusade(services: Services): Crusade {
  tick(services)
  const now = services.now()
  return (services.repos.crusade.running(now) ?? services.repos.crusade.upcoming(now))!
}

/** Settles each expedition within a minute of its end, even when nobody asks about it. */
export function settleOnSchedule(app: FastifyInstance, services: Services): void {
  const timer = setInterval(() => {
    if (!services.db.open) return
    try {
      tick(services)
    } catch (error) {
      app.log.error({ err: error }, 'expedition settlement failed')
    }
  }, 60_000)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
