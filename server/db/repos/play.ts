/*
 * Holds the statements for three separate features: grabs and flip games, chat messages with their
 * allowances, and invite claims. A flip game is inserted by addGame, found again through openGame,
 * rewritten by saveGame as it goes on, and leaves openGame's reach once settleGame stamps it. Chat
 * usage is counted from the stored messages themselves, so adding a message is also what uses up
 * an allowance. The three factories share no state beyond the connection.
 */
import type { Db } from '../index'

export interface FlipType {
  id: number
  num: number
  content: string
  amount: number
}

export interface FlipGame {
  id: number
  user_id: number
  flip_type_id: number
  board: string
  picks: number
  amount: number
  over: number
  deck: string
  settled_at: number | null
  created_at: number
}

export function playRepo(db: Db) {
  // Sums the grabs of all users in one slot of a day, whereas grabsOf covers one user over the
  // whole day. COALESCE makes an untouched slot 0 rather than NULL.
  const grabbedInSlot = db.prepare<[string, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM snatch_grabs WHERE day = ? AND slot = ?',
  )
  const grabsOf = db.prepare<[number, string], { n: number; total: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM snatch_grabs WHERE user_id = ? AND day = ?',
  )
  const addGrab = db.prepare<[number, string, number, number, number]>(
    'INSERT INTO snatch_grabs (user_id, day, slot, amount, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  const flipTypes = db.prepare<[], FlipType>('SELECT * FROM flip_types ORDER BY id')
  const flipType = db.prepare<[number], FlipType>('SELECT * FROM flip_types WHERE id = ?')
  // Openness depends on settled_at alone: a game saved with over set is still returned until
  // settleGame runs. If several are open, the newest wins.
  const openGame = db.prepare<[number], FlipGame>('SELECT * FROM flip_games WHERE user_id = ? AND settled_at IS NULL ORDER BY id DESC LIMIT 1')
  // Board, deck, amount and over are not given here, so a new row starts with whatever the table
  // defines for them.
  const addGame = db.prepare<[number, number, number, number]>(
    'INSERT INTO flip_games (user_id, flip_type_id, picks, created_at) VALUES (?, ?, ?, ?)',
  )
  // Replaces board, picks, amount and over together, so the caller passes the complete new state
  // rather than a change. The deck is left alone and has its own statement.
  const saveGame = db.prepare<[string, number, number, number, number]>('UPDATE flip_games SET board = ?, picks = ?, amount = ?, over = ? WHERE id = ?')
  const settleGame = db.prepare<[number, number]>('UPDATE flip_games SET settled_at = ? WHERE id = ? AND settled_at IS NULL')
  const setDeck = db.prepare<[string, number]>('UPDATE flip_games SET deck = ? WHERE id = ?')

  return {
    grabbedInSlot: (day: string, slot: number) => grabbedInSlot.get(day, slot)!.total,
    grabsOf: (userId: number, day: string) => grabsOf.get(userId, day)!,
    addGrab: (userId: number, day: string, slot: number, amount: number, at: number) => void addGrab.run(userId, day, slot, amount, at),

    flipTypes: () => flipTypes.all(),
    flipType: (id: number) => flipType.get(id),
    openGame: (userId: number) => openGame.get(userId),
    addGame: (userId: number, typeId: number, picks: number, at: number) => Number(addGame.run(userId, typeId, picks, at).lastInsertRowid),
    // The board is stored as JSON text and over as 1 or 0; reads hand back the raw row, so callers
    // must parse board and deck themselves.
    saveGame: (id: number, board: string[], picks: number, amount: number, over: boolean) =>
      void saveGame.run(JSON.stringify(board), picks, amount, over ? 1 : 0, id),
    /** Closes the game once; false when it was settled already. */
    settleGame: (id: number, at: number) => settleGame.run(at, id).changes === 1,
    setDeck: (id: number, deck: string[]) => void setDeck.run(JSON.stringify(deck), id),
  }
}

export interface ChatRow {
  id: number
  message: string
  answer: string
  created_at: number
  title: string
  icon: string
}

export function chatRepo(db: Db) {
  const role = db.prepare<[], { id: number; title: string; icon: string }>('SELECT * FROM chat_roles ORDER BY id LIMIT 1')
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ?')
  // The inner join takes title and icon from the role as it stands now, not as it was when the
  // message was written. A message whose role row is gone drops out of the page, though count
  // still includes it.
  const pageOf = db.prepare<[number, number, number], ChatRow>(`SELECT m.id, m.message, m.answer, m.created_at, r.title, r.icon
    FROM chat_messages m JOIN chat_roles r ON r.id = m.role_id WHERE m.user_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`)
  const byId = db.prepare<[number], ChatRow>(`SELECT m.id, m.message, m.answer, m.created_at, r.title, r.icon
    FROM chat_messages m JOIN chat_roles r ON r.id = m.role_id WHERE m.id = ?`)
  const add = db.prepare<[number, number, string, string, string, number]>(
    'INSERT INTO chat_messages (user_id, role_id, message, answer, source, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Each source has its own tally, and the lower bound is inclusive: a message created exactly at
  // the given instant counts.
  const used = db.prepare<[number, string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM chat_messages WHERE user_id = ? AND source = ? AND created_at >= ?',
  )
  // Cards come to a user in packs; a pack order counts once it is paid.
  const cardsBought = db.prepare<[number], { n: number }>(`SELECT COALESCE(SUM(o.num * g.quantity), 0) AS n
    FROM orders o JOIN goods g ON g.id = o.goods_id WHERE o.user_id = ? AND o.paid_at IS NOT NULL AND g.packs_id IS NOT NULL`)
  const types = db.prepare<[], { id: number; num: number; amount: number }>('SELECT * FROM chat_types ORDER BY id')
  const type = db.prepare<[number], { id: number; num: number; amount: number }>('SELECT * FROM chat_types WHERE id = ?')
  return {
    role: () => role.get(),
    count: (userId: number) => count.get(userId)!.n,
    page: (userId: number, limit: number, offset: number) => pageOf.all(userId, limit, offset),
    byId: (id: number) => byId.get(id),
    add: (userId: number, roleId: number, message: string, answer: string, source: string, at: number) =>
      Number(add.run(userId, roleId, message, answer, source, at).lastInsertRowid),
    /** Chats drawn from one allowance since an instant (0 for all time). */
    used: (userId: number, source: string, since: number) => used.get(userId, source, since)!.n,
    // An order for 2 of a pack with quantity 5 adds 10. The quantity is read from the goods row at
    // query time, so editing it changes the total for past orders too.
    cardsBought: (userId: number) => cardsBought.get(userId)!.n,
    types: () => types.all(),
    type: (id: number) => type.get(id),
  }
}

export function inviteRepo(db: Db) {
  const pending = db.prepare<[number], { user_id: number }>('SELECT user_id FROM invite_claims WHERE inviter_id = ? ORDER BY created_at DESC')
  // Deletes by claimant, while the list above selects by inviter: one call removes the user's
  // claims on every inviter, not just one.
  const dropClaims = db.prepare<[number]>('DELETE FROM invite_claims WHERE user_id = ?')
  return {
    pendingFor: (inviterId: number) => pending.all(inviterId).map((r) => r.user_id),
    dropClaims: (userId: number) => void dropClaims.run(userId),
  }
}
