// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GOODS } from '../db/world'
import { envelope, signInAs, testApp, testClock } from '../testing'

/**
 * Drives orders, Alipay demo payment, shipment, addresses and merchants through the server's own
 * endpoints and checks the answers a client would get. Every test starts with a new app, a clock
 * it can move and signed-in tokens for users A and B. Most calls go through envelope with one of
 * the tokens, and the helpers below supply a valid order so that a test states just what differs.
 * Several tests rely on seeded data, such as the goods list, the address ids and A's existing
 * orders.
 */
let app: FastifyInstance
let clock: ReturnType<typeof testClock>
let a: string
let b: string

// The order matters: the app takes its time from the clock, so the clock comes first, and signing
// in needs a running app.
beforeEach(async () => {
  clock = testClock()
  app = await testApp({ now: clock.now })
  a = await signInAs(app, 'a')
  b = await signInAs(app, 'b')
})
afterEach(() => app.close())

// Goods ids follow the world's list; addresses 1–3 are A's, 4 is B's.
const goodsId = (slug: string) => GOODS.findIndex((g) => g.slug === slug) + 1
const A_ADDRESS = 1
const B_ADDRESS = 4
/**
 * goodsId adds 1 to the list position, so the first goods item has id 1. A misspelt slug gives -1
 * + 1 = 0 rather than an error.
 */
const mug = goodsId('beibei-mug')
const pack = goodsId('pack-star')

/**
 * The given fields are spread last, so they override the defaults. The default token is evaluated
 * at each call and therefore picks up the one beforeEach has just set.
 */
const order = (fields: Record<string, unknown>, token = a) =>
  envelope(app, 'onCreated', { goods_id: mug, address_id: A_ADDRESS, num: 1, pay_type: 'alipay', ...fields }, token)

/**
 * Sends the payment notice with inject so that the authorization header can be left out
 * altogether, which the 401 case needs. The code in the result is the one in the JSON body.
 */
const notify = (payData: unknown, token?: string) =>
  app
    .inject({
      method: 'POST',
      url: '/dev/alipay/notify',
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      payload: { pay_data: payData },
    })
    .then((r) => r.json() as { code: number; message?: string; data?: { status: string } })

const stock = async (id: number) => (await envelope(app, 'goodsDetail', { goods_id: id })).data.stock as number
/**
 * Reads the total instead of counting rows, so the page limit of 30 does not cap the result.
 */
const packCount = async (token = a) => (await envelope(app, 'knapsackPacks', { page: 1, limit: 30 }, token)).data.total as number

describe('creating an order', () => {
  // Each case changes one field of an order that is otherwise valid, so the message can be traced
  // to that field. Another user's address is reported as nonexistent, while an empty one gets a
  // message of its own.
  it.each([
    { name: "another user's address", fields: { address_id: B_ADDRESS }, message: '地址不存在，请重新选择' },
    { name: 'no address', fields: { address_id: '' }, message: '请选择地址' },
    { name: 'a quantity of 0', fields: { num: 0 }, message: '购买数量须为1到99之间的整数' },
    { name: 'a negative quantity', fields: { num: '-2' }, message: '购买数量须为1到99之间的整数' },
    { name: 'a fractional quantity', fields: { num: 1.5 }, message: '购买数量须为1到99之间的整数' },
    { name: 'a quantity that is no number', fields: { num: 'abc' }, message: '购买数量须为1到99之间的整数' },
    { name: 'an unknown goods item', fields: { goods_id: 9999 }, message: '商品不存在' },
    { name: 'goods not released yet', fields: { goods_id: goodsId('smart-band') }, message: '该商品暂未发售' },
    { name: 'goods sold out today', fields: { goods_id: goodsId('phoenix-badge') }, message: '今日已售罄' },
    { name: 'WeChat payment', fields: { pay_type: 'weChat' }, message: '暂未开放微信支付' },
  ])('refuses $name with a clear message', async ({ fields, message }) => {
    // The refusal text must be present under both message and msg.
    expect(await order(fields)).toMatchObject({ code: 400, status: false, message, msg: message })
  })

  it('asks real-name authentication for goods but not for card packs', async () => {
    // B uses B's own address, so the address cannot be the cause of the refusal. The pack order
    // that follows differs in the goods alone and passes.
    expect(await order({ address_id: B_ADDRESS }, b)).toMatchObject({ code: 400, message: '请先完成实名认证!' })
    expect(await order({ goods_id: pack, address_id: B_ADDRESS }, b)).toMatchObject({ code: 200 })
  })

  it('takes today\'s stock atomically: the last pieces go to one order only, and the next day brings new stock', async () => {
    const left = await stock(mug)
    expect(left).toBeGreaterThan(2)
    // Leaves exactly one piece: with 10 in stock this order takes 9. The two orders sent together
    // then compete for the last one.
    expect((await order({ num: left - 1 })).code).toBe(200)
    const race = await Promise.all([order({ num: 1 }), order({ num: 1 }, a)])
    // Either order may win, so the codes are sorted before the comparison.
    expect(race.map((r) => r.code).sort()).toEqual([200, 400])
    expect(await stock(mug)).toBe(0)
    expect(await order({ num: 1 })).toMatchObject({ message: '今日已售罄' })

    // A full day moves the clock into the next day, where the stock must be back at the number
    // first read.
    clock.advance(24 * 3_600_000)
    expect(await stock(mug)).toBe(left)
  })

  it('says how many are left when the quantity is more than the stock', async () => {
    const left = await stock(goodsId('jinyi-figure'))
    // One more than the stock, yet it has to stay within the limit of 99, or the quantity rule
    // would answer instead.
    expect(await order({ goods_id: goodsId('jinyi-figure'), num: left + 1 })).toMatchObject({ message: `今日仅剩${left}份` })
  })
})

