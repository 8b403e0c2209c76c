// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { DEMO_USERS } from '../db/seed'
import { parseStones } from '../rules/money'
import { envelope, signInAs, testApp } from '../testing'

let app: FastifyInstance
afterEach(() => app.close())

const balance = async (token: string) => parseStones((await envelope(app, 'userBalance', {}, token)).data.balance)!

it('moves a gift whole: the recipient gets the amount, the sender also pays the fee, or nothing moves', async () => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const b = await signInAs(app, 'b')
  const [a0, b0] = [await balance(a), await balance(b)]

  const refused = await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.a.user_no, amount: String(b0 / 100_000) }, b)
  expect(refused).toMatchObject({ status: false, message: '能量石不足' })
  expect([await balance(a), await balance(b)]).toEqual([a0, b0])

  const sent = await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.b.user_no, amount: '10.5' }, a)
  expect(sent.status).toBe(true)
  expect(await balance(b)).toBe(b0 + 1_050_000)
  expect(await balance(a)).toBe(a0 - 1_050_000 - 105_000)

  const log = (await envelope(app, 'userBalanceTransferList', { type: 1, page: 1 }, b)).data.rows[0]
  expect(log).toMatchObject({ type: 1, amount: '10.50000', user_info: { user_no: DEMO_USERS.a.user_no } })
})

it.each([
  { name: 'six decimals', amount: '0.000001' },
  { name: 'zero', amount: '0' },
  { name: 'a negative amount', amount: '-5' },
  { name: 'text', amount: 'abc' },
])('refuses a gift of $name', async ({ amount }) => {
  app = await testApp({ now: () => new Date(2025, 5, 2, 10).getTime() })
  const a = await signInAs(app, 'a')
  const before = await balance(a)
  expect((await envelope(app, 'balanceTransfer', { user_no: DEMO_USERS.b.user_no, amount }, a)).status).toBe(false)
  expect(await balance(a)).toBe(before)
})
