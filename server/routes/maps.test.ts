// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { parseStones } from '../rules/money'
import { DAY, HOUR } from '../rules/time'
import { envelope, signInAs, testApp, testClock } from '../testing'

/**
 * Lists instead of single variables, because a test may open two apps on the same database file.
 */
const apps: FastifyInstance[] = []
const dirs: string[] = []
// splice(0) hands over the entries and empties the list in one go, so the next test starts with
// none. The apps are closed before the directories go, since an open app still holds the database
// file inside.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()))
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Builds an app whose time stands still until the test moves the returned clock. A dbPath puts the
 * data in a file that a second app can open too.
 */
async function world(options: { dbPath?: string } = {}) {
  const clock = testClock()
  const app = await testApp({ now: clock.now, ...options })
  apps.push(app)
  return { app, clock }
}

type Who = 'a' | 'b'

/**
 * Wraps one signed-in user. call returns the envelope as it is, for tests that expect a refusal;
 * data insists on code 200 and returns only the payload, so a failed preparation step stops the
 * test with the operation's name and message. Passing a token skips the sign-in, which lets one
 * session be used through two apps.
 */
async function userOf(app: FastifyInstance, who: Who, token?: string) {
  const t = token ?? (await signInAs(app, who))
  const call = (name: Parameters<typeof envelope>[1], fields: Record<string, unknown> = {}) => envelope(app, name, fields, t)
  const data = async (name: Parameters<typeof envelope>[1], fields: Record<string, unknown> = {}) => {
    const answer = await call(name, fields)
    expect(answer, `${name} ${answer.message}`).toMatchObject({ code: 200 })
    return answer.data
  }
  return {
    token: t,
    call,
    data,
    balance: async () => parseStones((await data('userBalance')).balance)!,
    // Status -1 asks for maps in every state. Only the first 20 are fetched, so a lookup in this
    // list sees no map beyond them.
    maps: async (status = -1) => (await data('mapUserList', { page: 1, limit: 20, status })).rows as Array<Record<string, any>>,
    tray: async () => (await data('userCardList', { sort: '1', page: 1, limit: 50 })).rows as Array<{ id: number; mining_rate: string }>,
    detail: (id: number) => data('userMapDetail', { user_map_id: id }),
  }
}

/**
 * Turns stones as text into whole units, 100,000 to a stone, so sums and comparisons are exact:
 * "800" becomes 80,000,000.
 */
const units = (text: string) => parseStones(text)!

