import type { Db } from './index'
import { crusadeWindow, sharePool } from '../rules/crusade'
import { DAY, HOUR } from '../rules/time'

export interface ExpeditionSeedPeople {
  a: number
  b: number
}

/** B's lineup fills spots 3–15 with these kinds, leaving spot 16 (the last one B's invitations open) free. */
const B_LINEUP_KINDS = [13, 14, 17, 18, 19, 20, 21, 23, 27, 28, 29, 31, 36]
/** Spot-unlocking kinds given to both demo users, free to line up: three of them open an extra spot. */
const UNLOCK_CARDS = [12, 22, 32]

/**
 * The demo expedition schedule: the last expedition, settled, and the next one, waiting (or under
 * way when seeded between 20:00 and 22:00). B's lineup is one card away from opening an extra spot.
 */
export function seedExpedition(db: Db, now: number, people: ExpeditionSeedPeople): void {
  const pool = Number((db.prepare("SELECT value FROM config WHERE key = 'crusade_pool'").get() as { value: string }).value)
  const card = db.prepare('INSERT INTO user_cards (user_id, card_id, is_gift, end_time, created_at) VALUES (?, ?, 1, 0, ?)')
  const give = (userId: number, kind: number, i: number) => Number(card.run(userId, kind, now - (i + 1) * HOUR).lastInsertRowid)
  const lineup = db.prepare('INSERT INTO crusade_lineups (user_id, spot_id, user_card_id) VALUES (?, ?, ?)')
  const addCrusade = db.prepare('INSERT INTO crusades (begin_at, end_at, pool, total_score, destroyed, settled_at) VALUES (?, ?, ?, ?, ?, ?)')

  db.transaction(() => {
    B_LINEUP_KINDS.forEach((kind, i) => lineup.run(people.b, i + 3, give(people.b, kind, i)))
    for (const id of [people.a, people.b]) UNLOCK_CARDS.forEach((kind, i) => give(id, kind, 20 + i))

    const next = crusadeWindow(now)
    const last = { begin: next.begin - DAY, end: next.end - DAY }
    const scores = [
      { userId: people.a, score: 1_286.4, destroyed: false },
      { userId: people.b, score: 342.15, destroyed: false },
    ]
    const split = sharePool(pool, scores)
    const settled = Number(addCrusade.run(last.begin, last.end, pool, split.total, split.destroyed, last.end).lastInsertRowid)
    const record = db.prepare(`INSERT INTO crusade_records (user_id, crusade_id, sys_total_amount, sys_total_score, total_bonus_score, actual_amount,
      remarks, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const s of scores) record.run(s.userId, settled, pool, split.total, s.score, split.shares.get(s.userId) ?? 0, '', last.end)
    addCrusade.run(next.begin, next.end, pool, null, null, null)
  })()
}
