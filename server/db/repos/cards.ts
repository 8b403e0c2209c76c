import type { Db } from '../index'

export interface CardKind {
  id: number
  label: string
  level: string
  rating: number
  mining_rate: number
  sort: number
}

/** An owned card joined with its kind. */
export interface OwnedCard {
  id: number
  user_id: number
  card_id: number
  is_gift: number
  end_time: number
  user_map_id: number | null
  map_position: number | null
  label: string
  level: string
  rating: number
  mining_rate: number
  in_lineup: number
}

export interface UserPack {
  id: number
  user_id: number
  packs_id: number
  pack_name: string
  quantity: number
  opened_at: number | null
  created_at: number
}

export interface CardFilter {
  level?: string | null
  /** only cards that may be given away */
  giftOnly?: boolean
  /** only cards standing neither on a map nor in the expedition lineup */
  freeOnly?: boolean
  /** order by digging rate, best first */
  byRate?: boolean
}

const OWNED = `SELECT c.id, c.user_id, c.card_id, c.is_gift, c.end_time, c.user_map_id, c.map_position,
    k.label, k.level, k.rating, k.mining_rate,
    EXISTS (SELECT 1 FROM crusade_lineups l WHERE l.user_card_id = c.id) AS in_lineup
  FROM user_cards c JOIN card_kinds k ON k.id = c.card_id`

/**
 * An owned card as lists send it, as a plain array in this column order: a list reads
 * only the columns it sends, and arrays cost the database driver far less than one
 * keyed object per row.
 */
export type ListedCard = [
  id: number, card_id: number, label: string, level: string, rating: number, mining_rate: number,
  is_gift: number, end_time: number, user_map_id: number | null, in_lineup: number,
]

const LISTED = `SELECT c.id, c.card_id, k.label, k.level, k.rating, k.mining_rate, c.is_gift, c.end_time, c.user_map_id,
    EXISTS (SELECT 1 FROM crusade_lineups l WHERE l.user_card_id = c.id) AS in_lineup
  FROM user_cards c JOIN card_kinds k ON k.id = c.card_id`

// A time-limited card is gone once its end has passed; 0 means no limit.
const ALIVE = '(c.end_time = 0 OR c.end_time > @now)'
const FILTER = `c.user_id = @user AND ${ALIVE}
  AND (@level IS NULL OR k.level = @level)
  AND (@gift = 0 OR c.is_gift = 2)
  AND (@free = 0 OR (c.user_map_id IS NULL AND NOT EXISTS (SELECT 1 FROM crusade_lineups l WHERE l.user_card_id = c.id)))`

/** A card a pack was sealed with. */
export interface SealedCard {
  card_id: number
  /** 2: may be given away */
  is_gift: number
  /** days it lasts from the opening; 0 for good */
  days: number
}