describe('digging', () => {
  it('counts a run that went dry in the next userInfo, to the millisecond, though userInfo skips the runs while none can be', async () => {
    const { app, clock } = await world()
    const b = await userOf(app, 'b')
    const info = async () => parseStones((await b.data('userInfo')).balance)!
    const map = (await b.maps(0)).find((m) => m.map_id === 2)!
    const cards = (await b.tray()).slice(0, 2)
    // The rate is in units per hour, and the rates of the placed cards simply add up.
    const rate = cards.reduce((sum, c) => sum + units(c.mining_rate), 0)
    await b.data('userMapCardUpper', { user_map_id: map.id, user_cards_id: cards.map((c) => String(c.id)) })
    const before = await info()
    const store = units((await b.detail(map.id)).amount)
    // The first whole millisecond at which the store is used up. With 100 units at 7 an hour, 100
    // * 3,600,000 / 7 is 51,428,571.4, so the run is dry at 51,428,572 and not one millisecond
    // sooner.
    const dryIn = Math.ceil((store * HOUR) / rate)
    clock.advance(dryIn - 1)
    expect(await info()).toBe(before)
    // Asked a second time at the same moment: whatever userInfo concludes from finding nothing dry
    // must not make it miss the run one millisecond later.
    expect(await info()).toBe(before)
    clock.advance(1)
    expect(await info()).toBe(before + store)
  })

  it('accrues from the start time, pays nothing until it ends, and pays the whole store once when it runs dry', async () => {
    const { app, clock } = await world()
    const b = await userOf(app, 'b')
    const map = (await b.maps(0)).find((m) => m.map_id === 2)!
    const cards = (await b.tray()).slice(0, 2)
    const rate = cards.reduce((sum, c) => sum + units(c.mining_rate), 0)
    const before = await b.balance()

    await b.data('userMapCardUpper', { user_map_id: map.id, user_cards_id: cards.map((c) => String(c.id)) })
    clock.advance(2 * HOUR)
    const dug = await b.detail(map.id)
    expect(dug).toMatchObject({ status: 1, place_num: 2, speed: (rate / 100_000).toFixed(5) })
    // Two hours at the summed rate. The map already shows this amount as dug, while the balance
    // check below proves that none of it has been paid yet.
    expect(units(dug.settle_amount)).toBe(2 * rate)
    expect(dug.user_map_cards.map((c: { id: number }) => c.id)).toEqual(cards.map((c) => c.id))
    expect(await b.balance()).toBe(before)

    const store = units(dug.amount)
    // The full running time is added on top of the two hours already dug, so the run is well past
    // its end. What it dug must stop at the store and not go on growing with the clock.
    clock.advance(Math.ceil((store * HOUR) / rate))
    const done = await b.detail(map.id)
    // Status 2 is a dug-out map. Its cards have been taken off, so place_num falls to 0, and the
    // tray check at the end finds them free again.
    expect(done).toMatchObject({ status: 2, place_num: 0, sur_amount: '0' })
    expect(units(done.settle_amount)).toBe(store)
    expect(await b.balance()).toBe(before + store)
    // Reading the detail settles due runs, so another read a day later would show a second payment
    // if the finished run were still counted.
    clock.advance(DAY)
    await b.detail(map.id)
    expect(await b.balance()).toBe(before + store)
    expect((await b.maps(2)).map((m) => m.id)).toContain(map.id)
    expect((await b.tray()).map((c) => c.id)).toEqual(expect.arrayContaining(cards.map((c) => c.id)))
  })

  it('settles once when two stops race, even from two connections to one file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-mining-'))
    dirs.push(dir)
    const dbPath = join(dir, 'db.sqlite')
    const first = await world({ dbPath })
    // A second app on the same file and the same clock: the two stops go through separate
    // connections, so only the database can decide between them.
    const second = await testApp({ now: first.clock.now, dbPath })
    apps.push(second)
    const b1 = await userOf(first.app, 'b')
    // The session of the first app is reused here, so both stops come from one user.
    const b2 = await userOf(second, 'b', b1.token)
    const map = (await b1.maps(0))[0]
    const [card] = await b1.tray()
    await b1.data('userMapCardUpper', { user_map_id: map.id, user_cards_id: [String(card.id)] })
    first.clock.advance(3 * HOUR)
    const before = await b1.balance()

    const answers = await Promise.all([b1.call('userMapStop', { user_map_id: map.id }), b2.call('userMapStop', { user_map_id: map.id })])
    // Either stop may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400])
    expect(answers.find((a) => a.code === 400)!.message).toBe('该地图未在挖掘')
    // Read through the other connection, which must see the single payment: three hours at one
    // card's rate.
    expect(await b2.balance()).toBe(before + 3 * units(card.mining_rate))
    // Status 3 marks a map stopped by hand with stones left, as opposed to 2 for one that ran dry.
    expect(await b1.detail(map.id)).toMatchObject({ status: 3, settle_amount: ((3 * units(card.mining_rate)) / 100_000).toFixed(5) })
  })

  it('starts again on a stopped map, adding to what it dug before', async () => {
    const { app, clock } = await world()
    const b = await userOf(app, 'b')
    const map = (await b.maps(0))[0]
    const [card] = await b.tray()
    const rate = units(card.mining_rate)
    for (let i = 0; i < 2; i++) {
      await b.data('userMapCardUpper', { user_map_id: map.id, user_cards_id: [String(card.id)] })
      clock.advance(HOUR)
      await b.data('userMapStop', { user_map_id: map.id })
    }
    // Two runs of one hour each: settle_amount is the total over the map's life, not that of the
    // last run.
    expect(units((await b.detail(map.id)).settle_amount)).toBe(2 * rate)
  })
})

