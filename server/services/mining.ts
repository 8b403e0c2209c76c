import { randomInt } from 'node:crypto'
import { writeTransaction } from '../db/index'
import type { Run, UserMap } from '../db/repos/maps'
import type { Services } from '../routes/registry'
import {
  dryAt, dugBy, FREE_MAP_KIND, FREE_MAP_SEALED, MAP_DUG_OUT, MAP_MINING, MAP_STOPPED, settle, speedAt, stoneText, taskStatus,
  usableSlots, usedWeeks, weekAllowed, weeklyProgress, type RunCard, type TaskFact,
} from '../rules/mining'
import { inviteReward } from '../rules/invite'
import { stones, UNITS_PER_STONE } from '../rules/money'
import { startOfDay, weekKey } from '../rules/time'

/**
 * The mining model. Every change runs in an IMMEDIATE transaction that reads what it
 * decides on inside it, so two requests racing (two stops, two draws, a stop and a
 * look that finds the store empty) never settle a run twice or overdraw a balance,
 * even from two connections to the same file.
 */

type Refusal = { refused: string }
const refusal = (refused: string): Refusal => ({ refused })
export const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'refused' in value

function immediate<T>(services: Services, fn: () => T): T {
  return writeTransaction(services.db, fn)
}

const runCardsOf = (services: Services, run: Run): RunCard[] =>
  services.repos.maps.runCards(run.id).map((c) => ({ rate: c.rate, endTime: c.end_time }))

/** The friend's referrer earns a share of every settlement, on top of (never out of) what the friend dug. */
function payReferrer(services: Services, userId: number, dug: number, now: number): void {
  const parentId = services.repos.users.byId(userId)?.parent_id
  const reward = inviteReward(dug)
  if (parentId != null && reward > 0) services.repos.users.moveBalance(parentId, reward, 'invite_reward', now, userId)
}

/** Closes an open run and pays what it dug into the owner's balance. Must run inside a transaction. */
function settleRun(services: Services, map: UserMap, run: Run, now: number, onlyIfDry: boolean): { dug: number; dry: boolean } | null {
  const { repos } = services
  const result = settle(runCardsOf(services, run), run.started_at, map.amount - map.settled, now)
  if (onlyIfDry && !result.dry) return null
  if (!repos.maps.closeRun(run.id, result.endedAt, result.dug)) return null
  repos.maps.addSettled(map.id, result.dug, result.dry ? MAP_DUG_OUT : MAP_STOPPED, result.endedAt)
  repos.maps.releaseCards(map.id)
  if (result.dug > 0) {
    repos.users.moveBalance(map.user_id, result.dug, 'mining', now)
    payReferrer(services, map.user_id, result.dug, now)
  }
  return result
}

/**
 * Per database and user: none of the user's runs goes dry before `until`, as long as
 * nothing has been written since (`stamp`: this connection's row changes and the
 * file's version for the others). `userInfo` asks to settle on every call; this
 * spares it the runs' queries until one can have run dry, or until anything changed.
 */
const quietRuns = new WeakMap<Services['db'], { stamp: () => string; users: Map<number, { until: number; stamp: string }> }>()

function quietOf({ db, repos }: Services) {
  let q = quietRuns.get(db)
  if (!q) {
    const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
    // The version the request's session check has just read, not a second read of it.
    q = { stamp: () => `${changes.get()}:${repos.outside.version()}`, users: new Map() }
    quietRuns.set(db, q)
  }
  return q
}

/**
 * Settles every run of the user whose store has run dry by now, so figures and balances
 * read current. Whether it settled any: a user row read before is still current otherwise.
 */
