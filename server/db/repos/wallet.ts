/*
 * Appends transfers and burns as rows and works out totals, pages and places from those rows on
 * each call, with no running sums kept. Neither write touches a user's balance. The statements are
 * prepared once per walletRepo call, and the returned methods just bind values to them.
 */
import type { Db } from '../index'

export interface TransferRow {
  id: number
  from_user_id: number
  to_user_id: number
  amount: number
  fee: number
  created_at: number
}

export interface BurnRank {
  user_id: number
  amount: number
}

// kind 1: received, 2: given, 0: both
const MINE = '((@kind IN (0, 1) AND to_user_id = @user) OR (@kind IN (0, 2) AND from_user_id = @user))'

export function walletRepo(db: Db) {
  const addTransfer = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO transfers (from_user_id, to_user_id, amount, fee, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The count and the page share one filter, so the total fits the rows being paged. A transfer to
  // oneself matches both sides under kind 0 but is still one row.
  const countTransfers = db.prepare(`SELECT COUNT(*) AS n FROM transfers WHERE ${MINE}`)
  const transfersPage = db.prepare(`SELECT * FROM transfers WHERE ${MINE} ORDER BY id DESC LIMIT @limit OFFSET @offset`)
  const receivedSince = db.prepare<[number, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM transfers WHERE to_user_id = ? AND created_at >= ?',
  )

  const addBurn = db.prepare<[number, number, number]>('INSERT INTO burns (user_id, amount, created_at) VALUES (?, ?, ?)')
  const totalBurnt = db.prepare<[], { total: number }>('SELECT COALESCE(SUM(amount), 0) AS total FROM burns')
  // Equal sums are ordered by each user's lowest burn id, which keeps the order of ties fixed
  // between calls.
  const ranking = db.prepare<[number], BurnRank>(
    'SELECT user_id, SUM(amount) AS amount FROM burns GROUP BY user_id ORDER BY amount DESC, MIN(id) LIMIT ?',
  )
  const burntBy = db.prepare<[number], { total: number }>('SELECT COALESCE(SUM(amount), 0) AS total FROM burns WHERE user_id = ?')
  const ahead = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM (SELECT user_id FROM burns GROUP BY user_id HAVING SUM(amount) > ?)',
  )

  return {
    addTransfer: (from: number, to: number, amount: number, fee: number, at: number) => void addTransfer.run(from, to, amount, fee, at),
    countTransfers: (userId: number, kind: number) => (countTransfers.get({ user: userId, kind }) as { n: number }).n,
    transfersPage: (userId: number, kind: number, limit: number, offset: number) =>
      transfersPage.all({ user: userId, kind, limit, offset }) as TransferRow[],
    receivedSince: (userId: number, since: number) => receivedSince.get(userId, since)!.total,

    addBurn: (userId: number, amount: number, at: number) => void addBurn.run(userId, amount, at),
    totalBurnt: () => totalBurnt.get()!.total,
    ranking: (limit: number) => ranking.all(limit),
    burntBy: (userId: number) => burntBy.get(userId)!.total,
    /** 1-based place in the ranking; null for a user who never burnt. */
    rankOf(userId: number): number | null {
      const mine = burntBy.get(userId)!.total
      // Counts strictly larger sums, so ties share a place: with totals 50, 30, 30 and 20, both
      // 30s get 1 + 1 = 2 and the 20 gets 3 + 1 = 4.
      return mine > 0 ? ahead.get(mine)!.n + 1 : null
    },
  }
}