describe('placement refusals', () => {
  // The cards are given as functions because their ids are known only once setup has built the
  // world. Eleven cards are one too many for the free map, which has 12 slots with 2 sealed.
  it.each([
    { name: "someone else's card", cards: (s: Setup) => [s.bCard], message: '卡牌不存在' },
    { name: 'an expired card', cards: (s: Setup) => [s.timed], advance: 2 * DAY, message: '卡牌已过期' },
    { name: 'a card digging on another map', cards: (s: Setup) => [s.digging], message: '卡牌正在其他地图挖掘' },
    { name: 'a card in the expedition lineup', cards: (s: Setup) => [s.lineup], message: '卡牌正在远征阵容中' },
    { name: 'more cards than free unsealed slots', cards: (s: Setup) => s.free.slice(0, 11), message: '放置位不足' },
    { name: 'no card at all', cards: () => [], message: '请选择卡牌' },
  ])('refuses $name and changes nothing', async ({ cards, advance, message }) => {
    const s = await setup()
    // The timed card is picked to end in less than two days, so moving the clock by two days takes
    // it past its end.
    if (advance) s.clock.advance(advance)
    const answer = await s.a.call('userMapCardUpper', { user_map_id: s.freeMap.id, user_cards_id: cards(s).map(String) })
    expect(answer).toMatchObject({ code: 400, status: false, message })
    // A refused placement must not put down some of the cards, so the map has to be idle and empty
    // afterwards.
    expect(await s.a.detail(s.freeMap.id)).toMatchObject({ status: 0, place_num: 0 })
  })

  it.each([
    { name: 'a map already digging', map: (s: Setup) => s.diggingMap, message: '挖掘中' },
    { name: 'a dug-out map', map: (s: Setup) => s.dugOut, message: '该地图已挖掘完' },
    { name: "someone else's map", map: (s: Setup) => s.bMap, message: '地图不存在' },
  ])('refuses to start on $name', async ({ map, message }) => {
    const s = await setup()
    // The card itself is free and has no end time, so the refusal can only come from the map.
    const answer = await s.a.call('userMapCardUpper', { user_map_id: map(s).id, user_cards_id: [String(s.free[0])] })
    expect(answer).toMatchObject({ code: 400, message })
  })

  it('takes as many cards as the free map has unsealed slots', async () => {
    const s = await setup()
    // Ten is the exact limit, 12 slots less 2 sealed; the refusal table above tries eleven.
    await s.a.data('userMapCardUpper', { user_map_id: s.freeMap.id, user_cards_id: s.free.slice(0, 10).map(String) })
    expect(await s.a.detail(s.freeMap.id)).toMatchObject({ grid_num: 12, seal_grid_num: 2, place_num: 10, status: 1 })
  })
})

describe('the map store', () => {
  it('charges the price exactly and refuses a short balance, also when two draws race', async () => {
    const { app } = await world()
    const b = await userOf(app, 'b')
    const kind = (await b.data('mapList', { page: 1, limit: 20 })).rows.find((m: { price: string }) => m.price === '800')
    const before = await b.balance()
    // These two bounds make the race meaningful: the balance pays for one draw at 800 but not for
    // two, so exactly one request has to fail.
    expect(before).toBeGreaterThanOrEqual(units('800'))
    expect(before).toBeLessThan(units('1600'))

    const answers = await Promise.all([b.call('userBuyerMap', { map_id: kind.id }), b.call('userBuyerMap', { map_id: kind.id })])
    const won = answers.find((a) => a.status)!
    expect(answers.filter((a) => a.status)).toHaveLength(1)
    expect(answers.find((a) => !a.status)).toMatchObject({ code: 400, message: '能量石不足，抽取需要800能量石' })
    expect(await b.balance()).toBe(before - units('800'))
    expect(won.data.grid_num).toBeGreaterThanOrEqual(12)
    expect(won.data.grid_num).toBeLessThanOrEqual(18)
    // The number of slots and the store are settled at the draw, so the stored map must show the
    // same figures as the answer.
    expect(await b.detail(won.data.user_map_id)).toMatchObject({ status: 0, grid_num: won.data.grid_num, amount: won.data.amount })
  })

  it('refuses a kind sold out today', async () => {
    const { app } = await world()
    const a = await userOf(app, 'a')
    // num is what is left of the day's supply, so 0 finds a kind whose purchases since the start
    // of the day have reached its daily number.
    const soldOut = (await a.data('mapList', { page: 1, limit: 20 })).rows.find((m: { num: number }) => m.num === 0)
    const before = await a.balance()
    expect(await a.call('userBuyerMap', { map_id: soldOut.id })).toMatchObject({ status: false, message: '该地图今日已售罄' })
    expect(await a.balance()).toBe(before)
  })
})