export function settleUser(services: Services, userId: number): boolean {
  const { repos } = services
  const now = services.now()
  const quiet = quietOf(services)
  const stamp = quiet.stamp()
  const known = quiet.users.get(userId)
  if (known && known.stamp === stamp && now < known.until) return false
  let until = Infinity
  const dry = repos.maps.openRuns(userId).filter((run) => {
    const map = repos.maps.byId(userId, run.user_map_id)
    if (!map) return false
    const cards = runCardsOf(services, run)
    const store = map.amount - map.settled
    if (settle(cards, run.started_at, store, now).dry) return true
    const at = dryAt(cards, run.started_at, store)
    if (at !== null) until = Math.min(until, at)
    return false
  })
  if (!dry.length) {
    if (quiet.users.size >= 10_000) quiet.users.clear()
    quiet.users.set(userId, { until, stamp })
    return false
  }
  immediate(services, () => {
    for (const { user_map_id } of dry) {
      const map = repos.maps.byId(userId, user_map_id)
      const run = repos.maps.openRun(user_map_id)
      if (map && run) settleRun(services, map, run, now, true)
    }
  })
  return true
}

export interface MapFigures {
  /** units dug in all: earlier runs plus the run under way */
  dug: number
  /** units per hour now */
  speed: number
  placed: number
}

/** A map's figures at this moment, the run under way worked out from its start. */
export function figures(services: Services, map: UserMap): MapFigures {
  const run = map.status === MAP_MINING ? services.repos.maps.openRun(map.id) : undefined
  if (!run) return { dug: map.settled, speed: 0, placed: 0 }
  const cards = runCardsOf(services, run)
  const now = services.now()
  return { dug: map.settled + dugBy(cards, run.started_at, map.amount - map.settled, now), speed: speedAt(cards, now), placed: cards.length }
}

/** Units per hour of all the user's digging maps. */
export function totalSpeed(services: Services, userId: number): number {
  const now = services.now()
  return services.repos.maps.openRuns(userId).reduce((sum, run) => sum + speedAt(runCardsOf(services, run), now), 0)
}

/** Starts a run with the given cards, in map order. */
export function startMining(services: Services, userId: number, userMapId: number, cardIds: readonly number[]): Refusal | null {
  const { repos } = services
  return immediate(services, () => {
    const map = repos.maps.byId(userId, userMapId)
    if (!map) return refusal('地图不存在')
    if (map.status === MAP_MINING) return refusal('挖掘中')
    if (map.status === MAP_DUG_OUT || map.settled >= map.amount) return refusal('该地图已挖掘完')
    const ids = [...new Set(cardIds)]
    if (!ids.length) return refusal('请选择卡牌')
    if (ids.length > usableSlots(map)) return refusal('放置位不足')
    const nowSeconds = Math.floor(services.now() / 1000)
    const cards = []
    for (const id of ids) {
      const card = repos.maps.candidate(id)
      if (!card || card.user_id !== userId) return refusal('卡牌不存在')
      if (card.end_time !== 0 && card.end_time <= nowSeconds) return refusal('卡牌已过期')
      if (card.user_map_id !== null) return refusal('卡牌正在其他地图挖掘')
      if (card.in_lineup) return refusal('卡牌正在远征阵容中')
      cards.push(card)
    }
    const runId = repos.maps.startRun(map.id, userId, services.now())
    cards.forEach((card, position) => {
      repos.maps.addRunCard(runId, position, card.id, card.mining_rate, card.end_time)
      repos.maps.placeCard(card.id, map.id, position)
    })
    repos.maps.setStatus(map.id, MAP_MINING, services.now())
    return null
  })
}

/** Stops a run and pays what it dug; the second of two racing stops finds nothing to stop. */
export function stopMining(services: Services, userId: number, userMapId: number): Refusal | { dug: number; dry: boolean } {
  const { repos } = services
  return immediate(services, () => {
    const map = repos.maps.byId(userId, userMapId)
    if (!map) return refusal('地图不存在')
    const run = map.status === MAP_MINING ? repos.maps.openRun(map.id) : undefined
    if (!run) return refusal('该地图未在挖掘')
    return settleRun(services, map, run, services.now(), false) ?? refusal('该地图未在挖掘')
  })
}

