import { writeTransaction } from '../db/index'
import type { Order } from '../db/repos/shop'
import type { Services } from '../routes/registry'

/**
 * Marks an order paid, as the payment provider's notice would. Card packs are delivered
 * into the knapsack at once (the order is then complete); goods wait for shipment, or,
 * when the platform keeps them for the buyer, wait in the safe box until the buyer asks.
 * Returns false when the order is not awaiting payment.
 */
export function payOrder(services: Services, order: Order): boolean {
  const { repos } = services
  const now = services.now()
  return writeTransaction(services.db, () => {
    const goods = repos.shop.goods(order.goods_id)
    const next = goods?.packs_id ? '4' : goods?.held ? '5' : '2'
    if (!repos.shop.markPaid(order.id, next, now)) return false
    if (goods?.packs_id) {
      for (let i = 0; i < order.num; i++) repos.cards.addPack(order.user_id, goods.packs_id, goods.goods_name, goods.quantity, now)
    }
    repos.shop.addSales(order.goods_id, order.num)
    return true
  })
}

/** The order number inside the `pay_data` that `onCreated` handed out (an Alipay order string). */
export function tradeNo(payData: string): string | undefined {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(payData).get('biz_content') ?? '')
    const no = (biz as { out_trade_no?: unknown } | null)?.out_trade_no
    return typeof no === 'string' && no !== '' ? no : undefined
  } catch {
    return undefined
  }
}