describe('free tasks', () => {
  const status = async (u: Awaited<ReturnType<typeof userOf>>, id: number) =>
    ((await u.data('userMapFreeTasks')) as Array<{ id: number; status: number; complete_num: number }>).find((t) => t.id === id)!

  it('show what the week holds: claimable, claimed and under way', async () => {
    const { app } = await world()
    const a = await userOf(app, 'a')
    const tasks = (await a.data('userMapFreeTasks')) as Array<{ id: number; status: number; complete_num: number; target_count: number }>
    expect(tasks.find((t) => t.id === 1)).toMatchObject({ status: 0, complete_num: 0, target_count: 7 })
    expect(tasks.find((t) => t.id === 2)!.status).toBe(1)
    expect(tasks.find((t) => t.id === 4)!.status).toBe(2)
    expect((await a.data('userMapHome')).user_count).toBe(4)
  })

  it('give a reward once a week, however often it is claimed at once', async () => {
    const { app } = await world()
    const a = await userOf(app, 'a')
    const cards = (await a.data('userCardAll')).length
    // Three claims for the same task sent together: one gets the card, and the other two must find
    // the week already claimed.
    const answers = await Promise.all([1, 2, 3].map(() => a.call('userMapReceive', { tasks_id: 2 })))
    expect(answers.filter((x) => x.status).map((x) => x.message)).toEqual(['领取成功，获得卡牌「判乐队 贝贝」'])
    expect(answers.filter((x) => !x.status).every((x) => x.message === '本周已领取')).toBe(true)
    // Counted in the card list as well, since the answers alone would not show a card handed out
    // twice.
    expect((await a.data('userCardAll')).length).toBe(cards + 1)
    expect((await status(a, 2)).status).toBe(2)
    expect(await a.call('userMapReceive', { tasks_id: 1 })).toMatchObject({ status: false, message: '任务尚未完成' })
  })

  it('can be claimed in seven weeks in all', async () => {
    const { app, clock } = await world()
    // Reassigned in the loop, because the test covers more weeks than one session lasts.
    let b = await userOf(app, 'b')
    // B's store ran dry last week: one week is used already.
    expect((await b.data('userMapHome')).user_count).toBe(1)
    const map = (await b.maps(0))[0]
    const [card] = await b.tray()
    const claims: boolean[] = []
    for (let week = 0; week < 8; week++) {
      // Three runs of a minute each are enough to make task 2 claimable; they are repeated every
      // week because progress is counted by week.
      for (let run = 0; run < 3; run++) {
        await b.data('userMapCardUpper', { user_map_id: map.id, user_cards_id: [String(card.id)] })
        clock.advance(60_000)
        await b.data('userMapStop', { user_map_id: map.id })
      }
      claims.push((await b.call('userMapReceive', { tasks_id: 2 })).status as boolean)
      clock.advance(7 * DAY)
      // Sessions last thirty days.
      if (week % 4 === 3) b = await userOf(app, 'b')
    }
    // One week was used before the loop, so six more claims reach the limit of seven, and the last
    // two weeks are refused although their runs were made.
    expect(claims).toEqual([true, true, true, true, true, true, false, false])
    expect(await b.call('userMapReceive', { tasks_id: 2 })).toMatchObject({ status: false })
    // The loop ended one week past its last runs. Going back puts the clock in the eighth week,
    // where the task is complete, so the refusal must name the used-up weeks and not an unfinished
    // task.
    clock.advance(-7 * DAY)
    expect((await status(b, 2)).status).toBe(3)
    expect(await b.call('userMapReceive', { tasks_id: 2 })).toMatchObject({ status: false, message: '领取周数已用完' })
    expect((await b.data('userMapHome')).user_count).toBe(7)
  })
})

describe('the list', () => {
  it.each([
    { status: -1, count: 12 },
    { status: 0, count: 7 },
    { status: 1, count: 3 },
    { status: 2, count: 2 },
  ])('filters by state $status', async ({ status, count }) => {
    const { app } = await world()
    const a = await userOf(app, 'a')
    const first = await a.data('mapUserList', { page: 1, limit: 9, status })
    // With 12 maps and 9 to a page there are 2 pages and 9 rows on the first; 7 maps give one page
    // of 7. The states 0, 1 and 2 add up to the unfiltered 12.
    expect(first).toMatchObject({ total: count, perPage: 9, currentPage: 1, lastPage: Math.max(1, Math.ceil(count / 9)) })
    expect(first.rows).toHaveLength(Math.min(9, count))
  })
})

type Setup = Awaited<ReturnType<typeof setup>>

// A's world: an idle free map (12 slots, 2 sealed), maps digging and dug out, cards of every kind.
async function setup() {
  const { app, clock } = await world()
  const a = await userOf(app, 'a')
  const b = await userOf(app, 'b')
  const maps = await a.maps()
  const diggingMap = maps.find((m) => m.status === 1)!
  const all = (await a.data('userCardAll')) as Array<{ id: number; end_time: number; user_map_id: number | null; in_lineup: number }>
  // end_time is in seconds while the clock runs in milliseconds, hence the division; two days are
  // 172,800 seconds.
  const soon = clock.now() / 1000 + 2 * DAY / 1000
  // Each refusal case needs a card with just one thing against it, so timed skips cards that are
  // digging or in the lineup, and free leaves out those with an end time.
  return {
    clock,
    a,
    bCard: (await b.tray())[0].id,
    bMap: (await b.maps())[0],
    freeMap: maps.find((m) => m.map_id === 1 && m.status === 0)!,
    diggingMap,
    dugOut: maps.find((m) => m.status === 2)!,
    free: (await a.tray()).filter((c) => !all.find((x) => x.id === c.id)?.end_time).map((c) => c.id),
    timed: all.find((c) => c.end_time > 0 && c.end_time < soon && !c.user_map_id && !c.in_lineup)!.id,
    digging: all.find((c) => c.user_map_id === diggingMap.id)!.id,
    lineup: all.find((c) => c.in_lineup)!.id,
  }
}
