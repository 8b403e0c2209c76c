/*
 * Stores expeditions: the cards users place on spots, their destroy orders, the expedition rows
 * with their time windows, and the records written per user. Statements are prepared once when the
 * repo is built, and the returned functions run them with the caller's values. Once an
 * expedition's end is reached it moves from the running query to the due one, and it stays due
 * until a claim stamps it as settled. No transaction is opened here, so a caller that needs
 * several of these writes to hold together must wrap them in one.
 */
import type { Db } from '../index'

export interface Spot {
  id: number
  sort: number
  invite_num: number
  description: string
}

export interface Yoke {
  id: number
  key: string
  title: string
  icon: string
  description: string
  config: string
}

export interface LineupEntry {
  spot_id: number
  user_card_id: number
  card_id: number
}

export interface CrusadeRecord {
  id: number
  sys_total_amount: number
  sys_total_score: number
  total_bonus_score: number
  actual_amount: number
  remarks: string
  created_at: number
}

/**
 * The window includes begin_at and excludes end_at. settled_at is set by claim and the two totals
 * by closeCrusade, so a claimed row can still have null totals.
 */
export interface Crusade {
  id: number
  begin_at: number
  end_at: number
  pool: number
  total_score: number | null
  destroyed: number | null
  settled_at: number | null
}

export interface DestroyOrder {
  user_id: number
  target_user_id: number | null
  is_random: number
}

export function crusadeRepo(db: Db) {
  const spots = db.prepare<[], Spot>('SELECT * FROM crusade_spots ORDER BY sort, id')
  const spot = db.prepare<[number], Spot>('SELECT * FROM crusade_spots WHERE id = ?')
  const yokes = db.prepare<[], Yoke>('SELECT * FROM yokes ORDER BY id')
  const links = db.prepare<[], { id: number; card_id: number; yoke_id: number }>('SELECT * FROM card_yokes ORDER BY card_id, id')
  // The lineup table holds only the owned card's id; the join adds which kind of card it is.
  const lineup = db.prepare<[number], LineupEntry>(`SELECT l.spot_id, l.user_card_id, c.card_id FROM crusade_lineups l
    JOIN user_cards c ON c.id = l.user_card_id WHERE l.user_id = ? ORDER BY l.spot_id`)
  const clearSpot = db.prepare<[number, number]>('DELETE FROM crusade_lineups WHERE user_id = ? AND spot_id = ?')
  // Takes no user id, so the card leaves whichever lineup it stands in.
  const clearCard = db.prepare<[number]>('DELETE FROM crusade_lineups WHERE user_card_id = ?')
  const put = db.prepare<[number, number, number]>('INSERT INTO crusade_lineups (user_id, spot_id, user_card_id) VALUES (?, ?, ?)')
  // Each user has at most one order: a later one overwrites the target, the random flag and the
  // time of the earlier one.
  const setTarget = db.prepare<[number, number | null, number, number]>(`INSERT INTO crusade_targets (user_id, target_user_id, is_random, created_at)
    VALUES (?, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET target_user_id = excluded.target_user_id, is_random = excluded.is_random,
    created_at = excluded.created_at`)
  const targets = db.prepare<[], DestroyOrder>('SELECT user_id, target_user_id, is_random FROM crusade_targets ORDER BY user_id')
  const clearTargets = db.prepare('DELETE FROM crusade_targets')
  // A user with several cards placed is still listed once.
  const participants = db.prepare<[], { user_id: number }>('SELECT DISTINCT user_id FROM crusade_lineups ORDER BY user_id')
  // With begin_at 100 and end_at 200, a time of 100 or 199 matches and 200 does not; at 200 the
  // due query takes over. If windows overlap, the earliest start wins.
  const running = db.prepare<[number, number], Crusade>('SELECT * FROM crusades WHERE begin_at <= ? AND end_at > ? ORDER BY begin_at LIMIT 1')
  const upcoming = db.prepare<[number], Crusade>('SELECT * FROM crusades WHERE begin_at > ? ORDER BY begin_at LIMIT 1')
  // Returns every ended, unsettled expedition, oldest first, so several that piled up come back
  // together.
  const due = db.prepare<[number], Crusade>('SELECT * FROM crusades WHERE end_at <= ? AND settled_at IS NULL ORDER BY begin_at')
  // A row that breaks a uniqueness rule is skipped without an error, and the caller is not told.
  const addCrusade = db.prepare<[number, number, number]>('INSERT OR IGNORE INTO crusades (begin_at, end_at, pool) VALUES (?, ?, ?)')
  // The settled_at test sits inside the update, so of two attempts on the same expedition only the
  // first changes a row.
  const claim = db.prepare<[number, number]>('UPDATE crusades SET settled_at = ? WHERE id = ? AND settled_at IS NULL')
  const closeCrusade = db.prepare<[number, number, number]>('UPDATE crusades SET total_score = ?, destroyed = ? WHERE id = ?')
  const crusade = db.prepare<[number], Crusade>('SELECT * FROM crusades WHERE id = ?')
  const records = db.prepare<[number, number], CrusadeRecord>('SELECT * FROM crusade_records WHERE user_id = ? ORDER BY id DESC LIMIT ?')
  const addRecord = db.prepare(`INSERT INTO crusade_records (user_id, crusade_id, sys_total_amount, sys_total_score, total_bonus_score, actual_amount,
    remarks, created_at) VALUES (@user_id, @crusade_id, @sys_total_amount, @sys_total_score, @total_bonus_score, @actual_amount, @remarks, @created_at)`)
  return {
    spots: () => spots.all(),
    spot: (id: number) => spot.get(id),
    yokes: () => yokes.all(),
    links: () => links.all(),
    lineup: (userId: number) => lineup.all(userId),
    clearSpot: (userId: number, spotId: number) => void clearSpot.run(userId, spotId),
    /** Puts a card on a spot; a card stands on one spot only and a spot holds one card. */
    put(userId: number, spotId: number, userCardId: number): void {
      // Both deletes must precede the insert. Moving card 7 from spot 1 to spot 2, where card 9
      // stands, first empties spot 1, then removes card 9, then places card 7; card 9 ends up on
      // no spot.
      clearCard.run(userCardId)
      clearSpot.run(userId, spotId)
      put.run(userId, spotId, userCardId)
    },
    /** A destroy order for the next settlement: a named target, or none and `random`. */
    setTarget: (userId: number, targetId: number | null, random: boolean, at: number) => void setTarget.run(userId, targetId, random ? 1 : 0, at),
    targets: () => targets.all(),
    clearTargets: () => void clearTargets.run(),
    participants: () => participants.all().map((r) => r.user_id),
    records: (userId: number, limit: number) => records.all(userId, limit),
    // The keys of r fill the named parameters of the insert, so they must match its names exactly.
    addRecord: (r: Omit<CrusadeRecord, 'id'> & { user_id: number; crusade_id: number | null }) => void addRecord.run(r),
    crusade: (id: number) => crusade.get(id),
    running: (now: number) => running.get(now, now),
    upcoming: (now: number) => upcoming.get(now),
    due: (now: number) => due.all(now),
    addCrusade: (beginAt: number, endAt: number, pool: number) => void addCrusade.run(beginAt, endAt, pool),
    /** Marks an expedition settled; false when it was settled already. */
    claim: (id: number, at: number) => claim.run(at, id).changes === 1,
    closeCrusade: (id: number, totalScore: number, destroyed: number) => void closeCrusade.run(totalScore, destroyed, id),
  }
}
