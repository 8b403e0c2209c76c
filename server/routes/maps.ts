/*
 * Serves the map store, a user's own maps, digging and the weekly free tasks. The handlers turn
 * input into calls on the mining service and the map repository, and shape the results as text
 * amounts for the wire. Runs are not paid by a timer here: the handlers that list or show a user's
 * maps first call settleUser, so that a run gone dry is booked before its state is read. Service
 * calls that can fail return a refusal value, which becomes the refused answer.
 */
import type { UserMap } from '../db/repos/maps'
import { offset, ok, page, refuse } from '../envelope'
import { FREE_MAP_KIND, FREE_WEEKS_MAX, stoneText } from '../rules/mining'
import { formatStones } from '../rules/money'
import { startOfDay } from '../rules/time'
import { claimTask, drawMap, figures, isRefusal, settleUser, startMining, stopMining, taskBoard, totalSpeed } from '../services/mining'
import { int, list, pageNo, pageSize, required, signedInt } from './fields'
import { cardRow } from './present'
import { authed, open, type Endpoint, type Services } from './registry'

/**
 * The shape shared by the list and the detail. Of the store in amount, settle_amount is what has
 * been dug, including a run still going and not yet paid, and sur_amount is the rest. Ten cards on
 * a map of 12 slots give the count "10/12".
 */
function mapRow(services: Services, m: UserMap) {
  const f = figures(services, m)
  return {
    id: m.id,
    map_id: m.map_id,
    name: m.name,
    logo: m.logo,
    status: m.status,
    grid_num: m.grid_num,
    user_count: f.placed,
    count: `${f.placed}/${m.grid_num}`,
    amount: stoneText(m.amount),
    settle_amount: formatStones(f.dug),
    sur_amount: stoneText(m.amount - f.dug),
    speed: formatStones(f.speed),
  }
}

export const mapEndpoints: Endpoint[] = [
  open('mapList', { page: pageNo(), limit: pageSize(20) }, (input, { repos, now }) => {
    // The day's supply is counted from the start of the current day: a daily_num of 5 with 2
    // bought since then leaves 3, and the floor keeps num from going below 0.
    const since = startOfDay(now())
    const rows = repos.maps.onSale(input.limit, offset(input.page, input.limit)).map((m) => ({
      id: m.id,
      name: m.name,
      logo: m.logo,
      grid: m.grid,
      produces: m.produces,
      price: stoneText(m.price),
      num: Math.max(0, m.daily_num - repos.maps.boughtSince(m.id, since)),
    }))
    return ok(page(rows, repos.maps.countOnSale(), input.page, input.limit))
  }),

  authed('userBuyerMap', { map_id: required(int()) }, (input, call) => {
    const drawn = drawMap(call, call.user.id, input.map_id)
    if (isRefusal(drawn)) return refuse(drawn.refused)
    return ok({ user_map_id: drawn.user_map_id, grid_num: drawn.grid_num, amount: stoneText(drawn.amount) }, '抽取成功')
  }),

  authed('mapUserList', { page: pageNo(), limit: pageSize(20), status: signedInt() }, (input, call) => {
    // Settling comes before both the count and the page, because a run gone dry changes from
    // status 1 to 2 and would otherwise be filtered under its old state.
    settleUser(call, call.user.id)
    // A missing status means -1, which stands for all states.
    const status = input.status ?? -1
    const total = call.repos.maps.count(call.user.id, status)
    const rows = call.repos.maps.page(call.user.id, status, input.limit, offset(input.page, input.limit)).map((m) => mapRow(call, m))
    return ok(page(rows, total, input.page, input.limit))
  }),

  authed('userMapHome', {}, (_input, call) => {
    settleUser(call, call.user.id)
    return ok({
      total_mining_rate: formatStones(totalSpeed(call, call.user.id)),
      user_count: Math.min(FREE_WEEKS_MAX, taskBoard(call, call.user.id).weeksUsed),
      max_count: FREE_WEEKS_MAX,
    })
  }),

  authed('userMapDetail', { user_map_id: required(int()) }, (input, call) => {
    settleUser(call, call.user.id)
    // The lookup takes the user's id along with the map's, so a map is found only under its owner.
    const m = call.repos.maps.byId(call.user.id, input.user_map_id)
    if (!m) return refuse('地图不存在')
    // Read after settling, so the cards of a run that has just gone dry are no longer counted as
    // placed.
    const cards = call.repos.maps.cardsOn(m.id)
    return ok({
      ...mapRow(call, m),
      map_logo: m.logo,
      seal_grid_num: m.map_id === FREE_MAP_KIND ? m.seal_grid_num : 0,
      user_map_cards: cards.map(cardRow),
      place_num: cards.length,
      total_rate: formatStones(totalSpeed(call, call.user.id)),
    })
  }),

  authed('userMapCardUpper', { user_map_id: required(int()), user_cards_id: list(int(), 100) }, (input, call) => {
    // A missing card list is passed on as an empty one, which startMining refuses like any other
    // bad choice. It returns nothing on success.
    const refused = startMining(call, call.user.id, input.user_map_id, input.user_cards_id ?? [])
    return refused ? refuse(refused.refused) : ok(undefined, '开始挖掘')
  }),

  authed('userMapStop', { user_map_id: required(int()) }, (input, call) => {
    const stopped = stopMining(call, call.user.id, input.user_map_id)
    if (isRefusal(stopped)) return refuse(stopped.refused)
    // A stop can come when the store is already used up; dry then picks the message that the map
    // is finished.
    const message = stopped.dry ? `地图已挖掘完，共结算${stoneText(stopped.dug)}能量石` : `已停止挖掘，结算${stoneText(stopped.dug)}能量石`
    return ok({ settle_amount: formatStones(stopped.dug) }, message)
  }),

  // status 0: under way, 1: may be claimed now, 2: claimed this week, 3: the claiming weeks are used up.
  authed('userMapFreeTasks', {}, (_input, call) =>
    ok(
      taskBoard(call, call.user.id).tasks.map((t) => ({
        id: t.id,
        name: t.name,
        description: t.description,
        complete_num: t.complete_num,
        target_count: t.target_count,
        status: t.status,
      })),
    ),
  ),

  authed('userMapReceive', { tasks_id: required(int()) }, (input, call) => {
    const claimed = claimTask(call, call.user.id, input.tasks_id)
    return isRefusal(claimed) ? refuse(claimed.refused) : ok(undefined, claimed.message)
  }),
]
