import { writeTransaction, type Db } from '../server/db/index'
import { createRepos } from '../server/db/repos/index'
import { SEALED_DEMO_PACKS } from '../server/db/seed-unpack'

/** Bench-only accounts: the same 500 packs, one with thousands of cards, one with a handful; one who opens packs; one who lines up thousands of cards. */
export const BENCH_USERS = {
  big: { phone: '13900000001', user_no: '19000001', nickname: '百宝行者', cards: 5000, packs: 500 },
  small: { phone: '13900000002', user_no: '19000002', nickname: '初入行者', cards: 30, packs: 500 },
  opener: { phone: '13900000003', user_no: '19000003', nickname: '开包行者', cards: 0, packs: 0 },
  lineup: { phone: '13900000004', user_no: '19000004', nickname: '远征行者', cards: 4700, packs: 0 },
} as const

/** Sealed ten-card packs of the opener, one per run of the ceremony, each with an S card among every level. */
export const CEREMONY_PACKS = 40

export type BenchUserKey = keyof typeof BENCH_USERS

const PACK_NAMES = ['星尘卡包', '银河卡包', '星云卡包', '超新星卡包']
const DAY_S = 86_400

/** Adds the bench accounts to a seeded database; nothing happens when they already exist. */
export function seedBenchUsers(db: Db, now: number): void {
  const repos = createRepos(db)
  const kinds = repos.cards.kinds()
  if (kinds.length === 0) throw new Error('the card catalogue is not seeded')
  const nowS = Math.floor(now / 1000)
  writeTransaction(db, () => {
    for (const u of Object.values(BENCH_USERS)) {
      if (repos.users.byPhone(u.phone)) continue
      const id = repos.users.create({
        user_no: u.user_no, nickname: u.nickname, avatar: '/static/img/avatar/3.svg', phone: u.phone, is_real: 1, created_at: now - 30 * DAY_S * 1000,
      })
      for (let i = 0; i < u.cards; i++) {
        // A spread like a long-time player's: every kind, some giftable, some with a time limit.
        const kind = kinds[(i * 37) % kinds.length]
        const isGift = i % 3 === 0 ? 2 : 1
        const endTime = i % 10 === 0 ? nowS + ((i % 7) + 1) * DAY_S : 0
        repos.cards.addCard(id, kind.id, now - (u.cards - i) * 1000, isGift, endTime)
      }
      for (let i = 0; i < u.packs; i++) {
        const type = (i % PACK_NAMES.length) + 1
        repos.cards.addPack(id, type, PACK_NAMES[type - 1], 3 + (i % 3) * 2, now - (u.packs - i) * 1000)
      }
      if (u === BENCH_USERS.opener) {
        const sealed = SEALED_DEMO_PACKS[0]
        for (let i = 0; i < CEREMONY_PACKS; i++) repos.cards.sealPack(repos.cards.addPack(id, sealed.packsId, sealed.name, sealed.cards.length, now - i * 1000), sealed.cards)
      }
    }
  })
}
