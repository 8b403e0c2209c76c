import type { Db } from '../index'
import type { OwnedCard } from './cards'
import type { TaskKind } from '../../rules/mining'

export interface MapKind {
  id: number
  name: string
  logo: string
  grid: string
  produces: string
  price: number
  daily_num: number
  grid_min: number
  grid_max: number
  amount_min: number
  amount_max: number
  on_sale: number
  sort: number
}

export interface UserMap {
  id: number
  user_id: number
  map_id: number
  grid_num: number
  seal_grid_num: number
  /** the store the map was drawn with, in units */
  amount: number
  /** units paid out by the runs already settled */
  settled: number
  status: number
  settled_at: number
  created_at: number
  name: string
  logo: string
}

export interface Run {
  id: number
  user_map_id: number
  user_id: number
  started_at: number
}

export interface RunCardRow {
  position: number
  user_card_id: number
  rate: number
  end_time: number
}

/** A card asked to dig, with what placement needs to know of it. */
export interface Candidate {
  id: number
  user_id: number
  end_time: number
  user_map_id: number | null
  in_lineup: number
  mining_rate: number
}

export interface FreeTask {
  id: number
  name: string
  description: string
  target_count: number
  reward: number
  kind: TaskKind
  reward_kind: 'stones' | 'card' | 'map'
  reward_ref: number | null
}

// A user holding several maps of one kind tells them apart by number, in the order they came: the
// name reads "青铜矿脉 2号" and the picture carries the same label.
const SAME_KIND = 'SELECT COUNT(*) FROM user_maps o WHERE o.user_id = um.user_id AND o.map_id = um.map_id'
const USER_MAP = `SELECT um.*,
    CASE WHEN (${SAME_KIND}) > 1 THEN m.name || ' ' || (${SAME_KIND} AND o.id <= um.id) || '号' ELSE m.name END AS name,
    CASE WHEN (${SAME_KIND}) > 1 THEN '/static/img/map/' || um.map_id || '-' || (${SAME_KIND} AND o.id <= um.id) || '.svg' ELSE m.logo END AS logo
  FROM user_maps um JOIN maps m ON m.id = um.map_id`
// "未挖掘" covers maps never started and maps stopped again.
const STATUS_FILTER = '(@status < 0 OR um.status = @status OR (@status = 0 AND um.status = 3))'
const IN_LINEUP = 'EXISTS (SELECT 1 FROM crusade_lineups l WHERE l.user_card_id = c.id)'

