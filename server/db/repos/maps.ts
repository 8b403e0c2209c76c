import type { Db } from '../index'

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
  amount: number
  settled: number
  status: number
  settled_at: number
  created_at: number
  name: string
  logo: string
}

export interface TaskProgress {
  id: number
  name: string
  description: string
  target_count: number
  reward: number
  complete_num: number
  claimed_at: number | null
}

const USER_MAP = 'SELECT um.*, m.name, m.logo FROM user_maps um JOIN maps m ON m.id = um.map_id'
// "未挖掘" covers maps never started and maps stopped again.
const STATUS_FILTER = '(@status < 0 OR um.status = @status OR (@status = 0 AND um.status = 3))'

export function mapsRepo(db: Db) {
  const onSale = db.prepare<[number, number], MapKind>('SELECT * FROM maps WHERE on_sale = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
  const countOnSale = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM maps WHERE on_sale = 1')
  const kind = db.prepare<[number], MapKind>('SELECT * FROM maps WHERE id = ?')
  const boughtSince = db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM user_maps WHERE map_id = ? AND created_at >= ?')
  const add = db.prepare(`INSERT INTO user_maps (user_id, map_id, grid_num, seal_grid_num, amount, settled, status, settled_at, created_at)
    VALUES (@user_id, @map_id, @grid_num, @seal_grid_num, @amount, 0, 0, @created_at, @created_at)`)
  const byId = db.prepare(`${USER_MAP} WHERE um.id = @id AND um.user_id = @user`)
  const mining = db.prepare<[number], UserMap>(`${USER_MAP} WHERE um.user_id = ? AND um.status = 1`)
  const count = db.prepare(`SELECT COUNT(*) AS n FROM user_maps um WHERE um.user_id = @user AND ${STATUS_FILTER}`)
  const pageOf = db.prepare(`${USER_MAP} WHERE um.user_id = @user AND ${STATUS_FILTER} ORDER BY um.id LIMIT @limit OFFSET @offset`)
  const settle = db.prepare<[number, number, number, number]>('UPDATE user_maps SET settled = ?, settled_at = ?, status = ? WHERE id = ?')
  const setStatus = db.prepare<[number, number, number]>('UPDATE user_maps SET status = ?, settled_at = ? WHERE id = ?')
  const placedCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_cards WHERE user_map_id = ?')
  // A time-limited card stops digging when its time is up.
  const speed = db.prepare<[number, number], { total: number }>(
    `SELECT COALESCE(SUM(k.mining_rate), 0) AS total FROM user_cards c JOIN card_kinds k ON k.id = c.card_id
     WHERE c.user_map_id = ? AND (c.end_time = 0 OR c.end_time > ?)`,
  )

  const tasks = db.prepare<[number, string], TaskProgress>(`SELECT t.id, t.name, t.description, t.target_count, t.reward,
      COALESCE(ut.complete_num, 0) AS complete_num, ut.claimed_at
    FROM free_tasks t LEFT JOIN user_tasks ut ON ut.task_id = t.id AND ut.user_id = ? AND ut.week = ?
    ORDER BY t.sort, t.id`)
  const weeksUsed = db.prepare<[number], { n: number }>(`SELECT COUNT(DISTINCT ut.week) AS n FROM user_tasks ut
    JOIN free_tasks t ON t.id = ut.task_id WHERE ut.user_id = ? AND ut.complete_num >= t.target_count`)
  const claim = db.prepare<[number, number, number, string]>(
    'UPDATE user_tasks SET claimed_at = ? WHERE user_id = ? AND task_id = ? AND week = ? AND claimed_at IS NULL',
  )
  const setProgress = db.prepare<[number, number, string, number]>(`INSERT INTO user_tasks (user_id, task_id, week, complete_num) VALUES (?, ?, ?, ?)
    ON CONFLICT(user_id, task_id, week) DO UPDATE SET complete_num = excluded.complete_num`)

  return {
    onSale: (limit: number, offset: number) => onSale.all(limit, offset),
    countOnSale: () => countOnSale.get()!.n,
    kind: (id: number) => kind.get(id),
    boughtSince: (mapId: number, since: number) => boughtSince.get(mapId, since)!.n,
    add: (m: { user_id: number; map_id: number; grid_num: number; seal_grid_num: number; amount: number; created_at: number }) =>
      Number(add.run(m).lastInsertRowid),
    byId: (userId: number, id: number) => byId.get({ id, user: userId }) as UserMap | undefined,
    mining: (userId: number) => mining.all(userId),
    count: (userId: number, status: number) => (count.get({ user: userId, status }) as { n: number }).n,
    page: (userId: number, status: number, limit: number, offset: number) =>
      pageOf.all({ user: userId, status, limit, offset }) as UserMap[],
    settle: (id: number, settled: number, at: number, status: number) => void settle.run(settled, at, status, id),
    setStatus: (id: number, status: number, at: number) => void setStatus.run(status, at, id),
    placedCount: (userMapId: number) => placedCount.get(userMapId)!.n,
    speed: (userMapId: number, now: number) => speed.get(userMapId, Math.floor(now / 1000))!.total,

    tasks: (userId: number, week: string) => tasks.all(userId, week),
    weeksUsed: (userId: number) => weeksUsed.get(userId)!.n,
    claim: (userId: number, taskId: number, week: string, at: number) => claim.run(at, userId, taskId, week).changes === 1,
    setProgress: (userId: number, taskId: number, week: string, n: number) => void setProgress.run(userId, taskId, week, n),
  }
}
