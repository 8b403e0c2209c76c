import type { Db } from './index'
import { DAY } from '../rules/time'

/** Numbers the demo carriers register under A's identity card besides A's own: one of them can be bound. */
export const A_IDENTITY_PHONES = ['13800000011', '13800000012'] as const

/**
 * The demo's releases and carrier records. The newest release is the installed one (1.0.2),
 * so a fresh demo offers no update until a newer or forced release is added.
 */
export function seedProfile(db: Db, now: number, users: { a: number }): void {
  const version = db.prepare(`INSERT INTO app_versions (platform, version, down_url, update_type, notes, released_at)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const releases: [string, string, number][] = [
    ['1.0.0', '首个公开版本。', 90],
    ['1.0.1', '远征阵容支持羁绊加成，修复若干问题。', 45],
    ['1.0.2', '修复已知问题，提升稳定性。', 10],
  ]
  for (const [v, notes, daysAgo] of releases) {
    version.run('android', v, `{origin}/static/pages/download.html?platform=android&v=${v}`, 'solicit', notes, now - daysAgo * DAY)
    version.run('ios', v, 'itms-apps://apps.apple.com/app/id0000000000', 'solicit', notes, now - daysAgo * DAY)
  }

  const a = db.prepare('SELECT idcard, phone FROM users WHERE id = ?').get(users.a) as { idcard: string; phone: string }
  const phone = db.prepare('INSERT INTO identity_phones (idcard, phone) VALUES (?, ?)')
  for (const p of [a.phone, ...A_IDENTITY_PHONES]) phone.run(a.idcard, p)
}
