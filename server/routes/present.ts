import type { User } from '../db/repos/users'
import type { ListedCard, OwnedCard } from '../db/repos/cards'
import { formatStones } from '../rules/money'
import { dateTime } from '../rules/time'

const records = new WeakMap<User, ReturnType<typeof buildUserRecord>>()

/** The signed-in user's own record; a user row read once (see the users repository) is written out once. */
export function userRecord(u: User) {
  let record = records.get(u)
  if (!record) records.set(u, (record = buildUserRecord(u)))
  return record
}

function buildUserRecord(u: User) {
  return {
    id: u.id,
    avatar: u.avatar,
    username: u.nickname,
    nickname: u.nickname,
    user_no: u.user_no,
    phone: u.phone ?? '',
    is_real: u.is_real ? 1 : 0,
    balance: formatStones(u.balance),
    logoff: u.logoff_at !== null ? 1 : 0,
    created_at: dateTime(u.created_at),
  }
}

/** What other users may see of someone. */
export function publicUser(u: User) {
  return { id: u.id, avatar: u.avatar, username: u.nickname, nickname: u.nickname, user_no: u.user_no }
}

export const cardLogo = (cardId: number): string => `/static/img/card/${cardId}.svg`

/** An owned card as lists show it; `id` is the owned card, `card_id` its kind. */
export function cardRow(c: OwnedCard) {
  return listedCardRow([c.id, c.card_id, c.label, c.level, c.rating, c.mining_rate, c.is_gift, c.end_time, c.user_map_id, c.in_lineup])
}

export function listedCardRow([id, cardId, label, level, rating, miningRate, isGift, endTime, userMapId, inLineup]: ListedCard) {
  return {
    id,
    card_id: cardId,
    logo: cardLogo(cardId),
    label,
    level,
    rating,
    mining_rate: formatStones(miningRate),
    is_gift: isGift,
    end_time: endTime,
    user_map_id: userMapId,
    in_lineup: inLineup,
  }
}

/** The answer schema of `cardRow`, so Fastify writes card lists with its compiled serialiser. */
export const CARD_ROW_SCHEMA = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    card_id: { type: 'integer' },
    logo: { type: 'string' },
    label: { type: 'string' },
    level: { type: 'string' },
    rating: { type: 'number' },
    mining_rate: { type: 'string' },
    is_gift: { type: 'integer' },
    end_time: { type: 'integer' },
    user_map_id: { type: ['integer', 'null'] },
    in_lineup: { type: 'integer' },
  },
} as const

/** The answer schema of `userRecord`. */
export const USER_RECORD_SCHEMA = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    avatar: { type: 'string' },
    username: { type: 'string' },
    nickname: { type: 'string' },
    user_no: { type: 'string' },
    phone: { type: 'string' },
    is_real: { type: 'integer' },
    balance: { type: 'string' },
    logoff: { type: 'integer' },
    created_at: { type: 'string' },
  },
} as const

/** Links to our own pages are stored with a placeholder for the address the client reached us at, since they must be complete. */
export const withOrigin = (link: string, origin: string): string => link.split('{origin}').join(origin)
