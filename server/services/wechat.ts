import { randomInt } from 'node:crypto'
import { hashSecret, newSecret } from '../auth'
import type { User } from '../db/repos/users'
import type { Call, Services } from '../routes/registry'
import { MINUTE } from '../rules/time'

const CODE_VALID_MS = 5 * MINUTE
export const DEFAULT_AVATAR = '/static/img/avatar/1.svg'

/** The demo stand-in for WeChat's authorisation: a one-time code for an openid, valid five minutes. */
export function issueWechatCode(services: Services, openid: string): string {
  const code = newSecret()
  services.repos.wechat.insert(hashSecret(code), openid, services.now() + CODE_VALID_MS)
  return code
}

/** The openid a code stands for, using the code up; null for an unknown, used or expired code. */
export function takeWechatCode(call: Call<User | null>, code: string): string | null {
  const hash = hashSecret(code)
  const row = call.repos.wechat.find(hash)
  if (!row || row.used_at !== null || row.expires_at <= call.now()) return null
  return call.repos.wechat.use(hash, call.now()) ? row.openid : null
}

/** A fresh account for a first WeChat sign-in, with an unused eight-digit user number. */
export function createWechatUser(call: Call<User | null>, openid: string): User {
  let userNo: string
  do userNo = String(randomInt(10_000_000, 100_000_000))
  while (call.repos.users.byUserNo(userNo))
  const id = call.repos.users.create({
    user_no: userNo,
    nickname: `旅人${userNo.slice(-3)}`,
    avatar: DEFAULT_AVATAR,
    openid,
    created_at: call.now(),
  })
  return call.repos.users.byId(id)!
}