export function mapsRepo(db: Db) {
  const onSale = db.prepare<[number, number], MapKind>('SELECT * FROM maps WHERE on_sale = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
  const countOnSale = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM maps WHERE on_sale = 1')
  const kind = db.prepare<[number], MapKind>('SELECT * FROM maps WHERE id = ?')
  const boughtSince = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM user_maps WHERE map_id = ? AND created_at >= ?')
  const add = db.prepare(`INSERT INTO user_maps (user_id, map_id, grid_num, seal_grid_num, amount, settled, status, settled_at, created_at)
    VALUES (@user_id, @map_id, @grid_num, @seal_grid_num, @amount, 0, 0, @created_at, @created_at)`)
  const byId = db.prepare(`${USER_MAP} WHERE um.id = @id AND um.user_id = @user`)
  const count = db.prepare(`SELECT COUNT(*) AS n FROM user_maps um WHERE um.user_id = @user AND ${STATUS_FILTER}`)
  const pageOf = db.prepare(`${USER_MAP} WHERE um.user_id = @user AND ${STATUS_FILTER} ORDER BY um.id LIMIT @limit OFFSET @offset`)
  const setStatus = db.prepare<[number, number, number]>('UPDATE user_maps SET status = ?, settled_at = ? WHERE id = ?')
  const addSettled = db.prepare<[number, number, number, number]>(
    'UPDATE user_maps SET settled = settled + ?, status = ?, settled_at = ? WHERE id = ?',
  )

  const openRun = db.prepare<[number], Run>('SELECT id, user_map_id, user_id, started_at FROM mining_runs WHERE user_map_id = ? AND ended_at IS NULL')
  const openRuns = db.prepare<[number], Run>('SELECT id, user_map_id, user_id, started_at FROM mining_runs WHERE user_id = ? AND ended_at IS NULL ORDER BY id')
  const runCards = db.prepare<[number], RunCardRow>('SELECT position, user_card_id, rate, end_time FROM mining_run_cards WHERE run_id = ? ORDER BY position')
  const startRun = db.prepare<[number, number, number]>('INSERT INTO mining_runs (user_map_id, user_id, started_at) VALUES (?, ?, ?)')
  const addRunCard = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO mining_run_cards (run_id, position, user_card_id, rate, end_time) VALUES (?, ?, ?, ?, ?)',
  )
  // Only an open run closes, so a run is paid out once however many requests race to settle it.
  const closeRun = db.prepare<[number, number, number]>('UPDATE mining_runs SET ended_at = ?, dug = ? WHERE id = ? AND ended_at IS NULL')

  const candidate = db.prepare<[number], Candidate>(`SELECT c.id, c.user_id, c.end_time, c.user_map_id, ${IN_LINEUP} AS in_lineup, k.mining_rate
    FROM user_cards c JOIN card_kinds k ON k.id = c.card_id WHERE c.id = ?`)
  const placeCard = db.prepare<[number, number, number]>('UPDATE user_cards SET user_map_id = ?, map_position = ? WHERE id = ?')
  const releaseCards = db.prepare<[number]>('UPDATE user_cards SET user_map_id = NULL, map_position = NULL WHERE user_map_id = ?')
  const cardsOn = db.prepare<[number], OwnedCard>(`SELECT c.id, c.user_id, c.card_id, c.is_gift, c.end_time, c.user_map_id, c.map_position,
      k.label, k.level, k.rating, k.mining_rate, ${IN_LINEUP} AS in_lineup
    FROM user_cards c JOIN card_kinds k ON k.id = c.card_id WHERE c.user_map_id = ? ORDER BY c.map_position, c.id`)

  const tasks = db.prepare<[], FreeTask>(
    'SELECT id, name, description, target_count, reward, kind, reward_kind, reward_ref FROM free_tasks ORDER BY sort, id',
  )
  const claimed = db.prepare<[number, string], { task_id: number }>(
    'SELECT task_id FROM user_tasks WHERE user_id = ? AND week = ? AND claimed_at IS NOT NULL',
  )
  const claim = db.prepare<[number, number, string, number, number]>(`INSERT INTO user_tasks (user_id, task_id, week, complete_num, claimed_at)
    VALUES (?, ?, ?, ?, ?)
    ON CONFLICT(user_id, task_id, week) DO UPDATE SET complete_num = excluded.complete_num, claimed_at = excluded.claimed_at
    WHERE user_tasks.claimed_at IS NULL`)
  const runStarts = db.prepare<[number], { at: number }>('SELECT started_at AS at FROM mining_runs WHERE user_id = ?')
  const runsSettled = db.prepare<[number], { at: number; weight: number }>(
    'SELECT ended_at AS at, dug AS weight FROM mining_runs WHERE user_id = ? AND ended_at IS NOT NULL',
  )
  // An invited user counts once they hold a card.
  const invites = db.prepare<[number], { at: number }>(`SELECT u.created_at AS at FROM users u
    WHERE u.parent_id = ? AND EXISTS (SELECT 1 FROM user_cards c WHERE c.user_id = u.id)`)
  const crusades = db.prepare<[number], { at: number }>('SELECT created_at AS at FROM crusade_records WHERE user_id = ?')

  return {
    onSale: (limit: number, offset: number) => onSale.all(limit, offset),
    countOnSale: () => countOnSale.get()!.n,
    kind: (id: number) => kind.get(id),
    boughtSince: (mapId: number, since: number) => boughtSince.get(mapId, since)!.n,
    add: (m: { user_id: number; map_id: number; grid_num: number; seal_grid_num: number; amount: number; created_at: number }) =>
      Number(add.run(m).lastInsertRowid),
    byId: (userId: number, id: number) => byId.get({ id, user: userId }) as UserMap | undefined,
    count: (userId: number, status: number) => (count.get({ user: userId, status }) as { n: number }).n,
    page: (userId: number, status: number, limit: number, offset: number) =>
      pageOf.all({ user: userId, status, limit, offset }) as UserMap[],
    setStatus: (id: number, status: number, at: number) => void setStatus.run(status, at, id),
    addSettled: (id: number, units: number, status: number, at: number) => void addSettled.run(units, status, at, id),

    openRun: (userMapId: number) => openRun.get(userMapId),
    openRuns: (userId: number) => openRuns.all(userId),
    runCards: (runId: number) => runCards.all(runId),
    startRun: (userMapId: number, userId: number, at: number) => Number(startRun.run(userMapId, userId, at).lastInsertRowid),
    addRunCard: (runId: number, position: number, userCardId: number, rate: number, endTime: number) =>
      void addRunCard.run(runId, position, userCardId, rate, endTime),
    closeRun: (runId: number, endedAt: number, dug: number) => closeRun.run(endedAt, dug, runId).changes === 1,

    candidate: (cardId: number) => candidate.get(cardId),
    placeCard: (cardId: number, userMapId: number, position: number) => void placeCard.run(userMapId, position, cardId),
    releaseCards: (userMapId: number) => void releaseCards.run(userMapId),
    cardsOn: (userMapId: number) => cardsOn.all(userMapId),

    tasks: () => tasks.all(),
    claimedTasks: (userId: number, week: string) => new Set(claimed.all(userId, week).map((r) => r.task_id)),
    claim: (userId: number, taskId: number, week: string, completeNum: number, at: number) =>
      claim.run(userId, taskId, week, completeNum, at).changes === 1,
    runStarts: (userId: number) => runStarts.all(userId).map((r) => r.at),
    runsSettled: (userId: number) => runsSettled.all(userId),
    invites: (userId: number) => invites.all(userId).map((r) => r.at),
    crusades: (userId: number) => crusades.all(userId).map((r) => r.at),
  }
}
