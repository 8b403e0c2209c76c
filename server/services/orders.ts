import type { Order } from '../db/repos/shop'
import type { Services } from '../routes/registry'

/**
 * Marks an order paid, as the payment provider's notice would. Card packs are delivered
 * into the knapsack at once (the order is then complete); goods wait for shipment.
 * Returns false when the order is not awaiting payment.
 */
export function payOrder(services: Services, order: Order): boolean {
  if (order.status !== '1') return false
  const { repos } = services
  const now = services.now()
  return services.db.transaction(() => {
    const goods = repos.shop.goods(order.goods_id)
    if (goods?.packs_id) {
      for (let i = 0; i < order.num; i++) repos.cards.addPack(order.user_id, goods.packs_id, goods.goods_name, goods.quantity, now)
      repos.shop.setOrderStatus(order.id, '4', now)
    } else {
      repos.shop.setOrderStatus(order.id, '2', now)
    }
    repos.shop.addSales(order.goods_id, order.num)
    return true
  })()
}
