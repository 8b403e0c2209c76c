/*
 * Serves the shop: browsing goods and card packs, placing orders, sending held orders out for
 * shipment, listing merchants and keeping delivery addresses. Handlers get parsed input, read and
 * write through the repos, and turn stored rows into the shapes the client sees, with goods prices
 * and order amounts as formatted text. Expected failures are returned as refusals, while
 * unexpected database errors are thrown. Placing an order ties most helpers together: the quantity
 * is checked, an order number is drawn, and the insert itself decides whether today's stock
 * suffices. The order serial is the only state kept in memory between requests; everything else
 * comes from the repos.
 */
import { randomInt } from 'node:crypto'
import type { Address, AddressFields, Goods, Order } from '../db/repos/shop'
import { offset, ok, page, refuse } from '../envelope'
import { formatYuan } from '../rules/money'
import { PHONE_RULE } from '../../src/shared/phone'
import { dateTime, startOfDay } from '../rules/time'
import { int, list, oneOf, pageNo, required, text } from './fields'
import { authed, open, type Endpoint, type Services } from './registry'

const GOODS_PER_PAGE = 10
const ORDERS_PER_PAGE = 10
const MERCHANTS_PER_PAGE = 10
const MAX_ORDER_NUM = 99

const goodsRow = (g: Goods) => ({
  id: g.id,
  category_id: g.category_id,
  goods_logo: g.goods_logo,
  goods_name: g.goods_name,
  synopsis: g.synopsis,
  price: formatYuan(g.price),
  sales: g.sales,
  packs_id: g.packs_id,
})

/**
 * Stock is worked out on each call from what was ordered since the day began, so no job has to
 * refill it. With a daily stock of 50 and 53 ordered, say after the daily figure was lowered, the
 * answer is 0 and not -3.
 */
function stockToday(services: Services, g: Goods): number {
  return Math.max(0, g.daily_stock - services.repos.shop.orderedSince(g.id, startOfDay(services.now())))
}

const orderRow = (o: Order) => ({
  id: o.id,
  orders_no: o.orders_no,
  status: o.status,
  goods_id: o.goods_id,
  goods_logo: o.goods_logo,
  goods_name: o.goods_name,
  num: o.num,
  pay_price: formatYuan(o.pay_price),
  pay_type: o.pay_type,
  deliver_no: o.deliver_no,
  created_at: dateTime(o.created_at),
})

const addressRow = (a: Address) => ({
  id: a.id,
  user_name: a.user_name,
  phone: a.phone,
  province: a.province,
  city: a.city,
  area: a.area,
  address: a.address,
  is_default: a.is_default,
})

/**
 * Shared by adding and updating. Nothing is marked required here, so a missing name, phone or
 * address reaches checkAddress and gets its specific message.
 */
const addressFields = {
  user_name: text(30),
  phone: text(20),
  province: text(30),
  city: text(30),
  area: text(30),
  address: text(200),
  is_default: oneOf(['0', '1']),
}

/**
 * Returns either the fields ready to store or, as a string, the message to refuse with; callers
 * tell them apart by typeof. The first failing check wins.
 */
function checkAddress(input: { [K in keyof typeof addressFields]: string | undefined }): AddressFields | string {
  if (!input.user_name) return '请输入收件人'
  if (!input.phone || !PHONE_RULE.test(input.phone)) return '请输入正确的手机号'
  if (!input.address) return '请输入收件地址'
  // Region parts that are missing or empty are stored as 未知. Only the text '1' makes an address
  // the default; leaving the field out gives 0.
  return {
    user_name: input.user_name,
    phone: input.phone,
    province: input.province || '未知',
    city: input.city || '未知',
    area: input.area || '未知',
    address: input.address,
    is_default: input.is_default === '1' ? 1 : 0,
  }
}

