// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { parseStones } from '../rules/money'
import { SETTLE_AFTER } from '../rules/guess'
import { envelope, signInAs, testApp, testClock } from '../testing'

/**
 * Each test calls world() once, which fills this variable; a second call in the same test would
 * leave the first server open.
 */
let app: FastifyInstance
afterEach(() => app.close())

const START = new Date(2025, 5, 2, 10, 0, 0).getTime()
// Seeded event 1 closes 5 h 10 min after seeding and its outcome is "是".
const EVENT = 1
/**
 * 5 h 10 min is 310 minutes, so the event closes at 15:10 on the test clock.
 */
const CLOSES = START + (5 * 60 + 10) * 60_000

async function world() {
  const clock = testClock(START)
  app = await testApp({ now: clock.now })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const balance = async (token: string) => parseStones((await envelope(app, 'userBalance', {}, token)).data.balance)!
  // An event the user has dismissed is absent from the list, so the result is then undefined.
  const event = async (token: string, id = EVENT) => ((await envelope(app, 'userGuess', {}, token)).data as { id: number }[]).find((e) => e.id === id) as any
  const bet = (token: string, amount: string, content: string, guessId = EVENT) => envelope(app, 'userGuessBet', { guessId, amount, content }, token)
  return { clock, a, b, balance, event, bet }
}

it('takes a stake while open, on one side only and within the balance, and refuses one after closing', async () => {
  const { clock, a, b, balance, event, bet } = await world()
  const before = await balance(a)
  expect(await bet(a, '0.1', '1')).toMatchObject({ code: 200, message: '投注成功' })
  // 0.1 stone is 10,000 units of 0.00001.
  expect(await balance(a)).toBe(before - 10_000)
  expect(await bet(a, '1', '0')).toMatchObject({ code: 400, message: '投入能量石后将无法更换预言' })
  expect(await bet(a, '1', '1')).toMatchObject({ code: 200 })
  // Stakes on the same side add up: 0.1 + 1 = 1.1. income_amount is what was put in, and
  // bet_amount is the payout, zero until settlement.
  expect((await event(a)).order).toEqual({ bet_content_original: 1, income_amount: '1.10000', bet_amount: '0.00000' })

  // One stone more than b holds, so the balance is the only reason to refuse.
  const all = String((await balance(b)) / 100_000 + 1)
  expect(await bet(b, all, '0')).toMatchObject({ code: 400, message: '能量石不足' })

  // The closing moment itself already counts as closed.
  clock.set(CLOSES)
  expect((await event(a)).state).toBe(2)
  const atClose = await balance(a)
  expect(await bet(a, '0.1', '1')).toMatchObject({ code: 400, message: '该预言已结束投票' })
  expect(await balance(a)).toBe(atClose)
})

it('settles once by the proportional rule and lets each user dismiss the result for themselves', async () => {
  const { clock, a, b, balance, event, bet } = await world()
  await bet(a, '5', '1')
  await bet(b, '1', '0')
  // Read after both stakes, because the payout divides by the whole winning side, a's own stake
  // included.
  const opened = await event(a)
  const [yes, no] = [parseStones(opened.amount_1)!, parseStones(opened.amount_0)!]
  // Other seeded events settle on their own times; take the balances just before this one pays out.
  clock.set(CLOSES + SETTLE_AFTER - 1)
  const [a0, b0] = [await balance(a), await balance(b)]
  expect((await event(a)).state).toBe(2)

  clock.set(CLOSES + SETTLE_AFTER)
  const settled = await event(a)
  expect(settled.state).toBe(3)
  // Winners split 95% of the losing side in proportion to their stake, rounding down twice. With
  // 300,000 against and 1,000,000 in favour, 285,000 is shared and a stake of 500,000 gains
  // 142,500, on top of the stake itself.
  const share = Math.floor((Math.floor((no * 9_500) / 10_000) * 500_000) / yes)
  expect(settled.order).toMatchObject({ bet_content_original: 1, income_amount: '5.00000' })
  expect(parseStones(settled.order.bet_amount)).toBe(500_000 + share)
  expect(await balance(a)).toBe(a0 + 500_000 + share)
  // A stake sent as '0' is reported as 2, and the losing side is paid nothing.
  expect((await event(b)).order).toMatchObject({ bet_content_original: 2, bet_amount: '0.00000' })
  // Reading again pays nothing more.
  await event(a)
  expect(await balance(a)).toBe(a0 + 500_000 + share)
  // b0 was read after b's stake had been taken, so an unchanged balance means the stake is not
  // returned.
  expect(await balance(b)).toBe(b0)

  expect(await envelope(app, 'userGuessClose', { guessId: EVENT }, a)).toMatchObject({ code: 200, message: '关闭成功' })
  // Dismissing hides the event from a alone; b still sees it settled, and a cannot dismiss it
  // twice.
  expect(await event(a)).toBeUndefined()
  expect((await event(b)).state).toBe(3)
  expect(await envelope(app, 'userGuessClose', { guessId: EVENT }, a)).toMatchObject({ code: 400 })
  expect(await envelope(app, 'userGuessClose', { guessId: 2 }, a)).toMatchObject({ code: 400, message: '该预言尚未结算' })

  const history = (await envelope(app, 'userGuessBetHistory', { size: 100, page: 1 }, a)).data.rows
  // The stake stays in a's history even though the event was dismissed.
  expect(history[0]).toMatchObject({ guess: { id: EVENT }, bet_content: '1', order_state: 1 })
})

it('lists the latest hundred stakes at most', async () => {
  const { a, bet } = await world()
  // Each stake is awaited, so they are placed one after another, ten more than the history keeps.
  for (let i = 0; i < 110; i++) await bet(a, '0.1', '1', 3)
  const first = (await envelope(app, 'userGuessBetHistory', { size: 100, page: 1 }, a)).data
  expect(first.rows).toHaveLength(100)
  expect(first.rows.every((r: { guess: { id: number } }) => r.guess.id === 3)).toBe(true)
  // Page 2 would hold stakes 101 to 110; its being empty shows that the limit covers the whole
  // history and not just one page.
  expect((await envelope(app, 'userGuessBetHistory', { size: 100, page: 2 }, a)).data.rows).toHaveLength(0)
})
