/*
 * Signs people in by SMS code or WeChat authorisation, and sends the SMS codes. Both ways find the
 * account, refuse one that is gone, and end in signIn. Spending a code and signing in share one
 * transaction. Of the two, just the WeChat way creates an account; a phone must already be bound
 * to one.
 */
import { isGone, signIn } from '../auth'
import { refuse } from '../envelope'
import { normalisePhone, SMS_SCENES } from '../rules/sms'
import { sendCode, useCode } from '../services/sms'
import { createWechatUser, takeWechatCode } from '../services/wechat'
import { anyRecord, oneOf, required, text } from './fields'
import { open, type Endpoint } from './registry'

const BAD_PHONE = '请输入正确的手机号'

export const authEndpoints: Endpoint[] = [
  open('sendSms', { phone: text(20), msg: text(50), scene: required(oneOf(SMS_SCENES)) }, (input, call) => {
    const phone = normalisePhone(input.phone)
    if (!phone) return refuse(BAD_PHONE)
    return sendCode(call, phone, input.scene)
  }),

  open('phoneLogin', { phone: text(20), code: text(12) }, (input, call) => {
    const phone = normalisePhone(input.phone)
    if (!phone) return refuse(BAD_PHONE)
    if (!input.code) return refuse('请输入验证码')
    const user = call.repos.users.byPhone(phone)
    if (!user || isGone(user, call.now())) return refuse('该手机号未注册，暂未开放手机号注册，请先使用微信登录')
    // useCode returns a refusal or nothing; just in the second case does ?? go on to signIn.
    return call.tx(() => useCode(call, phone, 'LOGIN', input.code!) ?? signIn(call.repos, user, call.now()))
  }),

  // The WeChat result may come whole (authResult carries the code) or as the bare authorisation code.
  open('login', { authResult: anyRecord(), code: text(128) }, (input, call) => {
    const raw = input.code ?? input.authResult?.code
    // A numeric code such as 12345 becomes '12345'; a result without a code, say one with just an
    // errMsg, becomes '' and is refused before the transaction.
    const code = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
    if (!code) return refuse('微信授权失败，请重试')
    return call.tx(() => {
      const openid = takeWechatCode(call, code)
      if (!openid) return refuse('微信授权已失效，请重新授权')
      const existing = call.repos.users.byOpenid(openid)
      if (existing && isGone(existing, call.now())) return refuse('该账户已注销')
      const user = existing ?? createWechatUser(call, openid)
      return signIn(call.repos, user, call.now())
    })
  }),
]
