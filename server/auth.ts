import { hash, randomBytes } from 'node:crypto'
import type { OperationName } from '../src/api/catalogue'
import { ok, type Envelope } from './envelope'
import type { Repos } from './db/repos'
import type { User } from './db/repos/users'
import { DAY } from './rules/time'

/** Operations anyone may call; every other one needs a valid bearer token. */
export const PUBLIC_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
  'login', 'phoneLogin', 'sendSms', 'articleKey', 'articleList', 'articleDetail', 'versionUpgrade', 'appVersionDown',
  'goodsCategory', 'goodsHot', 'goodsList', 'goodsDetail', 'buyerCardPacksList', 'mapList',
])

const SESSION_MS = 30 * DAY
/** An account whose deletion was asked for is gone once this has passed without a new sign-in. */
export const LOGOFF_GRACE_MS = 7 * DAY
/** Said when a gift names an account that is gone. */
export const GONE_RECIPIENT = '该用户已注销，无法赠送'

/**
 * Tokens and one-time codes are stored only as this hash, so a copy of the database signs nobody in.
 * Every signed-in request hashes its token, hence the one-shot form rather than a hash object per call.
 */
export const hashSecret = (secret: string): string => hash('sha256', secret, 'hex')

export const newSecret = (): string => randomBytes(32).toString('hex')

const BEARER = /^Bearer ([0-9a-f]{64})$/i

export function isGone(user: User, now: number): boolean {
  return user.logoff_at !== null && now - user.logoff_at >= LOGOFF_GRACE_MS
}

/**
 * The account holding a user number, as others may reach it: an account past its deletion grace
 * is `gone` (no lookup finds it, nothing is given to it, nobody binds it); during the grace it is
 * still an ordinary account.
 */
export function holderOfNo(repos: Repos, raw: string | undefined, now: number): { user?: User; gone: boolean } {
  const no = raw?.trim()
  const user = no ? repos.users.byUserNo(no) : undefined
  if (user && isGone(user, now)) return { gone: true }
  return { user, gone: false }
}

/** The signed-in user named by an `authorization` header, or null. */
export function sessionUser(header: string | undefined, repos: Repos, now: number): User | null {
  const match = header ? BEARER.exec(header) : null
  if (!match) return null
  // The digest is the lookup key itself, so an equal digest is the only way to find a session.
  const session = repos.sessions.find(hashSecret(match[1].toLowerCase()), now)
  if (!session) return null
  const user = repos.users.byId(session.user_id)
  if (!user) return null
  if (isGone(user, now)) {
    // The account is gone: every session it had ends, not only this one.
    repos.sessions.revokeUser(user.id)
    return null
  }
  return user
}

/** Opens a session; signing in again also withdraws a pending account deletion. */
export function signIn(repos: Repos, user: User, now: number): Envelope {
  const token = newSecret()
  repos.sessions.create(hashSecret(token), user.id, now, now + SESSION_MS)
  if (user.logoff_at !== null) repos.users.setLogoff(user.id, null)
  return ok({ token: { access_token: token, token_type: 'Bearer', expires_in: SESSION_MS / 1000 } }, '登录成功')
}