describe('order numbers', () => {
  // Four pack goods sell 500 a day each: a burst of 2,000 a day, all in the same second of the clock.
  it('stay unique through 5,000 orders placed at once, keeping their shape', { timeout: 60_000 }, async () => {
    const packs = (await envelope(app, 'buyerCardPacksList')).data.map((g: { id: number }) => g.id) as number[]
    const numbers: string[] = []
    const failures: string[] = []
    // Runs three bursts, of 2,000, 2,000 and 1,000 orders.
    for (let placed = 0; placed < 5000; ) {
      // The remainder spreads a burst evenly over the packs: with four of them, 2,000 orders make
      // 500 each, exactly a day's stock.
      const burst = Array.from({ length: Math.min(2000, 5000 - placed) }, (_, i) => order({ goods_id: packs[i % packs.length] }))
      for (const answer of await Promise.all(burst)) {
        if (answer.code === 200) numbers.push(answer.data.orders_no)
        else failures.push(`${answer.code} ${answer.message}`)
      }
      placed += burst.length
      // Without the next day's stock, the following burst would be refused as sold out.
      clock.advance(24 * 3_600_000)
    }
    // Checked first, so that a refused order shows its code and message and not merely a wrong
    // count.
    expect(failures).toEqual([])
    expect(new Set(numbers).size).toBe(5000)
    expect(numbers.every((no) => /^KS\d{20}$/.test(no))).toBe(true)
  })
})

describe('paying through the Alipay demo sheet', () => {
  it('delivers a paid pack order into the knapsack once; a second notice changes nothing', async () => {
    // A may own packs already, so the test compares against this count and not against zero.
    const before = await packCount()
    const { data } = await order({ goods_id: pack, num: 2 })
    expect(data.pay_data).toContain(encodeURIComponent(data.orders_no))

    expect(await notify(data.pay_data, a)).toMatchObject({ code: 200, data: { status: '4' } })
    expect(await packCount()).toBe(before + 2)
    expect(await notify(data.pay_data, a)).toMatchObject({ code: 400, message: '订单已支付，请勿重复付款' })
    expect(await packCount()).toBe(before + 2)
  })

  it("pays only the payer's own order", async () => {
    const { data } = await order({ goods_id: pack })
    // Without a token the notice is unauthorised. With B's token, A's order is answered as if it
    // did not exist.
    expect(await notify(data.pay_data)).toMatchObject({ code: 401 })
    expect(await notify(data.pay_data, b)).toMatchObject({ code: 400, message: '订单不存在' })
    // The biz_content decodes to an empty object, so the notice names no order.
    expect(await notify('app_id=demo&biz_content=%7B%7D', a)).toMatchObject({ code: 400, message: '订单不存在' })
    // State 1 holds unpaid orders; finding the order there shows that the refused notices left it
    // unpaid.
    const unpaid = (await envelope(app, 'orderList', { page: 1, status: '1' }, a)).data.rows
    expect(unpaid.map((o: { orders_no: string }) => o.orders_no)).toContain(data.orders_no)
  })

  it.each([
    { name: 'goods to ship', slug: 'beibei-mug', state: '2' },
    { name: 'goods the platform keeps', slug: 'jinyi-figure', state: '5' },
  ])('moves a paid order of $name to state $state', async ({ slug, state }) => {
    const { data } = await order({ goods_id: goodsId(slug) })
    expect((await notify(data.pay_data, a)).data?.status).toBe(state)
    const rows = (await envelope(app, 'orderList', { page: 1, status: state }, a)).data.rows
    // The order just paid must come first in the list of its new state.
    expect(rows[0]).toMatchObject({ orders_no: data.orders_no, status: state })
  })
})

