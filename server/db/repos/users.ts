import { DEFAULT_GIFT_RATE_BP } from '../../rules/money'
import type { Db } from '../index'

export interface User {
  id: number
  user_no: string
  nickname: string
  avatar: string
  phone: string | null
  openid: string | null
  is_real: number
  real_name: string | null
  idcard: string | null
  balance: number
  gift_rate: number
  parent_id: number | null
  chat_count: number
  logoff_at: number | null
  created_at: number
}

export interface NewUser {
  user_no: string
  nickname: string
  avatar: string
  phone?: string | null
  openid?: string | null
  is_real?: number
  balance?: number
  gift_rate?: number
  parent_id?: number | null
  chat_count?: number
  created_at: number
}

/** Rows remembered in memory at most; the oldest seen is forgotten first. */
const CACHE_SIZE = 10_000

function remember<K, V>(cache: Map<K, V>, key: K, value: V): void {
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!)
  cache.set(key, value)
}

/**
 * Our own writes keep the caches below right; a write by another connection (an
 * operator's tool, a second process) is noticed through SQLite's data_version,
 * checked once per signed-in request, and empties them.
 */
export function outsideWrites(db: Db) {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const caches: Array<Map<unknown, unknown>> = []
  let seen = dataVersion.get()
  // Read once per run of synchronous work: what is asked within one request's handler
  // sees one version, and the next request reads it afresh.
  let current: number | null = null
  const version = (): number => {
    if (current !== null) return current
    const read = dataVersion.get() ?? 0
    current = read
    queueMicrotask(() => (current = null))
    return read
  }
  return {
    watch(cache: Map<unknown, unknown>) {
      caches.push(cache)
    },
    /** The file's version as another connection's write changes it (SQLite's data_version). */
    version,
    check() {
      const version_ = version()
      if (version_ === seen) return
      seen = version_
      for (const c of caches) c.clear()
    },
  }
}

export type OutsideWrites = ReturnType<typeof outsideWrites>

/**
 * Users by id are remembered: every signed-in request reads its user. Every write
 * to `users` goes through this repository and forgets the row it changed; inside a
 * transaction rows are read from the database and not remembered, since it may
 * still roll back.
 */
