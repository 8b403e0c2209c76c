import { randomInt } from 'node:crypto'
import type { UserMap } from '../db/repos/maps'
import { offset, ok, page, refuse } from '../envelope'
import { MAP_DUG_OUT, MAP_MINING, MAP_STOPPED } from '../rules/mining'
import { formatStones, stones } from '../rules/money'
import { startOfDay, weekKey } from '../rules/time'
import { settleMap, settleUser } from '../services/mining'
import { int, list, pageNo, pageSize, required, signedInt } from './fields'
import { cardRow } from './present'
import { authed, open, type Endpoint, type Services } from './registry'

/** The free map kind, whose last slots stay sealed. */
const FREE_MAP_KIND = 1
const FREE_WEEKS_MAX = 7

const usable = (m: UserMap): number => m.grid_num - (m.map_id === FREE_MAP_KIND ? m.seal_grid_num : 0)

function totalSpeed(services: Services, userId: number): number {
  return services.repos.maps.mining(userId).reduce((sum, m) => sum + services.repos.maps.speed(m.id, services.now()), 0)
}

function mapRow(services: Services, m: UserMap) {
  const placed = services.repos.maps.placedCount(m.id)
  return {
    id: m.id,
    map_id: m.map_id,
    name: m.name,
    logo: m.logo,
    status: m.status,
    grid_num: m.grid_num,
    user_count: placed,
    count: `${placed}/${m.grid_num}`,
    amount: formatStones(m.amount),
    settle_amount: formatStones(m.settled),
    sur_amount: formatStones(m.amount - m.settled),
  }
}

