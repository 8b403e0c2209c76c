// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { DEMO_USERS } from '../db/seed'
import { parseStones } from '../rules/money'
import { envelope, signInAs, testApp } from '../testing'

/**
 * Each test assigns its own app here and the hook closes it afterwards, so balances and cards
 * changed by one test have to be set up again by the next. A new test must assign `app` before it
 * does anything else.
 */
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Returns the balance in units of 0.00001 stone, so '10.5' becomes 1,050,000 and sums compare
 * exactly as integers. Reading goes through `userBalance`, which settles the user's mining and due
 * events first, so a reading can itself change what is stored.
 */
const balance = async (token: string) => parseStones((await envelope(app, 'userBalance', {}, token)).data.balance)!

it('moves a gift whole: the recipient gets the amount, the sender also pays the fee, or nothing moves', async () => {
  // The clock stands still at 10:00 on 2 June 2025 (months count from zero). The exact differences
  // checked below rely on no time passing between the readings.
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const [a0, b0] = [await balance(a), await balance(b)]

  // B offers its entire balance. The amount alone would fit, but the fee comes on top, so the
  // debit of amount plus fee fails before the recipient is credited.
  const refused = await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.a.user_no, amount: String(b0 / 100_000) }, b)
  expect(refused).toMatchObject({ status: false, message: '能量石不足' })
  expect([await balance(a), await balance(b)]).toEqual([a0, b0])

  const sent = await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.b.user_no, amount: '10.5' }, a)
  expect(sent.status).toBe(true)
  expect(await balance(b)).toBe(b0 + 1_050_000)
  // 10.5 stones are 1,050,000 units and the ten per cent fee is 105,000, so the sender loses
  // 1,155,000 while the recipient gains only the amount.
  expect(await balance(a)).toBe(a0 - 1_050_000 - 105_000)

  const log = (await envelope(app, 'userBalanceTransferList', { type: 1, page: 1 }, b)).data.rows[0]
  expect(log).toMatchObject({ type: 1, amount: '10.50000', user_info: { user_no: DEMO_USERS.a.user_no } })
})

// The amounts are malformed, not positive or finer than the smallest unit of 0.00001; the last
// three cases have a sound amount and a bad recipient. The test asks only for a refusal with some
// message, whichever check gives it.
it.each([
  { name: 'six decimals', amount: '0.000001', to: DEMO_USERS.b.user_no },
  { name: 'zero', amount: '0', to: DEMO_USERS.b.user_no },
  { name: 'a negative amount', amount: '-5', to: DEMO_USERS.b.user_no },
  { name: 'text', amount: 'abc', to: DEMO_USERS.b.user_no },
  { name: 'an exponent', amount: '1e2', to: DEMO_USERS.b.user_no },
  { name: 'hexadecimal', amount: '0x10', to: DEMO_USERS.b.user_no },
  { name: 'infinity', amount: 'Infinity', to: DEMO_USERS.b.user_no },
  { name: 'a trailing point', amount: '5.', to: DEMO_USERS.b.user_no },
  { name: 'nothing', amount: '', to: DEMO_USERS.b.user_no },
  { name: 'a sum to oneself', amount: '1', to: DEMO_USERS.a.user_no },
  { name: 'a sum to an unknown number', amount: '1', to: '99999999' },
  { name: 'a sum to no number', amount: '1', to: '' },
])('refuses a gift of $name and moves nothing', async ({ amount, to }) => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  // Counts with `total` rather than the rows, because a page holds at most ten transfers and a
  // full page would hide an added one.
  const logged = async () => (await envelope(app, 'userBalanceTransferList', { type: 0, page: 1 }, a)).data.total
  const before = [await balance(a), await balance(b), await logged()]
  const answer = await envelope(app, 'balanceTransfer', { user_no: to, amount }, a)
  expect(answer.status).toBe(false)
  expect(answer.message).not.toBe('')
  // The log count belongs in the comparison: a row written without a movement would leave both
  // balances equal and still be wrong.
  expect([await balance(a), await balance(b), await logged()]).toEqual(before)
})

it('writes one balance-log row on each side of a gift', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.b.user_no, amount: '100' }, a)
  const sent = (await envelope(app, 'userBalanceTransferList', { type: 2, page: 1 }, a)).data.rows
  const got = (await envelope(app, 'userBalanceTransferList', { type: 1, page: 1 }, await signInAs(app, 'b'))).data.rows
  // Both users read the same stored transfer. The endpoint compares its recipient with the caller
  // to choose type 1 or 2, and `user_info` is the other party. Only the sender is shown the fee,
  // here 10 on 100.
  expect(sent[0]).toMatchObject({ type: 2, amount: '100.00000', fee: '10.00000', user_info: { user_no: DEMO_USERS.b.user_no } })
  expect(got[0]).toMatchObject({ type: 1, amount: '100.00000', user_info: { user_no: DEMO_USERS.a.user_no } })
})

