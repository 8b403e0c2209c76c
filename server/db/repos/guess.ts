import type { Db } from '../index'

export interface GuessEvent {
  id: number
  title: string
  icon: string
  draw_at: number
  state: number
  sort: number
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
  const pools = db.prepare<[number], { yes: number; no: number }>(`SELECT
      COALESCE(SUM(CASE WHEN content = '1' THEN amount END), 0) AS yes,
      COALESCE(SUM(CASE WHEN content = '0' THEN amount END), 0) AS no
    FROM guess_bets WHERE event_id = ?`)
  const betsOf = db.prepare<[number, number], GuessBet>('SELECT * FROM guess_bets WHERE event_id = ? AND user_id = ? ORDER BY id')
  const addBet = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO guess_bets (event_id, user_id, content, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const close = db.prepare<[number, number, number]>('UPDATE guess_bets SET closed_at = ? WHERE event_id = ? AND user_id = ? AND closed_at IS NULL')
  const countHistory = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM guess_bets WHERE user_id = ?')
  const history = db.prepare<[number, number, number], GuessBet & { title: string; state: number }>(`SELECT b.*, e.title, e.state
    FROM guess_bets b JOIN guess_events e ON e.id = b.event_id WHERE b.user_id = ? ORDER BY b.id DESC LIMIT ? OFFSET ?`)
  return {
    events: () => events.all(),
    event: (id: number) => event.get(id),
    pools: (eventId: number) => pools.get(eventId)!,
    betsOf: (eventId: number, userId: number) => betsOf.all(eventId, userId),
    addBet: (eventId: number, userId: number, content: string, amount: number, at: number) =>
      void addBet.run(eventId, userId, content, amount, at),
    close: (eventId: number, userId: number, at: number) => close.run(at, eventId, userId).changes > 0,
    countHistory: (userId: number) => countHistory.get(userId)!.n,
    history: (userId: number, limit: number, offset: number) => history.all(userId, limit, offset),
  }
}