export const mapEndpoints: Endpoint[] = [
  open('mapList', { page: pageNo(), limit: pageSize(20) }, (input, { repos, now }) => {
    const since = startOfDay(now())
    const rows = repos.maps.onSale(input.limit, offset(input.page, input.limit)).map((m) => ({
      id: m.id,
      name: m.name,
      logo: m.logo,
      grid: m.grid,
      produces: m.produces,
      price: formatStones(m.price),
      num: Math.max(0, m.daily_num - repos.maps.boughtSince(m.id, since)),
    }))
    return ok(page(rows, repos.maps.countOnSale(), input.page, input.limit))
  }),

  // A draw: the map's price buys a new map whose slots and store fall within the kind's ranges.
  authed('userBuyerMap', { map_id: required(int()) }, (input, call) => {
    const { user, repos } = call
    const kind = repos.maps.kind(input.map_id)
    if (!kind || !kind.on_sale) return refuse('地图不存在')
    return call.tx(() => {
      if (repos.maps.boughtSince(kind.id, startOfDay(call.now())) >= kind.daily_num) return refuse('该地图今日已售罄')
      if (!repos.users.moveBalance(user.id, -kind.price, 'map', call.now())) return refuse('能量石不足')
      const grid_num = randomInt(kind.grid_min, kind.grid_max + 1)
      const amount = stones(randomInt(kind.amount_min, kind.amount_max + 1))
      const user_map_id = repos.maps.add({ user_id: user.id, map_id: kind.id, grid_num, seal_grid_num: 0, amount, created_at: call.now() })
      return ok({ user_map_id, grid_num, amount: formatStones(amount) }, '抽取成功')
    })
  }),

  authed('mapUserList', { page: pageNo(), limit: pageSize(20), status: signedInt() }, (input, call) => {
    settleUser(call, call.user.id)
    const status = input.status ?? -1
    const total = call.repos.maps.count(call.user.id, status)
    const rows = call.repos.maps.page(call.user.id, status, input.limit, offset(input.page, input.limit)).map((m) => mapRow(call, m))
    return ok(page(rows, total, input.page, input.limit))
  }),

  authed('userMapHome', {}, (_input, call) => {
    settleUser(call, call.user.id)
    return ok({
      total_mining_rate: formatStones(totalSpeed(call, call.user.id)),
      user_count: Math.min(FREE_WEEKS_MAX, call.repos.maps.weeksUsed(call.user.id)),
      max_count: FREE_WEEKS_MAX,
    })
  }),

  authed('userMapDetail', { user_map_id: required(int()) }, (input, call) => {
    const found = call.repos.maps.byId(call.user.id, input.user_map_id)
    if (!found) return refuse('地图不存在')
    const m = settleMap(call, found)
    const cards = call.repos.cards.onMap(m.id)
    return ok({
      ...mapRow(call, m),
      map_logo: m.logo,
      seal_grid_num: m.map_id === FREE_MAP_KIND ? m.seal_grid_num : 0,
      user_map_cards: cards.map(cardRow),
      place_num: cards.length,
      speed: formatStones(m.status === MAP_MINING ? call.repos.maps.speed(m.id, call.now()) : 0),
      total_rate: formatStones(totalSpeed(call, call.user.id)),
    })
  }),

  authed('userMapCardUpper', { user_map_id: required(int()), user_cards_id: list(int(), 500) }, (input, call) => {
    const { user, repos } = call
    const m = repos.maps.byId(user.id, input.user_map_id)
    if (!m) return refuse('地图不存在')
    if (m.status === MAP_MINING) return refuse('挖掘中')
    if (m.status === MAP_DUG_OUT) return refuse('该地图已挖掘完')
    const ids = [...new Set(input.user_cards_id ?? [])]
    if (!ids.length) return refuse('请选择卡牌')
    if (ids.length > usable(m)) return refuse('放置位不足')
    const cards = ids.map((id) => repos.cards.owned(user.id, id, call.now()))
    if (cards.some((c) => !c || (c.user_map_id !== null && c.user_map_id !== m.id) || c.in_lineup)) {
      return refuse('所选卡牌不可用，请刷新后重试')
    }
    call.tx(() => {
      repos.cards.freeMap(m.id)
      ids.forEach((id, position) => repos.cards.place(id, m.id, position))
      repos.maps.setStatus(m.id, MAP_MINING, call.now())
    })
    return ok(undefined, '开始挖掘')
  }),

  authed('userMapStop', { user_map_id: required(int()) }, (input, call) => {
    const found = call.repos.maps.byId(call.user.id, input.user_map_id)
    if (!found) return refuse('地图不存在')
    const m = settleMap(call, found)
    if (m.status !== MAP_MINING) return refuse('该地图未在挖掘')
    call.tx(() => {
      call.repos.cards.freeMap(m.id)
      call.repos.maps.setStatus(m.id, MAP_STOPPED, call.now())
    })
    return ok(undefined, '已停止挖掘')
  }),

  // status 0: under way, 1: may be claimed now, 2: claimed this week.
  authed('userMapFreeTasks', {}, (_input, { user, repos, now }) => {
    const rows = repos.maps.tasks(user.id, weekKey(now())).map((t) => ({
      id: t.id,
      name: t.name,
      description: t.description,
      complete_num: t.complete_num,
      target_count: t.target_count,
      reward: formatStones(t.reward),
      status: t.claimed_at !== null ? 2 : t.complete_num >= t.target_count ? 1 : 0,
    }))
    return ok(rows)
  }),

  authed('userMapReceive', { tasks_id: required(int()) }, (input, call) => {
    const { user, repos } = call
    const week = weekKey(call.now())
    const task = repos.maps.tasks(user.id, week).find((t) => t.id === input.tasks_id)
    if (!task) return refuse('任务不存在')
    if (task.claimed_at !== null) return refuse('本周已领取')
    if (task.complete_num < task.target_count) return refuse('任务尚未完成')
    if (repos.maps.weeksUsed(user.id) > FREE_WEEKS_MAX) return refuse('领取周数已用完')
    return call.tx(() => {
      if (!repos.maps.claim(user.id, task.id, week, call.now())) return refuse('本周已领取')
      repos.users.moveBalance(user.id, task.reward, 'task', call.now())
      return ok(undefined, `领取成功，获得${formatStones(task.reward)}能量石`)
    })
  }),
]