/** A draw: the kind's price buys a map whose slot count and store the server draws within the kind's ranges. */
export function drawMap(services: Services, userId: number, kindId: number): Refusal | { user_map_id: number; grid_num: number; amount: number } {
  const { repos } = services
  return immediate(services, () => {
    const kind = repos.maps.kind(kindId)
    if (!kind || !kind.on_sale) return refusal('地图不存在')
    const now = services.now()
    if (repos.maps.boughtSince(kind.id, startOfDay(now)) >= kind.daily_num) return refusal('该地图今日已售罄')
    if (!repos.users.moveBalance(userId, -kind.price, 'map', now)) return refusal(`能量石不足，抽取需要${stoneText(kind.price)}能量石`)
    const grid_num = randomInt(kind.grid_min, kind.grid_max + 1)
    const amount = stones(randomInt(kind.amount_min, kind.amount_max + 1))
    const user_map_id = repos.maps.add({ user_id: userId, map_id: kind.id, grid_num, seal_grid_num: 0, amount, created_at: now })
    return { user_map_id, grid_num, amount }
  })
}

function facts(services: Services, userId: number): TaskFact[] {
  const { maps } = services.repos
  const events = (kind: TaskFact['kind'], times: number[]) => times.map((at) => ({ kind, at, weight: 1 }))
  return [
    ...events('mining_starts', maps.runStarts(userId)),
    ...maps.runsSettled(userId).map((r) => ({ kind: 'mining_dug' as const, at: r.at, weight: r.weight / UNITS_PER_STONE })),
    ...events('invite', maps.invites(userId)),
    ...events('crusade', maps.crusades(userId)),
  ]
}

/** This week's free tasks with their progress, and how many claiming weeks the user has used. */
export function taskBoard(services: Services, userId: number) {
  const tasks = services.repos.maps.tasks()
  const progress = weeklyProgress(tasks, facts(services, userId))
  const used = usedWeeks(tasks, progress)
  const week = weekKey(services.now())
  const done = progress.get(week) ?? new Map<number, number>()
  const claimed = services.repos.maps.claimedTasks(userId, week)
  const allowed = weekAllowed(week, used)
  return {
    week,
    weeksUsed: used.length,
    tasks: tasks.map((t) => {
      const complete_num = done.get(t.id) ?? 0
      return { ...t, complete_num, status: taskStatus(complete_num, t.target_count, claimed.has(t.id), allowed) }
    }),
  }
}

/** Claims one task's reward for this week; the reward is given at most once. */
export function claimTask(services: Services, userId: number, taskId: number): Refusal | { message: string } {
  const { repos } = services
  return immediate(services, () => {
    const board = taskBoard(services, userId)
    const task = board.tasks.find((t) => t.id === taskId)
    if (!task) return refusal('任务不存在')
    if (task.status === 2) return refusal('本周已领取')
    if (task.status === 0) return refusal('任务尚未完成')
    if (task.status === 3) return refusal('领取周数已用完')
    const now = services.now()
    if (!repos.maps.claim(userId, task.id, board.week, task.complete_num, now)) return refusal('本周已领取')
    if (task.reward_kind === 'map') {
      const kind = repos.maps.kind(task.reward_ref ?? FREE_MAP_KIND)!
      repos.maps.add({
        user_id: userId, map_id: kind.id, grid_num: kind.grid_max, seal_grid_num: kind.id === FREE_MAP_KIND ? FREE_MAP_SEALED : 0,
        amount: stones(kind.amount_max), created_at: now,
      })
      return { message: `领取成功，获得${kind.name}` }
    }
    if (task.reward_kind === 'card' && task.reward_ref) {
      const kind = repos.cards.kind(task.reward_ref)!
      repos.cards.addCard(userId, kind.id, now)
      return { message: `领取成功，获得卡牌「${kind.label}」` }
    }
    repos.users.moveBalance(userId, task.reward, 'task', now)
    return { message: `领取成功，获得${stoneText(task.reward)}能量石` }
  })
}