// The debit inside the transaction decides whether a gift goes through. If the balance were
// checked earlier and separately, several requests could pass on the same stones.
it('lets 20 gifts fired at once spend no more than the balance', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const [a0, b0] = [await balance(a), await balance(b)]
  // 100 stones at 10 % cost 110 each: B's 888.8 stones pay for eight.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () => envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.a.user_no, amount: '100' }, b)),
  )
  const sent = answers.filter((x) => x.status).length
  // 88,880,000 units divided by 11,000,000 per gift gives 8 after rounding down, and 8.8 stones
  // stay with B.
  expect(sent).toBe(Math.floor(b0 / 11_000_000))
  // The other twelve must fail for lack of stones; a different message would mean something else
  // had stopped them and the count above proved little.
  expect(answers.filter((x) => !x.status).every((x) => x.message === '能量石不足')).toBe(true)
  expect(await balance(b)).toBe(b0 - sent * 11_000_000)
  expect(await balance(b)).toBeGreaterThanOrEqual(0)
  // A gains 10,000,000 units for each gift that succeeded. The fee leaves B but does not reach A.
  expect(await balance(a)).toBe(a0 + sent * 10_000_000)
})

it('burns whole stones only, all at once or not at all, and ranks the burner', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const b = await signInAs(app, 'b')
  const b0 = await balance(b)
  // The burnt total is taken beforehand and compared as a difference, so the test holds whatever
  // the seed data has already burnt for B.
  const burntBefore = parseStones((await envelope(app, 'burningList', {}, b)).data.user.amount)!
  // '2.5' is 250,000 units, which leaves a remainder when divided by the units of one stone, so it
  // is refused though the balance would cover it.
  for (const amount of ['2.5', '0', '-3', 'abc', '1e1', String(b0 / 100_000 + 1)]) {
    expect((await envelope(app, 'userBurning', { amount }, b)).status).toBe(false)
  }
  expect(await balance(b)).toBe(b0)

  // Twenty burns of 100 at once from 888.8 stones: eight go through.
  const answers = await Promise.all(Array.from({ length: 20 }, () => envelope(app, 'userBurning', { amount: '100' }, b)))
  const burnt = answers.filter((x) => x.code === 200).length
  // Burning has no fee: 88,880,000 units over 10,000,000 gives 8 burns, and 88.8 stones remain.
  expect(burnt).toBe(Math.floor(b0 / 10_000_000))
  expect(await balance(b)).toBe(b0 - burnt * 10_000_000)

  const summary = (await envelope(app, 'burningList', {}, b)).data
  expect(summary.user.user_no).toBe(DEMO_USERS.b.user_no)
  expect(parseStones(summary.user.amount)).toBe(burntBefore + burnt * 10_000_000)
  expect(summary.burning.some((r: { user_no: string }) => r.user_no === DEMO_USERS.b.user_no)).toBe(true)
  // Both sides are formatted strings, so this also catches a difference in how the two endpoints
  // write the same balance.
  expect(summary.user_amount).toBe((await envelope(app, 'userBalance', {}, b)).data.balance)
})

it('moves a giftable card once, however often it is given at the same time', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const giftable = (await envelope(app, 'knapsackCard', { is_gift: 2, page: 1 }, a)).data
  const card = giftable.rows[0]
  // The demo data must give A at least one giftable card; without this check the lines below would
  // fail on `card.id` with a less helpful error.
  expect(card).toBeDefined()
  const answers = await Promise.all(
    Array.from({ length: 5 }, () => envelope(app, 'knapsackCardGift', { user_no: DEMO_USERS.b.user_no, user_card_id: card.id }, a)),
  )
  // Exactly one of the five requests may win, and A's giftable total then falls by one, not by
  // five.
  expect(answers.filter((x) => x.status)).toHaveLength(1)
  expect((await envelope(app, 'knapsackCard', { is_gift: 2, page: 1 }, a)).data.total).toBe(giftable.total - 1)
  // Reads two pages of 30, since the moved card need not be on the first page of B's cards.
  const page = async (n: number) => (await envelope(app, 'knapsackCard', { page: n, limit: 30 }, b)).data.rows as Array<{ id: number }>
  const bCards = [...(await page(1)), ...(await page(2))]
  expect(bCards.some((c: { id: number }) => c.id === card.id)).toBe(true)
  expect((await envelope(app, 'knapsackCardGift', { user_no: DEMO_USERS.a.user_no, user_card_id: card.id }, a)).status).toBe(false)
})

it('looks a user number up with public fields only', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const found = await envelope(app, 'userInfoUserNo', { user_no: DEMO_USERS.b.user_no }, a)
  // The full key list is compared, so any field added to this reply fails the test until someone
  // decides that it may be public.
  expect(Object.keys(found.data).sort()).toEqual(['avatar', 'id', 'nickname', 'user_no', 'username'])
  const missing = await envelope(app, 'userInfoUserNo', { user_no: '99999999' }, a)
  // An unknown number is a successful answer without data, not a refusal. `?? null` lets the data
  // be either absent or null.
  expect(missing.status).toBe(true)
  expect(missing.data ?? null).toBeNull()
})

it('shows one balance everywhere', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  // `userBalance` is asked first because it settles what is due; the later endpoints are then
  // compared with a settled figure.
  const fromBalance = (await envelope(app, 'userBalance', {}, a)).data.balance
  expect((await envelope(app, 'userInfo', {}, a)).data.balance).toBe(fromBalance)
  expect((await envelope(app, 'burningList', {}, a)).data.user_amount).toBe(fromBalance)
})
