import type { UserMap } from '../db/repos/maps'
import type { Services } from '../routes/registry'
import { accrue, MAP_DUG_OUT, MAP_MINING } from '../rules/mining'

/** Brings a map's dug amount up to now and pays what was dug into the owner's balance. */
export function settleMap(services: Services, map: UserMap): UserMap {
  if (map.status !== MAP_MINING) return map
  const { repos } = services
  const now = services.now()
  const next = accrue(map, repos.maps.speed(map.id, now), now)
  if (next.settled === map.settled && next.status === map.status) return map
  services.db.transaction(() => {
    repos.maps.settle(map.id, next.settled, next.settledAt, next.status)
    const dug = next.settled - map.settled
    if (dug > 0) repos.users.moveBalance(map.user_id, dug, 'mining', now)
    // A dug-out map releases its cards.
    if (next.status === MAP_DUG_OUT) repos.cards.freeMap(map.id)
  })()
  return { ...map, settled: next.settled, settled_at: next.settledAt, status: next.status }
}

/** Settles every map the user is digging, so balances and figures read current. */
export function settleUser(services: Services, userId: number): void {
  for (const map of services.repos.maps.mining(userId)) settleMap(services, map)
}
