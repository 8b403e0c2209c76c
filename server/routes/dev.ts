import type { FastifyInstance } from 'fastify'
import { normalisePhone, SMS_SCENES } from '../rules/sms'
import { dateTime } from '../rules/time'
import { sessionUser } from '../auth'
import { ok, refuse, UNAUTHORIZED } from '../envelope'
import { payOrder, tradeNo } from '../services/orders'
import { issueWechatCode } from '../services/wechat'
import { ZODIAC } from '../rules/flip'
import type { Services } from './registry'

/**
 * Demo-only doors standing in for what a phone and its SDKs would do: read the SMS a
 * phone got, authorise with WeChat, confirm an Alipay payment. Registered only in demo mode.
 * They answer in the API's envelope, except the SMS outbox, which is read by people and tests.
 */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get('/dev/sms/latest', {
    schema: {
      querystring: {
        type: 'object',
        properties: { phone: { type: 'string', maxLength: 20 }, scene: { type: 'string', enum: [...SMS_SCENES] } },
        required: ['phone'],
      },
    },
  }, async (req, reply) => {
    const { phone: raw, scene = 'LOGIN' } = req.query as { phone: string; scene?: (typeof SMS_SCENES)[number] }
    const phone = normalisePhone(raw)
    const sent = phone ? services.repos.sms.latest(phone, scene) : undefined
    if (!sent) return reply.code(404).send({ statusCode: 404, message: '没有发给该手机号的验证码' })
    return { phone: sent.phone, scene: sent.scene, code: sent.code, sent_at: dateTime(sent.sent_at) }
  })

  app.post('/dev/wechat/authorize', {
    schema: {
      body: {
        type: 'object',
        properties: { openid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
        required: ['openid'],
      },
    },
  }, async (req) => ({ code: 200, status: true, data: { code: issueWechatCode(services, (req.body as { openid: string }).openid) } }))

  // The Alipay sheet's confirm: what Alipay's notice would tell the platform. Only the payer's own
  // unpaid order is paid; a second notice for the same order changes nothing.
  app.post('/dev/alipay/notify', {
    schema: {
      body: { type: 'object', properties: { pay_data: { type: 'string', maxLength: 2000 } }, required: ['pay_data'] },
    },
  }, async (req) => {
    const user = sessionUser(req.headers.authorization, services.repos, services.now())
    if (!user) return UNAUTHORIZED
    const ordersNo = tradeNo((req.body as { pay_data: string }).pay_data)
    const order = ordersNo ? services.repos.shop.orderByNo(ordersNo) : undefined
    if (!order || order.user_id !== user.id) return refuse('订单不存在')
    if (!payOrder(services, order)) return refuse('订单已支付，请勿重复付款')
    return ok({ orders_no: order.orders_no, status: services.repos.shop.orderByNo(order.orders_no)!.status }, '支付成功')
  })
}

/** Doors only a server built by the tests has (see `TestHooks`); `npm start` never registers them. */
export function registerTestHooks(app: FastifyInstance, services: Services): void {
  // Stacks the next cards the signed-in user's flip game deals, so a test can show a known game.
  if (!services.testHooks.flipDeal) return
  app.post('/test/flip/deal', {
    schema: {
      body: {
        type: 'object',
        properties: { cards: { type: 'array', maxItems: 100, items: { type: 'string', enum: [...ZODIAC] } } },
        required: ['cards'],
      },
    },
  }, async (req) => {
    const user = sessionUser(req.headers.authorization, services.repos, services.now())
    if (!user) return UNAUTHORIZED
    const game = services.repos.play.openGame(user.id)
    if (!game) return refuse('请先开始游戏')
    services.repos.play.setDeck(game.id, (req.body as { cards: string[] }).cards)
    return ok(undefined, '已发牌')
  })
}