export function cardsRepo(db: Db) {
  const kind = db.prepare<[number], CardKind>('SELECT * FROM card_kinds WHERE id = ?')
  const kinds = db.prepare<[], CardKind>('SELECT * FROM card_kinds ORDER BY sort')
  const kindsByLevel = db.prepare<[string], CardKind>('SELECT * FROM card_kinds WHERE level = ? ORDER BY sort')
  const addCard = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO user_cards (user_id, card_id, is_gift, end_time, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const owned = db.prepare(`${OWNED} WHERE c.id = @id AND c.user_id = @user AND ${ALIVE}`)
  const all = db.prepare(`${OWNED} WHERE c.user_id = @user AND ${ALIVE} ORDER BY c.id`)
  const count = db.prepare(`SELECT COUNT(*) AS n FROM user_cards c JOIN card_kinds k ON k.id = c.card_id WHERE ${FILTER}`)
  const pageByRate = db.prepare(`${LISTED} WHERE ${FILTER} ORDER BY k.mining_rate DESC, c.id DESC LIMIT @limit OFFSET @offset`).raw()
  const pageById = db.prepare(`${LISTED} WHERE ${FILTER} ORDER BY c.id DESC LIMIT @limit OFFSET @offset`).raw()
  const onMap = db.prepare(`${OWNED} WHERE c.user_map_id = ? ORDER BY c.map_position, c.id`)
  const place = db.prepare<[number, number, number]>('UPDATE user_cards SET user_map_id = ?, map_position = ? WHERE id = ?')
  const freeMap = db.prepare<[number]>('UPDATE user_cards SET user_map_id = NULL, map_position = NULL WHERE user_map_id = ?')
  // A given card arrives as an ordinary card: it cannot be passed on again.
  const give = db.prepare<[number, number, number]>(
    `UPDATE user_cards SET user_id = ?, is_gift = 1 WHERE id = ? AND user_id = ? AND is_gift = 2 AND user_map_id IS NULL
       AND NOT EXISTS (SELECT 1 FROM crusade_lineups l WHERE l.user_card_id = user_cards.id)`,
  )

  const addPack = db.prepare<[number, number, string, number, number]>(
    'INSERT INTO user_packs (user_id, packs_id, pack_name, quantity, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const countPacks = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM user_packs WHERE user_id = ? AND opened_at IS NULL')
  const packsPage = db.prepare<[number, number, number], UserPack>(
    'SELECT * FROM user_packs WHERE user_id = ? AND opened_at IS NULL ORDER BY id LIMIT ? OFFSET ?',
  )
  const pack = db.prepare<[number, number], UserPack>('SELECT * FROM user_packs WHERE id = ? AND user_id = ? AND opened_at IS NULL')
  const openPack = db.prepare<[number, number]>('UPDATE user_packs SET opened_at = ? WHERE id = ? AND opened_at IS NULL')
  const sealCard = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO user_pack_cards (user_pack_id, position, card_id, is_gift, days) VALUES (?, ?, ?, ?, ?)',
  )
  const sealed = db.prepare<[number], SealedCard>('SELECT card_id, is_gift, days FROM user_pack_cards WHERE user_pack_id = ? ORDER BY position')

  const filterParams = (user: number, f: CardFilter, now: number) => ({
    user,
    now: Math.floor(now / 1000),
    level: f.level ?? null,
    gift: f.giftOnly ? 1 : 0,
    free: f.freeOnly ? 1 : 0,
  })

  return {
    kind: (id: number) => kind.get(id),
    kinds: () => kinds.all(),
    kindsByLevel: (level: string) => kindsByLevel.all(level),
    addCard: (userId: number, cardId: number, at: number, isGift = 1, endTime = 0) =>
      Number(addCard.run(userId, cardId, isGift, endTime, at).lastInsertRowid),
    owned: (userId: number, id: number, now: number) =>
      owned.get({ id, user: userId, now: Math.floor(now / 1000) }) as OwnedCard | undefined,
    all: (userId: number, now: number) => all.all({ user: userId, now: Math.floor(now / 1000) }) as OwnedCard[],
    count: (userId: number, f: CardFilter, now: number) => (count.get(filterParams(userId, f, now)) as { n: number }).n,
    page(userId: number, f: CardFilter, now: number, limit: number, offset: number): ListedCard[] {
      return (f.byRate ? pageByRate : pageById).all({ ...filterParams(userId, f, now), limit, offset }) as ListedCard[]
    },
    onMap: (userMapId: number) => onMap.all(userMapId) as OwnedCard[],
    place: (cardId: number, userMapId: number, position: number) => void place.run(userMapId, position, cardId),
    freeMap: (userMapId: number) => void freeMap.run(userMapId),
    give: (cardId: number, fromUserId: number, toUserId: number) => give.run(toUserId, cardId, fromUserId).changes === 1,

    addPack: (userId: number, packsId: number, name: string, quantity: number, at: number) =>
      Number(addPack.run(userId, packsId, name, quantity, at).lastInsertRowid),
    countPacks: (userId: number) => countPacks.get(userId)!.n,
    packsPage: (userId: number, limit: number, offset: number) => packsPage.all(userId, limit, offset),
    pack: (id: number, userId: number) => pack.get(id, userId),
    openPack: (id: number, at: number) => openPack.run(at, id).changes === 1,
    /** Seals a pack with the cards it will give, in order. */
    sealPack: (packId: number, cards: readonly SealedCard[]) =>
      cards.forEach((c, i) => sealCard.run(packId, i, c.card_id, c.is_gift, c.days)),
    sealed: (packId: number) => sealed.all(packId),
  }
}
