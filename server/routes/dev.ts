import type { FastifyInstance } from 'fastify'
import { normalisePhone, SMS_SCENES } from '../rules/sms'
import { dateTime } from '../rules/time'
import { payOrder } from '../services/orders'
import { issueWechatCode } from '../services/wechat'
import type { Services } from './registry'

/**
 * Demo-only doors standing in for what a phone and its SDKs would do: read the SMS a
 * phone got, authorise with WeChat, confirm an Alipay payment. Registered only in demo mode.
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

  app.post('/dev/alipay/pay', {
    schema: {
      body: { type: 'object', properties: { orders_no: { type: 'string', maxLength: 40 } }, required: ['orders_no'] },
    },
  }, async (req, reply) => {
    const order = services.repos.shop.orderByNo((req.body as { orders_no: string }).orders_no)
    if (!order) return reply.code(404).send({ statusCode: 404, message: '订单不存在' })
    if (!payOrder(services, order)) return reply.code(409).send({ statusCode: 409, message: '订单不是待付款状态' })
    return { orders_no: order.orders_no, status: services.repos.shop.orderByNo(order.orders_no)!.status }
  })
}
