// @vitest-environment node
import { expect, it } from 'vitest'
import { parseStones } from './rules/money'
import { envelope, signInAs, testApp, testClock } from './testing'

// One afternoon of user A in the demo world: every step that changes something must succeed and stay coherent.
it('plays through the main actions of the demo world', async () => {
  // The month argument counts from zero, so 5 is June and the run begins at 14:30 local time. The
  // app reads its time through clock.now, so moving this clock moves the server's time without
  // waiting.
  const clock = testClock(new Date(2025, 5, 2, 14, 30).getTime())
  const app = await testApp({ now: clock.now })
  const a = await signInAs(app, 'a')
  // Sends one request as user A, checks the envelope's code and status, and hands back only its
  // data. The route name is passed to expect as the message, so a failure says which step broke.
  const ok = async (name: Parameters<typeof envelope>[1], fields: Record<string, unknown> = {}) => {
    const answer = await envelope(app, name, fields, a)
    expect(answer, name).toMatchObject({ code: 200, status: true })
    return answer.data
  }
  const balance = async () => parseStones((await ok('userBalance')).balance)!

  const packs = await ok('knapsackPacks', { page: 1, limit: 30 })
  const drawn = await ok('knapsackUnpacking', { user_packs_id: packs.rows[0].id })
  // Opening uses up the whole row: it yields as many cards as the row's quantity, and the pack
  // list is then one row shorter.
  expect(drawn).toHaveLength(packs.rows[0].quantity)
  expect((await ok('knapsackPacks', { page: 1, limit: 30 })).total).toBe(packs.total - 1)

  const before = await balance()
  const bought = await ok('userBuyerMap', { map_id: 2 })
  // The balance is compared with the one read just before the purchase, so the check holds
  // whatever the user starts with; only the price of 100 is fixed.
  expect(await balance()).toBe(before - parseStones('100')!)

  const { rows: tray, total: trayTotal } = await ok('userCardList', { sort: '1', page: 1, limit: 50 })
  await ok('userMapCardUpper', { user_map_id: bought.user_map_id, user_cards_id: tray.slice(0, 3).map((c: { id: number }) => String(c.id)) })
  // One hour in milliseconds. The placed cards need time to pass before settle_amount can be above
  // zero.
  clock.advance(3_600_000)
  const detail = await ok('userMapDetail', { user_map_id: bought.user_map_id })
  expect(detail.user_map_cards).toHaveLength(3)
  expect(parseStones(detail.settle_amount)).toBeGreaterThan(0)
  await ok('userMapStop', { user_map_id: bought.user_map_id })
  // Stopping the map gives the three cards back, so the tray total returns to the count taken
  // before they were placed.
  expect((await ok('userCardList', { sort: '1', page: 1, limit: 50 })).total).toBe(trayTotal)

  await ok('startGame', { flip_type_id: 2 })
  expect(await ok('isSet')).toEqual({ type: 0 })
  await ok('turnCard')
  await ok('settlement', { type: 1 })
  expect(await ok('isSet')).toEqual({ type: 1 })

  await ok('userGuessBet', { guessId: 1, amount: '0.1', content: '1' })
  const event = (await ok('userGuess')).find((e: { id: number }) => e.id === 1)
  expect(event.order).toMatchObject({ bet_content_original: 1, income_amount: '0.10000' })

  // The clock stood at 15:30 after the hour added above, so this sets it back to 14:40.
  clock.set(new Date(2025, 5, 2, 14, 40).getTime())
  const won = await ok('userSnatchObtain')
  expect((await ok('userSnatchList')).user_amount).toBe(won)

  const packGoods = (await ok('buyerCardPacksList'))[0]
  // Counted before the order is made, so that the two packs bought show as a difference once the
  // payment notice has been handled.
  const packsBefore = (await ok('knapsackPacks', { page: 1, limit: 30 })).total
  const order = await ok('onCreated', { goods_id: packGoods.id, address_id: 1, num: 2, pay_type: 'alipay' })
  const paid = await app.inject({ method: 'POST', url: '/dev/alipay/notify', headers: { authorization: `Bearer ${a}` }, payload: { pay_data: order.pay_data } })
  expect(paid.json()).toMatchObject({ code: 200, data: { status: '4' } })
  expect((await ok('knapsackPacks', { page: 1, limit: 30 })).total).toBe(packsBefore + 2)

  await app.close()
})
