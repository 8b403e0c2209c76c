import type { Db } from './index'
import { createRepos } from './repos/index'
import { HOUR } from '../rules/time'

/** A pack sealed with known cards, so the opening can be shown and tried the same way every time. */
export interface SealedDemoPack {
  packsId: number
  name: string
  /** card kinds in the order they come out, each with its giftable flag and days of validity (0: for good) */
  cards: readonly { card_id: number; is_gift: number; days: number }[]
}

const card = (card_id: number, is_gift = 1, days = 0) => ({ card_id, is_gift, days })

/** Two ten-card packs for demo user B: one of every level with an S card in the middle, and one rich in S cards. */
export const SEALED_DEMO_PACKS: readonly SealedDemoPack[] = [
  {
    packsId: 4,
    name: '十连星辉卡包',
    cards: [card(63), card(43, 2), card(26), card(80, 1, 3), card(17), card(11, 2), card(49), card(31, 1, 3), card(70), card(22)],
  },
  {
    packsId: 3,
    name: '星耀卡包',
    cards: [card(27), card(14, 2), card(19), card(33, 1, 30), card(12), card(20), card(36), card(24, 2), card(15), card(28)],
  },
]

/** Adds the sealed demo packs to the user's knapsack, after the packs already there. */
export function seedUnpack(db: Db, now: number, userId: number): void {
  const repos = createRepos(db)
  SEALED_DEMO_PACKS.forEach((p, i) => {
    const id = repos.cards.addPack(userId, p.packsId, p.name, p.cards.length, now - HOUR / 2 + i * 60_000)
    repos.cards.sealPack(id, p.cards)
  })
}
