// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../db/seed'
import { parseStones } from '../rules/money'
import { HOUR } from '../rules/time'
import { envelope, signInAs, testApp, testClock } from '../testing'

/**
 * Each server a test starts is kept here; splice(0) empties the list as it hands the servers over,
 * so the next test's cleanup does not close them again.
 */
const apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()))
})

/**
 * Users a and b share one server and one clock, so advancing the clock moves the same expedition
 * for both. Each returned caller already carries its user's token.
 */
async function world() {
  const clock = testClock()
  const app = await testApp({ now: clock.now })
  apps.push(app)
  const as = async (who: 'a' | 'b') => {
    const token = await signInAs(app, who)
    return (name: Parameters<typeof envelope>[1], fields: Record<string, unknown> = {}) => envelope(app, name, fields, token)
  }
  return { app, clock, a: await as('a'), b: await as('b') }
}

type Call = Awaited<ReturnType<typeof world>>['a']
/**
 * A spot with no card answers with an empty card object, which is why both card fields are
 * optional and lineup filters on user_card_id.
 */
const spots = async (call: Call) => (await call('userCrusadeSpot')).data.data as Array<{ id: number; state: number; card: { user_card_id?: number; id?: number } }>
/**
 * The outer id is the user's own card, the one a placement sends as cardId; card.id is the card's
 * kind.
 */
const cards = async (call: Call) => (await call('userCrusadeCard')).data as Array<{ id: number; card: { id: number } }>
/**
 * Amounts are compared as whole units of 0.00001 stone, so one stone is 100,000 and no decimals
 * are involved.
 */
const balance = async (call: Call) => parseStones((await call('userBalance')).data.balance)!
/** Every card of the user's lineup as the client would send it. */
const lineup = async (call: Call) => (await spots(call)).filter((s) => s.card.user_card_id).map((s) => ({ spotId: s.id, cardId: s.card.user_card_id! }))

describe('expedition schedule', () => {
  it('counts to 20:00 while waiting and to 22:00 under way', async () => {
    const { a, clock } = await world()
    const idle = (await a('crusadeCountdown')).data
    expect(idle.is_crusade).toBe(0)
    // The endpoint answers in seconds and the clock runs in milliseconds. While waiting,
    // crusade_end_at is the moment the expedition starts.
    expect(idle.crusade_end_at * 1000).toBe(clock.now() + 10 * HOUR)
    clock.advance(10 * HOUR + 1)
    const running = (await a('crusadeCountdown')).data
    expect(running.is_crusade).toBe(1)
    // Under way, crusade_begin_at carries the end of the expedition. Months count from 0, so 5 is
    // June.
    expect(running.crusade_begin_at * 1000).toBe(new Date(2025, 5, 2, 22).getTime())
  })

  it('refuses lineup changes while an expedition runs', async () => {
    const { b, clock } = await world()
    clock.advance(10 * HOUR + 1)
    expect((await b('userCrusadeLineupMove', { spotId: [1] })).message).toBe('当前正在远征中，您无法操作')
    expect((await b('userCrusadeLineupInto', { content: await lineup(b) })).message).toBe('当前正在远征中，您无法操作')
  })
})

describe('lineup checks', () => {
  // The added entry uses a spot of its own, so only the repeated card makes the list invalid.
  it.each([
    { name: 'the same user card twice', bad: (l: { spotId: number; cardId: number }[]) => [...l, { spotId: 16, cardId: l[0].cardId }] },
    { name: 'a card of another user', bad: (l: { spotId: number; cardId: number }[]) => [...l, { spotId: 16, cardId: 1 }] },
    { name: 'a spot the invitations do not open', bad: (l: { spotId: number; cardId: number }[]) => [...l.slice(1), { spotId: 17, cardId: l[0].cardId }] },
  ])('refuses $name', async ({ bad }) => {
    const { b } = await world()
    const answer = await b('userCrusadeLineupInto', { content: bad(await lineup(b)) })
    // The three cases are refused for different reasons, so only the code is compared, not the
    // message.
    expect(answer.code).not.toBe(200)
  })

  it('three spot-unlocking cards open spot 17 for the lineup; two do not', async () => {
    const { b } = await world()
    const free = await cards(b)
    // The card list also includes cards already in the lineup, so these ids are needed to pick
    // cards that are still free.
    const placed = new Set((await lineup(b)).map((e) => e.cardId))
    const unlock = free.find((c) => c.card.id === 12 && !placed.has(c.id))!
    const other = free.find((c) => !placed.has(c.id) && c.id !== unlock.id && ![12, 22, 32, 50].includes(c.card.id))!
    const base = await lineup(b)
    // The list is judged as a whole, so a card placed by this same request can count towards
    // opening spot 17.
    const answer = await b('userCrusadeLineupInto', { content: [...base, { spotId: 16, cardId: unlock.id }, { spotId: 17, cardId: other.id }] })
    expect(answer).toMatchObject({ code: 200 })
    // A move clears the spot without judging what remains, so the card on spot 17 stays stored.
    // Sending that same remaining lineup back is what gets refused.
    expect((await b('userCrusadeLineupMove', { spotId: [1] })).code).toBe(200)
    const refused = await b('userCrusadeLineupInto', { content: (await lineup(b)).map((e) => e) })
    expect(refused.message).toBe('该位置尚未解锁')
  })
})

