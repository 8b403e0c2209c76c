/*
 * Answers questions about app releases and user identity: which version is newest for a platform,
 * whether a phone is recorded for an identity card, which account holds that card, and whether a
 * merchant application is still pending.
 */
import type { Db } from '../index'

export interface AppVersion {
  id: number
  platform: 'android' | 'ios'
  version: string
  down_url: string
  update_type: 'forcibly' | 'solicit'
  notes: string
  released_at: number
}

export function profileRepo(db: Db) {
  // Newest means the highest id, not the version text, which would sort '1.10' before '1.9'.
  // Versions must therefore be added in release order.
  const latestVersion = db.prepare<[string], AppVersion>('SELECT * FROM app_versions WHERE platform = ? ORDER BY id DESC LIMIT 1')
  const addVersion = db.prepare(`INSERT INTO app_versions (platform, version, down_url, update_type, notes, released_at)
    VALUES (@platform, @version, @down_url, @update_type, @notes, @released_at)`)
  const identityPhone = db.prepare<[string, string], { phone: string }>('SELECT phone FROM identity_phones WHERE idcard = ? AND phone = ?')
  // A pair that breaks a uniqueness constraint is skipped without an error, so recording the same
  // pair again does no harm where the table has one.
  const addIdentityPhone = db.prepare<[string, string]>('INSERT OR IGNORE INTO identity_phones (idcard, phone) VALUES (?, ?)')
  const byIdcard = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE idcard = ?')
  const pending = db.prepare<[number], { id: number }>("SELECT id FROM merchant_applications WHERE user_id = ? AND state = 'pending' LIMIT 1")
  return {
    latestVersion: (platform: 'android' | 'ios') => latestVersion.get(platform),
    addVersion: (v: Omit<AppVersion, 'id'>) => Number(addVersion.run(v).lastInsertRowid),
    isIdentityPhone: (idcard: string, phone: string) => identityPhone.get(idcard, phone) !== undefined,
    addIdentityPhone: (idcard: string, phone: string) => void addIdentityPhone.run(idcard, phone),
    /** The account an identity card has authenticated, if any. */
    accountOfIdcard: (idcard: string) => byIdcard.get(idcard)?.id,
    // Only the 'pending' state counts, so a user whose earlier applications have all left that
    // state gets false.
    hasPendingApplication: (userId: number) => pending.get(userId) !== undefined,
  }
}