/** A quantity as typed: a whole number from 1 to the most one order may carry, as number or digits; null otherwise. */
export function orderQuantity(raw: string | undefined): number | null {
  // A missing quantity means 1, but a blank one fails the digit test and gives null. So ' 7 ' and
  // '007' both give 7, while '1.5', '1e2', '0' and '100' give null.
  const text = (raw ?? '1').trim()
  if (!/^\d{1,6}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= MAX_ORDER_NUM ? n : null
}

/**
 * Order numbers read KS, the second they were made, then six digits. The digits count up within this
 * process from a random start, so one worker never repeats a number within a second; another worker
 * on the same database may meet one by chance, and the order then takes a fresh start and tries again.
 */
let orderSerial = randomInt(0, 1_000_000)
const newOrderNo = (now: number): string => {
  // The serial moves on before it is used and wraps, so 999999 is followed by 0. Padding keeps the
  // width fixed: 42 is written as 000042.
  orderSerial = (orderSerial + 1) % 1_000_000
  return `KS${dateTime(now).replace(/\D/g, '')}${String(orderSerial).padStart(6, '0')}`
}
const ORDER_NO_TRIES = 5
/**
 * The message is checked as well as the code because a unique violation on another column would
 * not be cured by a new order number.
 */
const isOrderNoClash = (error: unknown): boolean =>
  (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE' && String((error as Error).message).includes('orders.orders_no')

/** Runs place with new order numbers until one is free. */
function withFreshOrderNo<T>(now: number, place: (ordersNo: string) => T): T {
  // The loop ends only by returning or throwing. Since place may run up to five times, a clash
  // must leave nothing of the failed attempt behind.
  for (let attempt = 1; ; attempt++) {
    try {
      return place(newOrderNo(now))
    } catch (error) {
      if (!isOrderNoClash(error) || attempt >= ORDER_NO_TRIES) throw error
      // Another process may be counting through the same stretch, so stepping on by one could
      // clash again; a random jump gets away from it.
      orderSerial = randomInt(0, 1_000_000)
    }
  }
}

export const shopEndpoints: Endpoint[] = [
  open('goodsCategory', {}, (_input, { repos }) => ok(repos.shop.categories())),

  open('goodsHot', {}, (_input, { repos }) => {
    const rows = repos.shop.hot().map(goodsRow)
    // Everything fits on one page, so the page size is the row count, raised to 1 when there are
    // no rows.
    return ok(page(rows, rows.length, 1, Math.max(rows.length, 1)))
  }),

  open('goodsList', { page: pageNo(), category_id: int() }, (input, { repos }) => {
    if (input.category_id === undefined) return ok(page([], 0, input.page, GOODS_PER_PAGE))
    const total = repos.shop.countInCategory(input.category_id)
    const rows = repos.shop.inCategory(input.category_id, GOODS_PER_PAGE, offset(input.page, GOODS_PER_PAGE)).map(goodsRow)
    return ok(page(rows, total, input.page, GOODS_PER_PAGE))
  }),

  open('goodsDetail', { goods_id: required(int()) }, (input, call) => {
    const g = call.repos.shop.goods(input.goods_id)
    if (!g) return refuse('商品不存在', 404)
    return ok({
      ...goodsRow(g),
      logo: g.goods_logo,
      carousel: JSON.parse(g.carousel) as string[],
      content: g.content,
      stock: stockToday(call, g),
      is_release: g.is_release,
      quantity: g.quantity,
    })
  }),

  open('buyerCardPacksList', {}, (_input, { repos }) =>
    ok(repos.shop.packs().map((g) => ({ ...goodsRow(g), quantity: g.quantity }))),
  ),

  // Creates an order awaiting payment and hands back what the payment provider needs.
  authed('onCreated', { goods_id: required(int()), address_id: int(), num: text(20), pay_type: text(20) }, (input, call) => {
    const { user, repos } = call
    const g = repos.shop.goods(input.goods_id)
    if (!g) return refuse('商品不存在')
    // The value 1 marks goods that are not yet on sale.
    if (g.is_release === 1) return refuse('该商品暂未发售')
    // Physical goods are shipped to a named person; card packs go straight into the knapsack.
    if (!g.packs_id && !user.is_real) return refuse('请先完成实名认证!')
    // A missing pay_type is refused here too, not treated as alipay.
    if (input.pay_type !== 'alipay') return refuse('暂未开放微信支付')
    if (input.address_id === undefined) return refuse('请选择地址')
    // The lookup includes the user's id, so an address is accepted only together with its owner.
    const address = repos.shop.address(input.address_id, user.id)
    if (!address) return refuse('地址不存在，请重新选择')
    const num = orderQuantity(input.num)
    if (num === null) return refuse(`购买数量须为1到${MAX_ORDER_NUM}之间的整数`)
    const now = call.now()
    const pay_price = g.price * num
    // Running out of stock returns null instead of throwing, so it ends the number loop at once;
    // only a number clash leads to another try. The same now supplies the order number, the
    // creation time and the start of the day for the stock count.
    const orders_no = withFreshOrderNo(now, (no) => {
      const taken = repos.shop.addOrderInStock({
        orders_no: no, user_id: user.id, goods_id: g.id, address_id: address.id, goods_name: g.goods_name, goods_logo: g.goods_logo,
        num, pay_price, pay_type: 'alipay', status: '1', deliver_no: '', created_at: now, paid_at: null,
      }, startOfDay(now), g.daily_stock)
      return taken ? no : null
    })
    // Stock is counted afresh for the message: asking for 3 when 2 remain reports 2 left, and zero
    // reports sold out.
    if (!orders_no) return refuse(stockToday(call, g) > 0 ? `今日仅剩${stockToday(call, g)}份` : '今日已售罄')
    // The JSON is encoded because a goods name containing & or = would otherwise break the query
    // string apart.
    const pay_data = `app_id=demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: orders_no, total_amount: formatYuan(pay_price), subject: g.goods_name }))}`
    return ok({ orders_no, pay_price: formatYuan(pay_price), pay_data }, '下单成功')
  }),

  authed('orderList', { page: pageNo(), status: oneOf(['1', '2', '3', '4', '5']) }, (input, { user, repos }) => {
    // Without a status the list shows state 1, the state in which new orders are created.
    const status = input.status ?? '1'
    const total = repos.shop.countOrders(user.id, status)
    const rows = repos.shop.ordersPage(user.id, status, ORDERS_PER_PAGE, offset(input.page, ORDERS_PER_PAGE)).map(orderRow)
    return ok(page(rows, total, input.page, ORDERS_PER_PAGE))
  }),

  // Orders held on the platform (state 5) go out for shipment; all named orders must be in that state.
  authed('userOrderSend', { orderNo: list(text(40), 100) }, (input, call) => {
    // Repeated numbers are merged so that each order is looked up and updated once.
    const numbers = [...new Set(input.orderNo ?? [])]
    if (!numbers.length) return refuse('您未选择订单')
    const orders = numbers.map((no) => call.repos.shop.orderByNo(no))
    // One unknown, foreign or wrongly placed order refuses the whole request before anything is
    // written, with one answer for all three cases. The non-null assertion below relies on this
    // check.
    if (orders.some((o) => !o || o.user_id !== call.user.id || o.status !== '5')) return refuse('所选订单不可发货，请刷新后重试')
    call.tx(() => orders.forEach((o) => call.repos.shop.setOrderStatus(o!.id, '2')))
    return ok(undefined, '已提交发货，预计将于五日内发货')
  }),

  authed('mrchantList', { page: pageNo(), keyword: text(50) }, (input, { repos }) => {
    // Count and page use the same trimmed keyword, so the total matches the rows listed.
    const keyword = (input.keyword ?? '').trim()
    const total = repos.shop.countMerchants(keyword)
    const rows = repos.shop.merchantsPage(keyword, MERCHANTS_PER_PAGE, offset(input.page, MERCHANTS_PER_PAGE))
    return ok(page(rows, total, input.page, MERCHANTS_PER_PAGE))
  }),

  authed('addressList', {}, (_input, { user, repos }) => ok(repos.shop.addresses(user.id).map(addressRow))),

  authed('addressAdd', addressFields, (input, call) => {
    const fields = checkAddress(input)
    if (typeof fields === 'string') return refuse(fields)
    call.tx(() => call.repos.shop.addAddress(call.user.id, fields, call.now()))
    return ok(undefined, '保存成功')
  }),

  authed('addressUpdate', { ...addressFields, id: required(int()) }, (input, call) => {
    const { id } = input
    const fields = checkAddress(input)
    if (typeof fields === 'string') return refuse(fields)
    // The user's id goes along with the address id, and a false result is answered as address not
    // found.
    const done = call.tx(() => call.repos.shop.updateAddress(call.user.id, id, fields))
    return done ? ok(undefined, '保存成功') : refuse('地址不存在')
  }),

  authed('userAddressDelete', { id: required(int()) }, (input, { user, repos }) => {
    return repos.shop.deleteAddress(user.id, input.id) ? ok(undefined, '删除成功') : refuse('地址不存在')
  }),
]
