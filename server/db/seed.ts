/*
 * Writes the complete demo world into an empty database inside one transaction, and does nothing
 * if any user already exists. Later steps rely on earlier ones: banners look up goods ids recorded
 * while goods are inserted, lineups use the row ids returned when cards are given, and orders use
 * the row ids of addresses. The ids of users 3 and up are collected in one list that the
 * transfers, burns, reward log and guess seeding draw on. Times are offsets from a single `now` in
 * milliseconds, while card end times are computed in seconds.
 */
import { writeTransaction, type Db } from './index'
import { seeded } from '../../src/shared/random'
import { stones } from '../rules/money'
import { DAY, HOUR, MINUTE } from '../rules/time'
import { AGREEMENTS, BANNERS, EXPEDITION_NOTICES, NEWS } from './world-articles'
import { CARD_KINDS, LEVEL_FIGURES } from './world-cards'
import { seedGuess } from './seed-guess'
import { seedMining } from './seed-mining'
import { seedExpedition } from './seed-expedition'
import { seedProfile } from './seed-profile'
import { seedUnpack } from './seed-unpack'
import {
  AVATAR_COUNT, CATEGORIES, CHAT_TYPES, FLIP_TYPES, GOODS, MAPS, NICKNAMES, SPOT_COUNT, spotInvites, YOKES,
} from './world'

/**
 * The demo world. Its content is fixed (same users, cards, goods and texts at every seeding);
 * only its times are counted back or forward from the moment of seeding, so countdowns,
 * time-limited cards and "today" figures make sense whenever it is seeded.
 */

export const DEMO_USERS = {
  a: { id: 1, user_no: '10000001', phone: '13800000001', nickname: '星海旅人', openid: 'demo-openid-a' },
  b: { id: 2, user_no: '10000002', phone: '13800000002', nickname: '晨光新人', openid: 'demo-openid-b' },
} as const

const CATEGORY_ARTICLES = { system: 1, news: 6, crusade: 8, banner: 9 }

/**
 * One user row is enough to count as seeded. Users are inserted in the same transaction as the
 * rest of the world, so a committed user implies that the rest was committed with it.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0
}

/**
 * Wraps any positive number onto the eight pictures: 8 gives 8.svg, 9 gives 1.svg again, 22 gives
 * 6.svg. Numbers start at 1; 0 would yield 0.svg.
 */
const avatar = (n: number): string => `/static/img/avatar/${((n - 1) % AVATAR_COUNT) + 1}.svg`

/**
 * `now` is in milliseconds and is the only clock used here. The same value is handed to the helper
 * seeders, so rows written by different helpers stay consistent with each other.
 */
