/*
 * Prepares the statements for events that users bet on and the bets themselves, and wraps them in
 * plain functions. Bets enter through addBet and are read back per user, per event or as pool
 * sums. An event with a result but no settled_at turns up in unsettled; stakes then lists its
 * bets, setIncome writes what each one earned, and markSettled takes the event out of that list.
 * No transaction is opened here, so steps that must succeed together have to be wrapped by the
 * caller.
 */
import type { Db } from '../index'

export interface GuessEvent {
  id: number
  title: string
  icon: string
  draw_at: number
  state: number
  sort: number
  result: string | null
  settled_at: number | null
}

export interface GuessBet {
  id: number
  event_id: number
  user_id: number
  content: string
  amount: number
  income: number
  closed_at: number | null
  created_at: number
}

export function guessRepo(db: Db) {
  const events = db.prepare<[], GuessEvent>('SELECT * FROM guess_events ORDER BY sort, id')
  const event = db.prepare<[number], GuessEvent>('SELECT * FROM guess_events WHERE id = ?')
  // An aggregate without GROUP BY yields one row even for an event with no bets, which is why the
  // wrapper can assert a result; COALESCE turns the NULL sum into 0. Bets of 30 and 20 on '1' and
  // 10 on '0' give yes 50, no 10.
  const pools = db.prepare<[number], { yes: number; no: number }>(`SELECT
      COALESCE(SUM(CASE WHEN content = '1' THEN amount END), 0) AS yes,
      COALESCE(SUM(CASE WHEN content = '0' THEN amount END), 0) AS no
    FROM guess_bets WHERE event_id = ?`)
  const betsOf = db.prepare<[number, number], GuessBet>('SELECT * FROM guess_bets WHERE event_id = ? AND user_id = ? ORDER BY id')
  const addBet = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO guess_bets (event_id, user_id, content, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const unsettled = db.prepare<[], GuessEvent>('SELECT * FROM guess_events WHERE settled_at IS NULL AND result IS NOT NULL')
  const stakes = db.prepare<[number], GuessBet>('SELECT * FROM guess_bets WHERE event_id = ? ORDER BY id')
  const markSettled = db.prepare<[number, number, number]>('UPDATE guess_events SET state = ?, settled_at = ? WHERE id = ? AND settled_at IS NULL')
  const setIncome = db.prepare<[number, number]>('UPDATE guess_bets SET income = ? WHERE id = ?')
  // Closes all of the user's open bets on the event at once. Rows already closed keep their first
  // closed_at, so a repeated call changes nothing and the wrapper returns false.
  const close = db.prepare<[number, number, number]>('UPDATE guess_bets SET closed_at = ? WHERE event_id = ? AND user_id = ? AND closed_at IS NULL')
  const countHistory = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM guess_bets WHERE user_id = ?')
  const history = db.prepare<[number, number, number], GuessBet & { title: string; state: number; event_settled_at: number | null }>(`SELECT b.*, e.title, e.state, e.settled_at AS event_settled_at
    FROM guess_bets b JOIN guess_events e ON e.id = b.event_id WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`)
  return {
    events: () => events.all(),
    event: (id: number) => event.get(id),
    pools: (eventId: number) => pools.get(eventId)!,
    betsOf: (eventId: number, userId: number) => betsOf.all(eventId, userId),
    addBet: (eventId: number, userId: number, content: string, amount: number, at: number) =>
      void addBet.run(eventId, userId, content, amount, at),
    unsettled: () => unsettled.all(),
    stakes: (eventId: number) => stakes.all(eventId),
    /** Marks the event settled once; false when it was settled already. */
    markSettled: (eventId: number, state: number, at: number) => markSettled.run(state, at, eventId).changes === 1,
    setIncome: (betId: number, income: number) => void setIncome.run(income, betId),
    close: (eventId: number, userId: number, at: number) => close.run(at, eventId, userId).changes > 0,
    countHistory: (userId: number) => countHistory.get(userId)!.n,
    history: (userId: number, limit: number, offset: number) => history.all(userId, limit, offset),
  }
}
