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

export function crusadeRepo(db: Db) {
  const spots = db.prepare<[], Spot>('SELECT * FROM crusade_spots ORDER BY sort, id')
  const spot = db.prepare<[number], Spot>('SELECT * FROM crusade_spots WHERE id = ?')
  const yokes = db.prepare<[], Yoke>('SELECT * FROM yokes ORDER BY id')
  const links = db.prepare<[], { id: number; card_id: number; yoke_id: number }>('SELECT * FROM card_yokes ORDER BY card_id, id')
  const lineup = db.prepare<[number], LineupEntry>(`SELECT l.spot_id, l.user_card_id, c.card_id FROM crusade_lineups l
    JOIN user_cards c ON c.id = l.user_card_id WHERE l.user_id = ? ORDER BY l.spot_id`)
  const clearSpot = db.prepare<[number, number]>('DELETE FROM crusade_lineups WHERE user_id = ? AND spot_id = ?')
  const clearCard = db.prepare<[number]>('DELETE FROM crusade_lineups WHERE user_card_id = ?')
  const put = db.prepare<[number, number, number]>('INSERT INTO crusade_lineups (user_id, spot_id, user_card_id) VALUES (?, ?, ?)')
  const setTarget = db.prepare<[number, number, number]>(`INSERT INTO crusade_targets (user_id, target_user_id, created_at) VALUES (?, ?, ?)
    ON CONFLICT(user_id) DO UPDATE SET target_user_id = excluded.target_user_id, created_at = excluded.created_at`)
  const records = db.prepare<[number, number], CrusadeRecord>('SELECT * FROM crusade_records WHERE user_id = ? ORDER BY id DESC LIMIT ?')
  const addRecord = db.prepare(`INSERT INTO crusade_records (user_id, sys_total_amount, sys_total_score, total_bonus_score, actual_amount, remarks, created_at)
    VALUES (@user_id, @sys_total_amount, @sys_total_score, @total_bonus_score, @actual_amount, @remarks, @created_at)`)
  return {
    spots: () => spots.all(),
    spot: (id: number) => spot.get(id),
    yokes: () => yokes.all(),
    links: () => links.all(),
    lineup: (userId: number) => lineup.all(userId),
    clearSpot: (userId: number, spotId: number) => void clearSpot.run(userId, spotId),
    /** Puts a card on a spot; a card stands on one spot only and a spot holds one card. */
    put(userId: number, spotId: number, userCardId: number): void {
      clearCard.run(userCardId)
      clearSpot.run(userId, spotId)
      put.run(userId, spotId, userCardId)
    },
    setTarget: (userId: number, targetId: number, at: number) => void setTarget.run(userId, targetId, at),
    records: (userId: number, limit: number) => records.all(userId, limit),
    addRecord: (r: Omit<CrusadeRecord, 'id'> & { user_id: number }) => void addRecord.run(r),
  }
}