describe('confirming a lineup', () => {
  it('the placement list becomes the whole lineup; a refused one leaves the stored lineup as it was', async () => {
    const { b } = await world()
    const before = await lineup(b)
    // Reusing the card from the dropped first entry keeps the list free of duplicates, so the
    // refusal comes from the locked spot, inside the transaction and before any spot is cleared or
    // filled.
    expect((await b('userCrusadeLineupInto', { content: [...before.slice(1), { spotId: 17, cardId: before[0].cardId }] })).message).toBe('该位置尚未解锁')
    expect(await lineup(b)).toEqual(before)
    // Leaving out the first entry is how a card is taken off here: spots the list does not name
    // are cleared.
    expect((await b('userCrusadeLineupInto', { content: before.slice(1) })).code).toBe(200)
    expect(await lineup(b)).toEqual(before.slice(1))
  })
})

describe('settlement', () => {
  it('shares the pool by score once, exact to 0.00001, and records it', async () => {
    const { a, b, clock } = await world()
    const before = [await balance(a), await balance(b)]
    // Scores are read before the clock moves, while the lineups are still those that settlement
    // will count.
    const score = async (call: Call) => Number((await call('userCrusadeLineup')).data.scores)
    const scores = [await score(a), await score(b)]
    clock.advance(12 * HOUR + 1)
    await a('crusadeCountdown')
    await b('crusadeCountdown')
    // Twelve hours also settle maps and predictions, so the shares are read from the records and checked against the balances.
    const records = [(await a('userCrusadeLineupRecord')).data.rows[0], (await b('userCrusadeLineupRecord')).data.rows[0]]
    const got = records.map((r) => parseStones(r.actual_amount)!)
    // The pool is 128,000 stones in units of 0.00001.
    const pool = 128_000 * 100_000
    // Scores have two decimals; rounding after multiplying by 100 removes floating-point error
    // before the exact division.
    const total = Math.round(scores[0] * 100) + Math.round(scores[1] * 100)
    // Each share is score × pool / total, rounded down. Scores of 3 and 1 give 300 ×
    // 12,800,000,000 / 400 = 9,600,000,000 units, or 96,000 stones. BigInt is used because the
    // product can pass the largest exact number once a score exceeds about 7,036.
    expect(got).toEqual([0, 1].map((i) => Number((BigInt(Math.round(scores[i] * 100)) * BigInt(pool)) / BigInt(total))))
    expect((await balance(a)) - before[0]).toBeGreaterThanOrEqual(got[0])
    expect((await balance(b)) - before[1]).toBeGreaterThanOrEqual(got[1])
    const record = records[0]
    expect(record).toMatchObject({ total_bonus_score: scores[0], sys_total_score: total / 100 })
    // Both users have called since the end, so a second settlement would show up as another row
    // with the same time.
    expect((await a('userCrusadeLineupRecord')).data.rows.filter((r: { created_at: string }) => r.created_at === record.created_at)).toHaveLength(1)
  })

  it('a named target who takes no part makes the destruction void', async () => {
    const { a, b, clock } = await world()
    // The order is accepted because the number belongs to an existing user; whether that user
    // takes part only matters at settlement.
    expect((await b('userCrusadeLineupDestroy', { destroyUserNo: '10000020' })).code).toBe(200)
    const before = await balance(a)
    clock.advance(12 * HOUR + 1)
    // Reading the records first brings the expeditions up to date, so this call is enough to
    // settle the finished one.
    expect((await b('userCrusadeLineupRecord')).data.rows[0].remarks).toBe('本次毁灭无效')
    expect(await balance(a)).toBeGreaterThan(before)
  })

  it('"随机毁灭" destroys another participant at settlement; the share is destroyed, not paid', async () => {
    const { a, b, clock } = await world()
    // An empty number together with is_random stores no target. With only a and b taking part, the
    // draw can only fall on a.
    expect((await b('userCrusadeLineupDestroy', { destroyUserNo: '', is_random: 1 })).code).toBe(200)
    clock.advance(12 * HOUR + 1)
    expect((await b('userCrusadeLineupRecord')).data.rows[0].remarks).toBe(`成功毁灭远征者${DEMO_USERS.a.user_no}`)
    const mine = (await a('userCrusadeLineupRecord')).data.rows[0]
    expect([mine.remarks, mine.actual_amount]).toEqual(['本次远征遭到毁灭，未获得能量石', '0.00000'])
  })

  it('naming oneself as the target is refused and sets nothing', async () => {
    const { a, b, clock } = await world()
    // The spaces show that the number is trimmed before the holder is looked up and compared with
    // the caller.
    expect(await b('userCrusadeLineupDestroy', { destroyUserNo: ` ${DEMO_USERS.b.user_no} ` })).toMatchObject({ code: 400, message: '不能指定自己' })
    clock.advance(12 * HOUR + 1)
    // Had the refused order been stored, a remark about destruction would appear here.
    expect((await b('userCrusadeLineupRecord')).data.rows[0].remarks).not.toMatch(/毁灭/)
    expect((await a('userCrusadeLineupRecord')).data.rows[0].actual_amount).not.toBe('0.00000')
  })

  it('a destroy order is refused without an active destroy bond', async () => {
    const { b } = await world()
    const placed = await lineup(b)
    // Emptying the lineup leaves no cards to count, so the bond check refuses before the target is
    // looked up.
    expect((await b('userCrusadeLineupMove', { spotId: placed.map((e) => e.spotId) })).code).toBe(200)
    expect((await b('userCrusadeLineupDestroy', { destroyUserNo: DEMO_USERS.a.user_no })).message).toBe('需3名或以上极盗者上阵才能指定毁灭对象')
  })
})
