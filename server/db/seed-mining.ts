import type { Db } from './index'
import { FREE_MAP_SEALED, MAP_DUG_OUT, MAP_IDLE, MAP_MINING, MAP_STOPPED } from '../rules/mining'
import { stones } from '../rules/money'
import { DAY, HOUR, MINUTE, weekKey } from '../rules/time'
import { FREE_TASKS } from './world-mining'

/** User-map ids start here, clear of the ids the client treats specially. */
const FIRST_USER_MAP_ID = 101
const WEEK = 7 * DAY

interface PastRun {
  /** weeks before this one (0: this week) */
  weeksAgo: number
  /** hours after that week's Monday 00:00 */
  hour: number
  hours: number
  dug: number
}

interface SeedMap {
  user: number
  kind: number
  grid: number
  amount: number
  status: number
  runs?: PastRun[]
  /** the run under way: its cards and how long ago it started */
  digging?: { cards: number[]; since: number }
}

export interface MiningSeedPeople {
  a: number
  b: number
  /** A's cards, free of the expedition lineup */
  aCards: readonly number[]
  bCards: readonly number[]
}

/**
 * The demo mining world. Every figure follows from runs: a map's paid-out amount is the sum
 * of its settled runs, the maps digging now accrue from their start, and the weekly tasks
 * count what these runs did. Times are counted from the moment of seeding, and the runs of
 * "this week" stay inside this week whatever weekday the world is seeded on.
 */
export function seedMining(db: Db, now: number, people: MiningSeedPeople): void {
  const { a, b, aCards, bCards } = people
  const weekStart = new Date(`${weekKey(now)}T00:00:00`).getTime()
  // A moment at most `ago` back, never before this week's start (spaced so starts stay apart) nor after now.
  const thisWeek = (ago: number, slot: number) => Math.min(now, Math.max(weekStart + slot * MINUTE, now - ago))

  const maps: SeedMap[] = [
    { user: a, kind: 1, grid: 12, amount: 500, status: MAP_MINING, runs: [{ weeksAgo: 1, hour: 30, hours: 20, dug: 36.5 }], digging: { cards: aCards.slice(0, 3), since: 2 * HOUR } },
    { user: a, kind: 2, grid: 8, amount: 450, status: MAP_IDLE },
    {
      user: a, kind: 3, grid: 10, amount: 1600, status: MAP_MINING, runs: [{ weeksAgo: 1, hour: 50, hours: 40, dug: 212.34567 }],
      digging: { cards: aCards.slice(3, 8), since: 5 * HOUR },
    },
    {
      user: a, kind: 4, grid: 14, amount: 3200, status: MAP_DUG_OUT,
      runs: [
        { weeksAgo: 2, hour: 8, hours: 30, dug: 800 },
        { weeksAgo: 2, hour: 40, hours: 30, dug: 900 },
        { weeksAgo: 2, hour: 80, hours: 40, dug: 700 },
        { weeksAgo: 1, hour: 10, hours: 60, dug: 800 },
      ],
    },
    { user: a, kind: 2, grid: 7, amount: 380, status: MAP_STOPPED, runs: [{ weeksAgo: 0, hour: 0, hours: 0, dug: 120 }] },
    { user: a, kind: 2, grid: 9, amount: 520, status: MAP_IDLE },
    { user: a, kind: 3, grid: 12, amount: 1800, status: MAP_IDLE },
    { user: a, kind: 2, grid: 6, amount: 300, status: MAP_DUG_OUT, runs: [{ weeksAgo: 3, hour: 20, hours: 90, dug: 300 }] },
    { user: a, kind: 4, grid: 16, amount: 4500, status: MAP_MINING, digging: { cards: aCards.slice(16, 22), since: 26 * HOUR } },
    { user: a, kind: 3, grid: 11, amount: 1200, status: MAP_STOPPED, runs: [{ weeksAgo: 1, hour: 100, hours: 30, dug: 300 }] },
    { user: a, kind: 2, grid: 8, amount: 400, status: MAP_IDLE },
    { user: a, kind: 1, grid: 12, amount: 500, status: MAP_IDLE },
    { user: b, kind: 2, grid: 6, amount: 320, status: MAP_IDLE },
    { user: b, kind: 1, grid: 12, amount: 500, status: MAP_IDLE },
    { user: b, kind: 2, grid: 7, amount: 350, status: MAP_MINING, digging: { cards: bCards.slice(2, 5), since: 3 * HOUR } },
    { user: b, kind: 2, grid: 6, amount: 300, status: MAP_DUG_OUT, runs: [{ weeksAgo: 1, hour: 12, hours: 80, dug: 300 }] },
  ]

  const userMap = db.prepare(`INSERT INTO user_maps (id, user_id, map_id, grid_num, seal_grid_num, amount, settled, status, settled_at, created_at)
    VALUES (@id, @user_id, @map_id, @grid_num, @seal_grid_num, @amount, @settled, @status, @settled_at, @created_at)`)
  const run = db.prepare('INSERT INTO mining_runs (user_map_id, user_id, started_at, ended_at, dug) VALUES (?, ?, ?, ?, ?)')
  const runCard = db.prepare(`INSERT INTO mining_run_cards (run_id, position, user_card_id, rate, end_time)
    SELECT ?, ?, c.id, k.mining_rate, c.end_time FROM user_cards c JOIN card_kinds k ON k.id = c.card_id WHERE c.id = ?`)
  const place = db.prepare('UPDATE user_cards SET user_map_id = ?, map_position = ? WHERE id = ?')

  let slot = 0
  maps.forEach((m, i) => {
    const id = FIRST_USER_MAP_ID + i
    const past = (m.runs ?? []).map((r) => {
      slot += 1
      const start = r.weeksAgo === 0 ? thisWeek(6 * HOUR, slot) : weekStart - r.weeksAgo * WEEK + r.hour * HOUR
      const end = r.weeksAgo === 0 ? Math.min(now, start + 5 * HOUR) : start + r.hours * HOUR
      return { start, end, dug: Math.round(r.dug * 100_000) }
    })
    const settled = past.reduce((sum, r) => sum + r.dug, 0)
    userMap.run({
      id, user_id: m.user, map_id: m.kind, grid_num: m.grid, seal_grid_num: m.kind === 1 ? FREE_MAP_SEALED : 0,
      amount: stones(m.amount), settled, status: m.status, settled_at: past.at(-1)?.end ?? now - (30 - i) * DAY,
      created_at: Math.min(past[0]?.start ?? now, now - (30 - i) * DAY),
    })
    for (const r of past) run.run(id, m.user, r.start, r.end, r.dug)
    if (m.digging) {
      slot += 1
      const runId = Number(run.run(id, m.user, thisWeek(m.digging.since, slot), null, null).lastInsertRowid)
      m.digging.cards.forEach((cardId, position) => {
        runCard.run(runId, position, cardId)
        place.run(id, position, cardId)
      })
    }
  })

  const task = db.prepare(`INSERT INTO free_tasks (id, name, description, target_count, reward, sort, kind, reward_kind, reward_ref)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  FREE_TASKS.forEach((t, i) => task.run(t.id, t.name, t.description, t.target, stones(t.reward), i, t.kind, t.rewardKind, t.rewardRef))
  // A claimed this week's harvest task; the digging task waits to be claimed.
  db.prepare('INSERT INTO user_tasks (user_id, task_id, week, complete_num, claimed_at) VALUES (?, ?, ?, ?, ?)')
    .run(a, 4, weekKey(now), 120, Math.min(now, weekStart + 40 * MINUTE))
}