export function seedWorld(db: Db, now: number): void {
  // The fixed seed makes the draws repeatable. They depend on call order too, so a new `pick`
  // placed before an existing one changes every draw after it.
  const random = seeded(20240601)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const ins = (sql: string) => db.prepare(sql)
  // Seconds, used only for the end times of time-limited cards; the created_at values stay in
  // milliseconds.
  const s = now / 1000

  writeTransaction(db, () => {
    // A second worker starting beside the first finds the world already there.
    if (isSeeded(db)) return
    const config = ins('INSERT INTO config (key, value) VALUES (?, ?)')
    // Values are stored as text, so the pools are turned into strings after conversion to units.
    // The {origin} marker is stored literally; nothing here replaces it.
    for (const [k, v] of Object.entries({
      android_download_url: '{origin}/static/pages/download.html?platform=android',
      ios_download_url: '{origin}/static/pages/download.html?platform=ios',
      crusade_pool: String(stones(128_000)),
      snatch_pool: String(stones(5_000)),
    })) config.run(k, v)

    const avatarRow = ins('INSERT INTO avatars (id, avatar) VALUES (?, ?)')
    for (let n = 1; n <= AVATAR_COUNT; n++) avatarRow.run(n, avatar(n))

    const kind = ins('INSERT INTO card_kinds (id, label, level, rating, mining_rate, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // Small offsets from the id keep kinds of one level from having identical figures. An S kind
    // with id 13 gets rating 100 + 3 = 103 and rate 50,000 + 1,000 = 51,000. At most 4 is added to
    // the rating and 3,000 to the rate.
    CARD_KINDS.forEach((k, i) => {
      const f = LEVEL_FIGURES[k.level]
      kind.run(k.id, k.label, k.level, f.rating + (k.id % 5), f.rate + (k.id % 4) * 1_000, i)
    })

    // Shop
    const category = ins('INSERT INTO goods_categories (id, name, sort) VALUES (?, ?, ?)')
    CATEGORIES.forEach((c, i) => category.run(c.id, c.name, i))
    const goods = ins(`INSERT INTO goods (id, category_id, goods_name, goods_logo, synopsis, content, carousel, price, daily_stock, sales,
      is_hot, is_release, packs_id, quantity, held, sort, created_at) VALUES (@id, @category_id, @goods_name, @goods_logo, @synopsis, @content,
      @carousel, @price, @daily_stock, @sales, @is_hot, @is_release, @packs_id, @quantity, @held, @sort, @created_at)`)
    // Filled while the goods are inserted and read when banners are resolved, so goods must come
    // first.
    const goodsId = new Map<string, number>()
    GOODS.forEach((g, i) => {
      // The id is simply the position in GOODS plus one. The orders further down derive it the
      // same way, so both places must change together, and reordering GOODS renumbers the
      // products.
      const id = i + 1
      goodsId.set(g.slug, id)
      const pic = (v = '') => `/static/img/goods/${g.slug}${v}.svg`
      // Absent optional fields become concrete values: flags 0, quantity 0, packs_id null. With 33
      // goods, the first is dated 33 days back and the last one day back, so later entries are
      // newer.
      goods.run({
        id, category_id: g.category, goods_name: g.name, goods_logo: pic(), synopsis: g.synopsis,
        content: `<h4>${g.name}</h4><p>${g.synopsis}。</p>` +
          `<img src="${pic('-2')}" width="600" height="600" style="width:600px;height:600px;border:0">` +
          `<p>官方正品，由Kestrova星际商店发货。下单后五日内发货，七日无理由退换（虚拟商品除外）。</p>` +
          `<img src='${pic('-3')}' width='600' height='600'>`,
        carousel: JSON.stringify([pic(), pic('-2'), pic('-3')]),
        price: g.price, daily_stock: g.stock, sales: g.sales, is_hot: g.hot ? 1 : 0, is_release: g.notReleased ? 1 : 0,
        packs_id: g.packsId ?? null, quantity: g.quantity ?? 0, held: g.held ? 1 : 0, sort: i, created_at: now - (GOODS.length - i) * DAY,
      })
    })
    const merchant = ins('INSERT INTO merchants (no, nickname, address, wechat, qq, sort) VALUES (?, ?, ?, ?, ?, ?)')
    const cities = ['上海市浦东新区', '北京市朝阳区', '广州市天河区', '深圳市南山区', '杭州市西湖区', '成都市武侯区', '武汉市洪山区']
    // Names and cities are taken by remainder, so the lists may be shorter than the number of
    // merchants. Merchant 1 gets number K1001, the second nickname and the second city; merchant 7
    // wraps round to the first city.
    for (let i = 1; i <= 14; i++) {
      merchant.run(`K${String(1000 + i)}`, `${NICKNAMES[i % NICKNAMES.length]}代理`, `${cities[i % cities.length]}星河路${i * 8}号`,
        `kestrova_agent${i}`, String(80_000_000 + i * 7_331), i)
    }

    // Articles
    const article = ins(`INSERT INTO articles (category_id, key, title, cover, synopsis, type, link, content, sort, created_at)
      VALUES (@category_id, @key, @title, @cover, @synopsis, @type, @link, @content, @sort, @created_at)`)
    // Defaults for the columns an article may lack. It is spread first so that the fields written
    // after it win.
    const base = { cover: '', synopsis: '', type: 0, link: '', sort: 0 }
    // `sort` stays 0 for all agreements; the added `i` milliseconds are what gives them distinct,
    // increasing times.
    AGREEMENTS.forEach((a, i) => article.run({ ...base, category_id: CATEGORY_ARTICLES.system, ...a, created_at: now - 30 * DAY + i }))
    // Fields are named one by one because `cover` is a number here and has to become a picture
    // path. The first item is 9 hours old and each next one 9 hours older.
    NEWS.forEach((n, i) => article.run({
      ...base, category_id: CATEGORY_ARTICLES.news, key: n.key, title: n.title, content: n.content, synopsis: n.synopsis,
      cover: `/static/img/news/${n.cover}.svg`, sort: i, created_at: now - (i + 1) * 9 * HOUR,
    }))
    EXPEDITION_NOTICES.forEach((n, i) => article.run({ ...base, category_id: CATEGORY_ARTICLES.crusade, ...n, sort: i, created_at: now - i * HOUR }))
    BANNERS.forEach((b, i) => {
      // The link depends on which field the banner has. Slug pack-star resolves to id 26, giving
      // {"goodId":26}; article keys and urls are kept as written, and a banner with no target
      // stores an empty string. An unknown slug would yield undefined, which JSON drops, leaving
      // an empty object.
      const link = 'goods' in b ? { goodId: goodsId.get(b.goods) } : 'article' in b ? { article: b.article } : 'url' in b ? { url: b.url } : null
      article.run({
        ...base, category_id: CATEGORY_ARTICLES.banner, key: null, title: b.title, cover: `/static/img/banner/${b.cover}.svg`,
        type: b.type, link: link ? JSON.stringify(link) : '', content: '', sort: i, created_at: now - i * HOUR,
      })
    })

    // Maps, tasks, expedition, games
    const map = ins(`INSERT INTO maps (id, name, logo, grid, produces, price, daily_num, grid_min, grid_max, amount_min, amount_max, on_sale, sort)
      VALUES (@id, @name, @logo, @grid, @produces, @price, @daily_num, @grid_min, @grid_max, @amount_min, @amount_max, @on_sale, @sort)`)
    for (const m of MAPS) {
      map.run({
        id: m.id, name: m.name, logo: `/static/img/map/${m.id}.svg`, grid: m.grid, produces: m.produces, price: stones(m.price),
        daily_num: m.dailyNum, grid_min: m.gridRange[0], grid_max: m.gridRange[1], amount_min: m.amountRange[0], amount_max: m.amountRange[1],
        on_sale: m.onSale ? 1 : 0, sort: m.id,
      })
    }
    const spot = ins('INSERT INTO crusade_spots (id, sort, invite_num, description) VALUES (?, ?, ?, ?)')
    for (let n = 1; n <= SPOT_COUNT; n++) {
      const invites = spotInvites(n)
      spot.run(n, n, invites, invites ? `邀请${invites}位好友解锁` : '')
    }
    const yoke = ins('INSERT INTO yokes (id, key, title, icon, description, config) VALUES (?, ?, ?, ?, ?, ?)')
    for (const y of YOKES) yoke.run(y.id, y.key, y.title, `/static/img/yoke/${y.key}.svg`, y.desc, JSON.stringify(y.tiers))
    const link = ins('INSERT INTO card_yokes (card_id, yoke_id) VALUES (?, ?)')
    // Each kind gets one bond by remainder, and S and A kinds may get a second. Kind 13 gets bonds
    // 6 and 8. For ids divisible by 4 both formulas agree (12 gives 5 twice), and the `second !==
    // first` test stops the same pair being inserted twice.
    for (const k of CARD_KINDS) {
      const first = (k.id % YOKES.length) + 1
      link.run(k.id, first)
      const second = ((k.id * 3) % YOKES.length) + 1
      if ((k.level === 'S' || k.level === 'A') && second !== first) link.run(k.id, second)
    }
    const flip = ins('INSERT INTO flip_types (id, num, content, amount) VALUES (?, ?, ?, ?)')
    for (const f of FLIP_TYPES) flip.run(f.id, f.num, f.content, stones(f.amount))
    ins('INSERT INTO chat_roles (id, title, icon) VALUES (1, ?, ?)').run('贝贝', '/static/img/role/beibei.svg')
    const chatType = ins('INSERT INTO chat_types (id, num, amount) VALUES (?, ?, ?)')
    // These amounts are already in units, so they are stored unconverted, unlike the flip prices
    // above, which are whole stones.
    for (const t of CHAT_TYPES) chatType.run(t.id, t.num, t.amount)

    // People: A and B, and twenty others who make the rankings, teams and logs.
    const user = ins(`INSERT INTO users (id, user_no, nickname, avatar, phone, openid, is_real, real_name, idcard, balance, parent_id, chat_count, created_at)
      VALUES (@id, @user_no, @nickname, @avatar, @phone, @openid, @is_real, @real_name, @idcard, @balance, @parent_id, @chat_count, @created_at)`)
    const { a, b } = DEMO_USERS
    user.run({ ...a, avatar: avatar(2), is_real: 1, real_name: '林星海', idcard: '110105199003070017', balance: 1_234_567_890, parent_id: null, chat_count: 5, created_at: now - 120 * DAY })
    user.run({ ...b, avatar: avatar(5), is_real: 0, real_name: null, idcard: null, balance: 88_880_000, parent_id: null, chat_count: 0, created_at: now - 3 * DAY })
    // Holds ids 3 to 22 in order. Later code addresses it by position, for example the first six
    // entries as A's direct invitees.
    const others: number[] = []
    NICKNAMES.forEach((nickname, i) => {
      const id = i + 3
      others.push(id)
      // 3–8 were invited by A (9–11 by 3, so A's second level), 12–13 by B.
      const parent = id <= 8 ? a.id : id <= 11 ? 3 : id <= 13 ? b.id : null
      // Ids divisible by 3 are left unverified. User 3 gets 100 + 2,811 = 2,911 stones and an
      // account 57 days old; user 22 is 38 days old.
      user.run({
        id, user_no: String(10_000_000 + id), nickname, avatar: avatar(id), phone: null, openid: `demo-openid-${id}`,
        is_real: id % 3 ? 1 : 0, real_name: null, idcard: null, balance: stones(100 + ((id * 937) % 20_000)), parent_id: parent,
        chat_count: 5, created_at: now - (60 - id) * DAY,
      })
    })
    // Both claimants, B and user 14, were inserted with a null parent_id; the claim is a separate
    // row naming A as inviter.
    const claim = ins('INSERT INTO invite_claims (user_id, inviter_id, created_at) VALUES (?, ?, ?)')
    claim.run(b.id, a.id, now - 2 * DAY)
    claim.run(14, a.id, now - DAY)

    // Cards and packs
    const card = ins('INSERT INTO user_cards (user_id, card_id, is_gift, end_time, user_map_id, map_position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Returns the row id of the new user card, not the card kind. `i` decides two things: each
    // third card, starting at 0, gets is_gift 2 instead of 1, and the card is dated i + 1 hours
    // back. An end time of 0 is used for cards without a time limit.
    const giveCard = (userId: number, cardId: number, i: number, endTime = 0) =>
      Number(card.run(userId, cardId, i % 3 === 0 ? 2 : 1, endTime, null, null, now - (i + 1) * HOUR).lastInsertRowid)
    // Every second kind in table order. Positions in this array matter later, because places 8 to
    // 15 become the lineup, so extra cards are pushed at the end and never put in front.
    const aCards = CARD_KINDS.filter((_, i) => i % 2 === 0).map((k, i) => giveCard(a.id, k.id, i))
    aCards.push(giveCard(a.id, 49, 40), giveCard(a.id, 63, 41), giveCard(a.id, 72, 42))
    // Three time-limited cards: one a little over a day away, one three days, one far off.
    aCards.push(giveCard(a.id, 13, 43, Math.floor(s + 25 * 3600 + 61)), giveCard(a.id, 20, 44, Math.floor(s + 3 * 86400)), giveCard(a.id, 70, 45, Math.floor(s + 10_001 * 3600)))
    // The order counts: the first two, kinds 63 and 64, are the cards that go into B's lineup.
    const bKinds = [63, 64, 65, 66, 67, 68, 49, 50, 42, 43, 26, 27, 16, 80, 81, 82]
    const bCards = bKinds.map((id, i) => giveCard(b.id, id, i))
    for (const id of others) for (let j = 0; j < 3; j++) giveCard(id, pick(CARD_KINDS).id, j)

    const pack = ins('INSERT INTO user_packs (user_id, packs_id, pack_name, quantity, opened_at, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    const packGoods = GOODS.filter((g) => g.packsId)
    // Cycles through the four packs, so A gets nine of the first and eight of each other. The two
    // oldest, 33 and 32 hours old, were opened 24 hours ago, after they were received; 31 remain
    // unopened.
    for (let i = 0; i < 33; i++) {
      const g = packGoods[i % packGoods.length]
      pack.run(a.id, g.packsId, g.name, g.quantity, i < 2 ? now - DAY : null, now - (33 - i) * HOUR)
    }
    for (let i = 0; i < 3; i++) pack.run(b.id, packGoods[i].packsId, packGoods[i].name, packGoods[i].quantity, null, now - (3 - i) * HOUR)

    // Maps, their runs and the weekly tasks; A's lineup cards (8–15) stay off the maps.
    seedMining(db, now, { a: a.id, b: b.id, aCards: [...aCards.slice(0, 8), ...aCards.slice(16)], bCards })
    seedProfile(db, now, { a: a.id })
    seedUnpack(db, now, b.id)

    // Expedition: A has eight cards lined up (none of them digging), B two.
    const lineup = ins('INSERT INTO crusade_lineups (user_id, spot_id, user_card_id) VALUES (?, ?, ?)')
    // This slice must match the one cut out of `aCards` for the mining seeder above, or a card
    // would be both digging and lined up. The cards fill spots 1 to 8, which need no invitations.
    aCards.slice(8, 16).forEach((cardId, i) => lineup.run(a.id, i + 1, cardId))
    bCards.slice(0, 2).forEach((cardId, i) => lineup.run(b.id, i + 1, cardId))
    const record = ins(`INSERT INTO crusade_records (user_id, sys_total_amount, sys_total_score, total_bonus_score, actual_amount, remarks, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // Runs from the oldest record to yesterday's. The payout is pool times own score over total
    // score: for i = 1 that is 107,000 × 637 / 81,500, about 836.3 stones. It is floored after
    // conversion to units, so the fraction of a stone survives.
    for (let i = 5; i >= 1; i--) {
      const total = 100_000 + i * 7_000
      const sys = 80_000 + i * 1_500
      const mine = 600 + i * 37
      record.run(a.id, stones(total), sys, mine, Math.floor((stones(total) * mine) / sys), i === 1 ? '本次远征遭遇流星雨，全员评分提升5%' : '', now - i * DAY)
    }
    record.run(b.id, stones(108_000), 83_000, 120, Math.floor((stones(108_000) * 120) / 83_000), '首次远征', now - DAY)
    seedExpedition(db, now, { a: a.id, b: b.id })

    // Gifts, burns and invitation rewards
    const transfer = ins('INSERT INTO transfers (from_user_id, to_user_id, amount, fee, created_at) VALUES (?, ?, ?, ?, ?)')
    // Even rounds send from A, odd ones send to A. Outgoing rows carry a fee of a tenth, rounded
    // up; incoming ones carry 0. Round 0 sends 5 stones, and round 1 brings in 8 stones plus
    // 25,000 units.
    for (let i = 0; i < 14; i++) {
      const other = others[i % others.length]
      const amount = stones(5 + i * 3) + (i % 4) * 25_000
      const outgoing = i % 2 === 0
      transfer.run(outgoing ? a.id : other, outgoing ? other : a.id, amount, outgoing ? Math.ceil(amount / 10) : 0, now - (i + 1) * 5 * HOUR)
    }
    transfer.run(a.id, b.id, stones(100), stones(10), now - 2 * DAY)
    transfer.run(b.id, a.id, stones(12), stones(1.2), now - DAY)
    const burn = ins('INSERT INTO burns (user_id, amount, created_at) VALUES (?, ?, ?)')
    // The multiplication scatters the amounts between 100 and 5,099 stones: user 3 burns 3,857 and
    // A 3,019. With the extra 3,000 on the next line, A reaches 6,019, the largest total among
    // these rows.
    for (const id of [...others.slice(0, 12), a.id, b.id]) burn.run(id, stones(((id * 7_919) % 5_000) + 100), now - id * HOUR)
    burn.run(a.id, stones(3_000), now - 30 * MINUTE)
    const log = ins('INSERT INTO balance_log (user_id, kind, amount, other_user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    // Index `i % 6` stays within users 3 to 8, the ones whose parent is A.
    for (let i = 0; i < 10; i++) log.run(a.id, 'invite_reward', stones(2) + i * 13_579, others[i % 6], now - i * 11 * HOUR)

    seedGuess(db, now, { a: a.id, others })

    // Chat history of A, oldest first.
    const chat = ins('INSERT INTO chat_messages (user_id, role_id, message, answer, created_at) VALUES (?, 1, ?, ?, ?)')
    const talk: [string, string][] = [
      ['你好', '你好呀！我是贝贝，判乐队里最爱说话的那一个。今天想聊点什么？'],
      ['怎么挖矿最快？', '把挖掘效率高的卡牌放进放置位多的地图里，能量石来得最快哦。'],
      ['远征是什么时候？', '每天晚上八点出发，十点结束。出发前记得确认阵容！'],
      ['你喜欢什么音乐？', '当然是判乐队的摇滚啦！金牙的贝斯超酷的。'],
      ['卡包里会出S级吗？', '登仙卡包出S级的机会最大，星辉卡包也有机会哦。'],
      ['谢谢贝贝', '不客气！有问题随时来找我。'],
    ]
    // Goes through the six exchanges twice, from 36 hours ago to 3 hours ago, so insertion order
    // and time order agree.
    for (let i = 0; i < 12; i++) chat.run(a.id, talk[i % talk.length][0], talk[i % talk.length][1], now - (12 - i) * 3 * HOUR)
    for (let i = 0; i < 2; i++) chat.run(b.id, talk[i][0], talk[i][1], now - (2 - i) * HOUR)

    // Addresses and orders
    const address = ins(`INSERT INTO addresses (user_id, user_name, phone, province, city, area, address, is_default, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const aHome = Number(address.run(a.id, '林星海', '13800000001', '上海市', '上海市', '浦东新区', '上海市浦东新区星河路88号3栋1201室', 1, now - 60 * DAY).lastInsertRowid)
    address.run(a.id, '林星海', '13800000001', '北京市', '北京市', '朝阳区', '北京市朝阳区望京街道银河SOHO 2号楼', 0, now - 40 * DAY)
    address.run(a.id, '林晓月', '13912345678', '浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区文三路477号', 0, now - 20 * DAY)
    const bHome = Number(address.run(b.id, '陈晨', '13800000002', '未知', '未知', '未知', '广东省深圳市南山区科技园南路15号', 1, now - 2 * DAY).lastInsertRowid)
    const order = ins(`INSERT INTO orders (orders_no, user_id, goods_id, address_id, goods_name, goods_logo, num, pay_price, pay_type, status, deliver_no, created_at, paid_at)
      VALUES (@orders_no, @user_id, @goods_id, @address_id, @goods_name, @goods_logo, @num, @pay_price, @pay_type, @status, @deliver_no, @created_at, @paid_at)`)
    // The id is attached before packs are filtered out, so it still matches the goods table. Place
    // 25 of this list, for instance, is product 30, not 26.
    const physical = GOODS.map((g, i) => ({ g, id: i + 1 })).filter(({ g }) => !g.packsId)
    let serial = 0
    // `serial` is shared by all calls and drives product, amount, number and age. Order 1 takes
    // place 5 of the list, two mugs at 4,990 fen, 9,980 in total, 21 hours ago. Steps of 5 through
    // 29 products do not repeat within the 25 orders made here.
    const addOrder = (userId: number, addressId: number, status: string) => {
      serial++
      const { g, id } = physical[(serial * 5) % physical.length]
      const num = (serial % 3) + 1
      const created = now - (serial + 2) * 7 * HOUR
      // The status decides which fields are filled: only 3 and 4 have a delivery number, and 1 has
      // no payment time. The others were paid one minute after creation.
      order.run({
        orders_no: `KS2024${String(100_000 + serial * 7_919).padStart(8, '0')}`, user_id: userId, goods_id: id, address_id: addressId,
        goods_name: g.name, goods_logo: `/static/img/goods/${g.slug}.svg`, num, pay_price: g.price * num, pay_type: 'alipay', status,
        deliver_no: status === '3' || status === '4' ? `SF${String(1_400_000_000 + serial * 104_729)}` : '', created_at: created,
        paid_at: status === '1' ? null : created + MINUTE,
      })
    }
    for (const [status, n] of [['2', 12], ['3', 3], ['4', 4], ['5', 3], ['1', 1]] as const) for (let i = 0; i < n; i++) addOrder(a.id, aHome, status)
    addOrder(b.id, bHome, '2')
    addOrder(b.id, bHome, '5')
  })
}
