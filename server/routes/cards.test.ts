// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEALED_DEMO_PACKS } from '../db/seed-unpack'
import { PACK_LEVEL_ODDS } from '../rules/packs'
import { envelope, signInAs, testApp, testClock } from '../testing'

let app: FastifyInstance
let a: string
let b: string
/**
 * One clock for the whole file, and no test advances it, so end times can be compared to the exact
 * second.
 */
const clock = testClock()

beforeEach(async () => {
  app = await testApp({ now: clock.now })
  a = await signInAs(app, 'a')
  b = await signInAs(app, 'b')
})
afterEach(() => app.close())

interface Pack {
  id: number
  packs_id: number
  quantity: number
}
interface Drawn {
  id: number
  card_id: number
  logo: string
  level: string
  is_gift: number
  end_time: number
}

const packs = async (token: string): Promise<Pack[]> => (await envelope(app, 'knapsackPacks', { page: 1, limit: 30 }, token)).data.rows
const unpack = (id: number, token = a) => envelope(app, 'knapsackUnpacking', { user_packs_id: id }, token)

/**
 * Reads page after page until one comes back empty; 45 cards would take three requests, of 30, 15
 * and 0 rows.
 */
async function allCards(token: string): Promise<Drawn[]> {
  const out: Drawn[] = []
  for (let page = 1; ; page++) {
    const rows = (await envelope(app, 'knapsackCard', { page, limit: 30 }, token)).data.rows as Drawn[]
    if (!rows.length) return out
    out.push(...rows)
  }
}

describe('unpacking', () => {
  it('opens a pack once and gives the cards the knapsack then lists', async () => {
    const [pack] = await packs(a)
    const before = await allCards(a)
    const opened = await unpack(pack.id)
    expect(opened).toMatchObject({ status: true })
    const drawn = opened.data as Drawn[]
    expect(drawn).toHaveLength(pack.quantity)
    for (const card of drawn) expect(card.logo).toBe(`/static/img/card/${card.card_id}.svg`)

    const after = await allCards(a)
    expect(after).toHaveLength(before.length + pack.quantity)
    const listed = new Map(after.map((c) => [c.id, c]))
    // What the opening answered must match what the knapsack lists: same id, same card, same
    // terms.
    for (const card of drawn) expect(listed.get(card.id)).toMatchObject({ card_id: card.card_id, is_gift: card.is_gift, end_time: card.end_time })

    // A refused second opening must leave nothing behind: the card count stays, and the pack is
    // gone from the list.
    expect(await unpack(pack.id)).toMatchObject({ status: false, message: '卡包不存在或已拆开' })
    expect(await allCards(a)).toHaveLength(after.length)
    expect((await packs(a)).map((p) => p.id)).not.toContain(pack.id)
  })

  it('gives one of two simultaneous requests the cards and refuses the other', async () => {
    const [pack] = await packs(a)
    const answers = await Promise.all([unpack(pack.id), unpack(pack.id)])
    // Either request may win, so the outcomes are sorted first; false sorts before true.
    expect(answers.map((r) => r.status).sort()).toEqual([false, true])
  })

  it("refuses another user's pack and leaves it closed", async () => {
    const [theirs] = await packs(b)
    // The token is A's and the pack is B's; it must still be in B's list afterwards.
    expect(await unpack(theirs.id, a)).toMatchObject({ status: false })
    expect((await packs(b)).map((p) => p.id)).toContain(theirs.id)
  })

  it('draws only the levels the pack type allows, with time limits and giftable cards among them', async () => {
    const drawn: Drawn[] = []
    for (const pack of (await packs(a)).filter((p) => p.packs_id === 3)) drawn.push(...((await unpack(pack.id)).data as Drawn[]))
    // The draw is random, so the checks for giftable and time-limited cards below need a large
    // sample to be dependable.
    expect(drawn.length).toBeGreaterThanOrEqual(50)
    const allowed = Object.keys(PACK_LEVEL_ODDS[3])
    expect(drawn.every((c) => allowed.includes(c.level))).toBe(true)
    expect(drawn.some((c) => c.is_gift === 2)).toBe(true)
    const limited = drawn.filter((c) => c.end_time > 0)
    expect(limited.length).toBeGreaterThan(0)
    // clock.now() is in milliseconds and end_time in seconds, hence the division. A limited card
    // of this type ends 30 × 86400 = 2592000 seconds after the opening; 0 means no limit.
    expect(limited.every((c) => c.end_time === Math.floor(clock.now() / 1000) + 30 * 86_400)).toBe(true)
  })
})

describe('card pictures', () => {
  it('serves the catalogue art for a card logo, cached for good', async () => {
    const res = await app.inject({ method: 'GET', url: '/static/img/card/87.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(res.body).toContain('特工夜行者')
  })
})

describe('sealed packs', () => {
  it('gives the cards a pack was sealed with, in their order, and their terms from the opening', async () => {
    const sealed = SEALED_DEMO_PACKS[0]
    // Pack does not declare pack_name, so the cast adds it; the sealed pack is found by its seeded
    // name.
    const pack = (await packs(b)).find((p) => (p as Pack & { pack_name: string }).pack_name === sealed.name)!
    expect(pack.quantity).toBe(sealed.cards.length)
    const drawn = (await unpack(pack.id, b)).data as Drawn[]
    expect(drawn.map((c) => [c.card_id, c.is_gift])).toEqual(sealed.cards.map((c) => [c.card_id, c.is_gift]))
    const day = 86_400
    // A card sealed with 7 days would end 604800 seconds after the opening, counted from then and
    // not from the sealing; one without days gets 0.
    expect(drawn.map((c) => c.end_time)).toEqual(sealed.cards.map((c) => (c.days ? Math.floor(clock.now() / 1000) + c.days * day : 0)))
  })
})
