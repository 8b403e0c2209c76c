// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { parseStones } from '../rules/money'
import { envelope, signInAs, testApp } from '../testing'

/**
 * Plays the card flip game through its endpoints, from start through turns to settlement, and
 * checks the user's balance along the way. Each test builds its own app, because the dealing hook
 * and the random source are chosen at that point. With the hook on, deal stacks the cards of the
 * open game, so a game has to be started before it is called.
 */
let app: FastifyInstance
afterEach(() => app.close())

/**
 * Balances are compared as whole units, 100,000 to a stone: 12.35000 becomes 1,235,000.
 */
const balance = async (token: string) => parseStones((await envelope(app, 'userBalance', {}, token)).data.balance)!
const deal = (token: string, cards: string[]) =>
  app.inject({ method: 'POST', url: '/test/flip/deal', headers: { authorization: `Bearer ${token}` }, payload: { cards } }).then((r) => r.json())

it('keeps one game per user: the cost is taken once and a second start is refused', async () => {
  app = await testApp({ testHooks: { flipDeal: true } })
  const a = await signInAs(app, 'a')
  const modes = (await envelope(app, 'getStart', {}, a)).data
  expect(modes.map((m: { id: number; num: number }) => [m.id, m.num])).toEqual([[1, 2], [2, 5], [3, 9]])
  const before = await balance(a)

  const [first, second] = await Promise.all([envelope(app, 'startGame', { flip_type_id: 2 }, a), envelope(app, 'startGame', { flip_type_id: 1 }, a)])
  expect([first.code, second.code].sort()).toEqual([200, 400])
  // modes[1] is mode 2, so the check expects the first request sent to win and its cost alone to
  // be taken.
  expect(await balance(a)).toBe(before - parseStones(modes[1].amount)!)
  expect((await envelope(app, 'isSet', {}, a)).data).toEqual({ type: 0 })
})

it('deals the picks, clears by the rule and ends a game that clears nothing, paying its winnings once', async () => {
  app = await testApp({ testHooks: { flipDeal: true } })
  const a = await signInAs(app, 'a')
  await envelope(app, 'startGame', { flip_type_id: 2 }, a)
  const afterCost = await balance(a)
  // Five cards serve the first turn and three the second, since the number of cards cleared
  // becomes the number of picks. Three rats clear, leaving ox and dog for the next board.
  await deal(a, ['rat', 'rat', 'rat', 'ox', 'dog', 'ox', 'tiger', 'pig'])

  const first = (await envelope(app, 'turnCard', {}, a)).data
  expect(first).toEqual({ flipCards: ['rat', 'rat', 'rat', 'ox', 'dog'], status: 1, type: 0, amount: '7.41000', reward_num: 3 })

  const second = (await envelope(app, 'turnCard', {}, a)).data
  expect(second).toMatchObject({ flipCards: ['ox', 'dog', 'ox', 'tiger', 'pig'], status: 1, type: 0, amount: '12.35000', reward_num: 1 })

  // The eight stacked cards are used up, so the single pick earned is dealt here; otherwise it
  // would be drawn at random.
  await deal(a, ['horse'])
  const last = (await envelope(app, 'turnCard', {}, a)).data
  expect(last).toMatchObject({ flipCards: ['dog', 'tiger', 'pig', 'horse'], status: 2, reward_num: 0, amount: '12.35000' })
  // The turn that ended the game has already paid, without a settlement call.
  expect(await balance(a)).toBe(afterCost + 1_235_000)

  // The finished game is paid already: settling again pays nothing and a new game may start.
  expect((await envelope(app, 'isSet', {}, a)).data).toEqual({ type: 1 })
  expect((await envelope(app, 'settlement', { type: 1 }, a)).data).toEqual({ amount: '0.00000' })
  expect(await balance(a)).toBe(afterCost + 1_235_000)
  expect((await envelope(app, 'turnCard', {}, a)).message).toBe('请先开始游戏')
})

it('settles an unfinished game exactly once, however often it is asked', async () => {
  app = await testApp({ testHooks: { flipDeal: true } })
  const a = await signInAs(app, 'a')
  await envelope(app, 'startGame', { flip_type_id: 2 }, a)
  // All five cards clear, so the game stays open and its 17.35000 is still unpaid.
  await deal(a, ['pig', 'pig', 'pig', 'pig', 'pig'])
  const turn = (await envelope(app, 'turnCard', {}, a)).data
  expect(turn).toMatchObject({ type: 2, reward_num: 5, status: 1, amount: '17.35000' })
  const before = await balance(a)

  // Whichever settlement runs second finds no open game and answers zero.
  const answers = await Promise.all([envelope(app, 'settlement', { type: 2 }, a), envelope(app, 'settlement', { type: 2 }, a)])
  expect(answers.map((r) => r.data.amount).sort()).toEqual(['0.00000', '17.35000'])
  expect(await balance(a)).toBe(before + 1_735_000)
})

it('refuses an unknown mode and leaves no game behind', async () => {
  app = await testApp({ testHooks: { flipDeal: true } })
  const b = await signInAs(app, 'b')
  const before = await balance(b)
  // The mode is looked up before any cost is taken, so the refusal leaves the balance as it was.
  expect(await envelope(app, 'startGame', { flip_type_id: 9 }, b)).toMatchObject({ code: 400, message: '开局方式不存在' })
  expect((await envelope(app, 'isSet', {}, b)).data).toEqual({ type: 1 })
  expect(await balance(b)).toBe(before)
})

it('has no dealing door unless the tests build the server with it, and then deals at random', async () => {
  app = await testApp({ random: () => 0 })
  const a = await signInAs(app, 'a')
  await envelope(app, 'startGame', { flip_type_id: 1 }, a)
  for (const url of ['/test/flip/deal', '/dev/flip/deal']) {
    // A valid token is sent, so the 404 cannot be blamed on a missing sign-in.
    const res = await app.inject({ method: 'POST', url, headers: { authorization: `Bearer ${a}` }, payload: { cards: ['ox', 'pig'] } })
    expect(res.statusCode, url).toBe(404)
  }
  // The server's own draws decide: 0 is always the rat.
  expect((await envelope(app, 'turnCard', {}, a)).data).toMatchObject({ flipCards: ['rat', 'rat'], type: 2 })
})
