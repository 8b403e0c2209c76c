/*
 * Builds the repositories from one database connection and returns them as a single object, so
 * code holding that object reaches the tables through the same connection.
 */
import type { Db } from '../index'
import { articlesRepo } from './articles'
import { cardsRepo } from './cards'
import { crusadeRepo } from './crusade'
import { guessRepo } from './guess'
import { mapsRepo } from './maps'
import { miscRepo } from './misc'
import { profileRepo } from './profile'
import { chatRepo, inviteRepo, playRepo } from './play'
import { shopRepo } from './shop'
import { outsideWrites, sessionsRepo, smsRepo, usersRepo, wechatRepo } from './users'
import { walletRepo } from './wallet'

/** Every repository over one connection; statements are prepared once, here. */
export function createRepos(db: Db) {
  // Handed to both users and sessions because they cooperate: a session lookup can notice a write
  // from another connection, after which remembered user rows are read again.
  const outside = outsideWrites(db)
  return {
    outside,
    users: usersRepo(db, outside),
    sessions: sessionsRepo(db, outside),
    sms: smsRepo(db),
    wechat: wechatRepo(db),
    misc: miscRepo(db),
    articles: articlesRepo(db),
    shop: shopRepo(db),
    cards: cardsRepo(db),
    maps: mapsRepo(db),
    crusade: crusadeRepo(db),
    wallet: walletRepo(db),
    guess: guessRepo(db),
    play: playRepo(db),
    chat: chatRepo(db),
    invite: inviteRepo(db),
    profile: profileRepo(db),
  }
}

/**
 * Derived from the returned object, so a repository added there appears in the type without a
 * second declaration.
 */
export type Repos = ReturnType<typeof createRepos>
