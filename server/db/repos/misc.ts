/*
 * Serves small tables that need only a statement or two: the avatar list, merchant applications,
 * app recommendations and a key/value config. The form writers take the user id and timestamp
 * apart from the submitted fields.
 */
import type { Db } from '../index'

export function miscRepo(db: Db) {
  const avatars = db.prepare<[], { id: number; avatar: string }>('SELECT id, avatar FROM avatars ORDER BY id')
  const avatarKnown = db.prepare<[string], { id: number }>('SELECT id FROM avatars WHERE avatar = ?')
  const apply = db.prepare<[number, string, string, string, string, number]>(
    'INSERT INTO merchant_applications (user_id, nickname, mobile, wechat, qq, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const recommend = db.prepare<[number, string, string, string, number]>(
    'INSERT INTO app_recommendations (user_id, title, address, remark, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  const getConfig = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?')
  // Inserts or overwrites in one statement, so callers need not check whether the key exists; the
  // conflict clause relies on key being unique.
  const setConfig = db.prepare<[string, string]>(
    'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  )
  return {
    avatars: () => avatars.all(),
    avatarKnown: (avatar: string) => avatarKnown.get(avatar) !== undefined,
    apply: (userId: number, f: { nickname: string; mobile: string; wechat: string; qq: string }, at: number) =>
      void apply.run(userId, f.nickname, f.mobile, f.wechat, f.qq, at),
    recommend: (userId: number, f: { title: string; address: string; remark: string }, at: number) =>
      void recommend.run(userId, f.title, f.address, f.remark, at),
    // The fallback applies when the key has no row; a stored empty string is returned as it is,
    // because ?? replaces only null and undefined.
    config: (key: string, fallback = '') => getConfig.get(key)?.value ?? fallback,
    setConfig: (key: string, value: string) => void setConfig.run(key, value),
  }
}