describe('orders by state and shipment', () => {
  // Reads the first page only, so comparing whole lists works while a user's held orders fit on
  // one page.
  const heldOrders = async (token: string) =>
    (await envelope(app, 'orderList', { page: 1, status: '5' }, token)).data.rows.map((o: { orders_no: string }) => o.orders_no) as string[]

  it('lists every state of the demo user, ten to a page', async () => {
    for (const status of ['1', '2', '3', '4', '5']) {
      const { data } = await envelope(app, 'orderList', { page: 1, status }, a)
      expect(data.total, status).toBeGreaterThan(0)
      expect(data.rows.every((o: { status: string }) => o.status === status)).toBe(true)
    }
    const second = (await envelope(app, 'orderList', { page: 2, status: '2' }, a)).data
    // Holds for totals from 11 to 20: with 13 orders, page 2 has 3.
    expect(second.rows).toHaveLength(second.total - 10)
  })

  it("ships one's own held orders and nothing else", async () => {
    const mine = await heldOrders(a)
    const theirs = await heldOrders(b)
    const paid = (await envelope(app, 'orderList', { page: 1, status: '2' }, a)).data.rows[0].orders_no

    // Refused in turn: an empty list, B's order, a held order together with one that is not held,
    // and an unknown number.
    for (const orderNo of [[], [theirs[0]], [mine[0], paid], ['KS-none']]) {
      expect((await envelope(app, 'userOrderSend', { orderNo }, a)).code).toBe(400)
    }
    // The mixed list contained mine[0], so an unchanged list shows that one bad number stops the
    // whole shipment.
    expect(await heldOrders(a)).toEqual(mine)

    expect(await envelope(app, 'userOrderSend', { orderNo: mine.slice(0, 2) }, a)).toMatchObject({ code: 200 })
    expect(await heldOrders(a)).toEqual(mine.slice(2))
    expect(await heldOrders(b)).toEqual(theirs)
  })
})

describe('addresses', () => {
  const list = async (token = a) => (await envelope(app, 'addressList', {}, token)).data as { id: number; user_name: string }[]
  const fields = { user_name: '周一', phone: '13912345678', province: '未知', city: '未知', area: '未知', address: '星河路1号', is_default: 0 }

  it('adds, updates and deletes only within the user\'s own list', async () => {
    expect(await envelope(app, 'addressAdd', fields, a)).toMatchObject({ status: true })
    // The id is looked up by name in the list, as the later calls need it.
    const added = (await list()).find((x) => x.user_name === '周一')!
    expect(added).toMatchObject({ province: '未知', city: '未知', area: '未知', is_default: 0 })

    expect(await envelope(app, 'addressUpdate', { ...fields, id: added.id, user_name: '周二' }, a)).toMatchObject({ status: true })
    expect((await list()).find((x) => x.id === added.id)?.user_name).toBe('周二')

    expect(await envelope(app, 'addressUpdate', { ...fields, id: added.id }, b)).toMatchObject({ status: false })
    expect(await envelope(app, 'userAddressDelete', { id: added.id }, b)).toMatchObject({ status: false })
    // A's deletion still succeeds, so B's refused attempt did not remove the address.
    expect(await envelope(app, 'userAddressDelete', { id: added.id }, a)).toMatchObject({ status: true })
    expect((await list()).some((x) => x.id === added.id)).toBe(false)
    expect((await list(b)).map((x) => x.id)).toEqual([B_ADDRESS])
  })

  // The 11-digit number may follow 86, 17951 or 0. A second digit of 2, a missing digit or a plus
  // sign is refused.
  it.each([
    { phone: '8613912345678', ok: true },
    { phone: '1795113912345678', ok: true },
    { phone: '013912345678', ok: true },
    { phone: '12912345678', ok: false },
    { phone: '1391234567', ok: false },
    { phone: '+8613912345678', ok: false },
  ])('applies the phone rule to $phone', async ({ phone, ok }) => {
    const answer = await envelope(app, 'addressAdd', { ...fields, phone }, a)
    expect(answer.status).toBe(ok)
    if (!ok) expect(answer.message).toBe('请输入正确的手机号')
  })
})

describe('merchants', () => {
  it('pages through the merchants and finds one by its id, WeChat or QQ', async () => {
    const first = (await envelope(app, 'mrchantList', { page: 1, keyword: '' }, a)).data
    const second = (await envelope(app, 'mrchantList', { page: 2, keyword: '' }, a)).data
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(first.total - 10)
    const m = first.rows[3]
    for (const keyword of [m.no, m.wechat, m.qq]) {
      expect((await envelope(app, 'mrchantList', { page: 1, keyword }, a)).data.rows.map((r: { no: string }) => r.no)).toContain(m.no)
    }
    // In an SQL LIKE pattern a bare % matches everything, so an empty result shows that the
    // keyword is taken literally.
    expect((await envelope(app, 'mrchantList', { page: 1, keyword: '%' }, a)).data.rows).toEqual([])
  })
})