export function usersRepo(db: Db, outside: OutsideWrites = outsideWrites(db)) {
  const byIdRow = db.prepare<[number], User>('SELECT * FROM users WHERE id = ?')
  const cache = new Map<number, User>()
  outside.watch(cache as Map<unknown, unknown>)
  const byId = (id: number): User | undefined => {
    // A transaction reads what it has locked: another worker may have written since this request began.
    if (db.inTransaction) return byIdRow.get(id)
    const known = cache.get(id)
    if (known) return known
    const row = byIdRow.get(id)
    if (row) remember(cache, id, row)
    return row
  }
  const changed = <T>(id: number, result: T): T => {
    cache.delete(id)
    return result
  }
  const byPhone = db.prepare<[string], User>('SELECT * FROM users WHERE phone = ?')
  const byUserNo = db.prepare<[string], User>('SELECT * FROM users WHERE user_no = ?')
  const byOpenid = db.prepare<[string], User>('SELECT * FROM users WHERE openid = ?')
  const insert = db.prepare(`INSERT INTO users
    (user_no, nickname, avatar, phone, openid, is_real, balance, gift_rate, parent_id, chat_count, created_at)
    VALUES (@user_no, @nickname, @avatar, @phone, @openid, @is_real, @balance, @gift_rate, @parent_id, @chat_count, @created_at)`)
  const setNickname = db.prepare<[string, number]>('UPDATE users SET nickname = ? WHERE id = ?')
  const setAvatar = db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?')
  const setLogoff = db.prepare<[number | null, number]>('UPDATE users SET logoff_at = ? WHERE id = ?')
  const setPhone = db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?')
  const setReal = db.prepare<[string, string, number]>('UPDATE users SET is_real = 1, real_name = ?, idcard = ? WHERE id = ?')
  const setParent = db.prepare<[number, number]>('UPDATE users SET parent_id = ? WHERE id = ? AND parent_id IS NULL')
  // The guard in WHERE makes a spend that would go below zero change nothing.
  const addBalance = db.prepare<[number, number, number]>('UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0')
  const addChats = db.prepare<[number, number, number]>('UPDATE users SET chat_count = chat_count + ? WHERE id = ? AND chat_count + ? >= 0')
  const log = db.prepare<[number, string, number, number | null, number]>(
    'INSERT INTO balance_log (user_id, kind, amount, other_user_id, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const children = db.prepare<[number], User>('SELECT * FROM users WHERE parent_id = ? ORDER BY id')
  const countChildren = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE parent_id = ?')
  const childrenPage = db.prepare<[number, number, number], User>('SELECT * FROM users WHERE parent_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
  const grandchildrenCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE parent_id IN (SELECT id FROM users WHERE parent_id = ?)',
  )
  const grandchildrenPage = db.prepare<[number, number, number], User>(
    'SELECT * FROM users WHERE parent_id IN (SELECT id FROM users WHERE parent_id = ?) ORDER BY id DESC LIMIT ? OFFSET ?',
  )
  const totalBalance = db.prepare<[], { total: number }>('SELECT COALESCE(SUM(balance), 0) AS total FROM users')
  const sumLog = db.prepare<[number, string, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM balance_log WHERE user_id = ? AND kind = ? AND created_at >= ?',
  )

  return {
    byId,
    byPhone: (phone: string) => byPhone.get(phone),
    byUserNo: (no: string) => byUserNo.get(no),
    byOpenid: (openid: string) => byOpenid.get(openid),
    create(u: NewUser): number {
      return Number(
        insert.run({
          phone: null, openid: null, is_real: 0, balance: 0, gift_rate: DEFAULT_GIFT_RATE_BP, parent_id: null, chat_count: 5,
          ...u,
        }).lastInsertRowid,
      )
    },
    setNickname: (id: number, nickname: string) => void changed(id, setNickname.run(nickname, id)),
    setAvatar: (id: number, avatar: string) => void changed(id, setAvatar.run(avatar, id)),
    setLogoff: (id: number, at: number | null) => void changed(id, setLogoff.run(at, id)),
    setPhone: (id: number, phone: string) => void changed(id, setPhone.run(phone, id)),
    setReal: (id: number, name: string, idcard: string) => void changed(id, setReal.run(name, idcard, id)),
    /** Binds the referrer once; false when one is bound already. */
    setParent: (id: number, parentId: number) => changed(id, setParent.run(parentId, id).changes === 1),
    /** Adds (or, negative, takes) stones and logs the cause; false, changing nothing, when the balance would go below zero. */
    moveBalance(id: number, delta: number, kind: string, at: number, otherUserId: number | null = null): boolean {
      if (changed(id, addBalance.run(delta, id, delta).changes) !== 1) return false
      log.run(id, kind, delta, otherUserId, at)
      return true
    },
    addChats: (id: number, delta: number) => changed(id, addChats.run(delta, id, delta).changes === 1),
    children: (id: number) => children.all(id),
    countChildren: (id: number) => countChildren.get(id)!.n,
    childrenPage: (id: number, limit: number, offset: number) => childrenPage.all(id, limit, offset),
    countGrandchildren: (id: number) => grandchildrenCount.get(id)!.n,
    grandchildrenPage: (id: number, limit: number, offset: number) => grandchildrenPage.all(id, limit, offset),
    totalBalance: () => totalBalance.get()!.total,
    sumLog: (id: number, kind: string, since = 0) => sumLog.get(id, kind, since)!.total,
  }
}

export interface SessionEntry {
  user_id: number
  expires_at: number
}

/**
 * Sessions by token digest. Every signed-in request asks for its session, so the
 * answers are kept in memory: an entry lives until its expiry, until the session is
 * revoked here, or until another connection writes to the database (which might
 * have deleted it), whichever comes first. Unknown digests are never remembered.
 * An account past its deletion is refused by the user check that follows.
 */
export function sessionsRepo(db: Db, outside: OutsideWrites = outsideWrites(db)) {
  const insert = db.prepare<[string, number, number, number]>(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const find = db.prepare<[string, number], SessionEntry>('SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?')
  const remove = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?')
  const removeUser = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?')
  const cache = new Map<string, SessionEntry>()
  outside.watch(cache as Map<unknown, unknown>)
  const forgetUser = (userId: number) => {
    for (const [hash, entry] of cache) if (entry.user_id === userId) cache.delete(hash)
  }

  return {
    create: (hash: string, userId: number, now: number, expiresAt: number) => void insert.run(hash, userId, now, expiresAt),
    /** The live session of a token digest, or undefined. */
    find(hash: string, now: number): SessionEntry | undefined {
      outside.check()
      const known = cache.get(hash)
      if (known) {
        if (known.expires_at > now) return known
        cache.delete(hash)
        return undefined
      }
      const row = find.get(hash, now)
      if (!row) return undefined
      remember(cache, hash, row)
      return row
    },
    /** Ends one session; its token answers 401 from the next request on. */
    revoke(hash: string) {
      remove.run(hash)
      cache.delete(hash)
    },
    /** Ends every session of a user (the account is gone, or signed out everywhere). */
    revokeUser(userId: number) {
      removeUser.run(userId)
      forgetUser(userId)
    },
  }
}

export interface SmsRow {
  id: number
  phone: string
  scene: string
  code: string
  sent_at: number
  expires_at: number
  failed_tries: number
  consumed_at: number | null
}

export function smsRepo(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_outbox (phone, scene, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const lastToPhone = db.prepare<[string], SmsRow>('SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
  const latest = db.prepare<[string, string], SmsRow>(
    'SELECT * FROM sms_outbox WHERE phone = ? AND scene = ? ORDER BY id DESC LIMIT 1',
  )
  const fail = db.prepare<[number]>('UPDATE sms_outbox SET failed_tries = failed_tries + 1 WHERE id = ?')
  const consume = db.prepare<[number, number]>('UPDATE sms_outbox SET consumed_at = ? WHERE id = ? AND consumed_at IS NULL')
  return {
    insert: (phone: string, scene: string, code: string, sentAt: number, expiresAt: number) =>
      void insert.run(phone, scene, code, sentAt, expiresAt),
    lastToPhone: (phone: string) => lastToPhone.get(phone),
    /** Only the latest code of a phone and scene counts: a new send replaces the older ones. */
    latest: (phone: string, scene: string) => latest.get(phone, scene),
    fail: (id: number) => void fail.run(id),
    consume: (id: number, at: number) => consume.run(at, id).changes === 1,
  }
}

export function wechatRepo(db: Db) {
  const insert = db.prepare<[string, string, number]>('INSERT INTO wechat_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)')
  const find = db.prepare<[string], { code_hash: string; openid: string; expires_at: number; used_at: number | null }>(
    'SELECT * FROM wechat_codes WHERE code_hash = ?',
  )
  const use = db.prepare<[number, string]>('UPDATE wechat_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL')
  return {
    insert: (hash: string, openid: string, expiresAt: number) => void insert.run(hash, openid, expiresAt),
    find: (hash: string) => find.get(hash),
    /** Marks the code used; false when it was used already (so two racing sign-ins cannot both pass). */
    use: (hash: string, at: number) => use.run(at, hash).changes === 1,
  }
}
