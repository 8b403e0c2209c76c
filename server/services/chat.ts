import type { Repos } from '../db/repos'
import { chatAllowance } from '../rules/chat'
import { startOfDay } from '../rules/time'

/** A user's chats left and where the next one comes from, read afresh (call it inside the transaction that spends). */
export function chatStanding(repos: Repos, userId: number, now: number) {
  const user = repos.users.byId(userId)!
  return chatAllowance({
    isReal: user.is_real === 1,
    cardsBought: repos.chat.cardsBought(userId),
    usedToday: repos.chat.used(userId, 'daily', startOfDay(now)),
    usedFree: repos.chat.used(userId, 'free', 0),
    bought: user.chat_count,
  })
}
