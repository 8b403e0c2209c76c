import type { User } from '../db/repos/users'
import type { OwnedCard } from '../db/repos/cards'
import { formatStones } from '../rules/money'
import { dateTime } from '../rules/time'

/** The signed-in user's own record. */
export function userRecord(u: User) {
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
  return {
    id: c.id,
    card_id: c.card_id,
    logo: cardLogo(c.card_id),
    label: c.label,
    level: c.level,
    rating: c.rating,
    mining_rate: formatStones(c.mining_rate),
    is_gift: c.is_gift,
    end_time: c.end_time,
    user_map_id: c.user_map_id,
    in_lineup: c.in_lineup,
  }
}

/** Links to our own pages are stored with a placeholder for the address the client reached us at, since they must be complete. */
export const withOrigin = (link: string, origin: string): string => link.split('{origin}').join(origin)
