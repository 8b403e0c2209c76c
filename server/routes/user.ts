import { shownTextProblem } from '../../src/shared/text'
import { holderOfNo } from '../auth'
import { ok, refuse } from '../envelope'
import { validIdCard } from '../../src/shared/identity'
import { normalisePhone } from '../rules/sms'
import { settleUser } from '../services/mining'
import { useCode } from '../services/sms'
import { required, text } from './fields'
import { publicUser, USER_RECORD_SCHEMA, userRecord } from './present'
import { authed, type Endpoint } from './registry'

const NICKNAME_MAX = 5
/** Refusals other than "not under your identity" keep off code 400, which sends the client to authentication. */
const NOT_REDIRECTING = 422

export const userEndpoints: Endpoint[] = [
  // The balance in it is the figure every other screen shows: what the maps have dug is counted first.
  // The user row read with the session this same call is current unless settling just wrote to it.
  authed('userInfo', {}, (_input, call) => {
    const settled = settleUser(call, call.user.id)
    return ok(userRecord((settled && call.repos.users.byId(call.user.id)) || call.user))
  }, USER_RECORD_SCHEMA),

  authed('userNickname', { nickname: text(50) }, (input, { user, repos }) => {
    const nickname = (input.nickname ?? '').trim()
    const problem = shownTextProblem(nickname)
    if (problem === 'empty') return refuse('昵称不能为空')
    if (problem === 'bidi') return refuse('昵称不能包含改变文字方向的控制字符')
    if ([...nickname].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字符`)
    if (nickname === user.nickname) return refuse('昵称不能一致')
    repos.users.setNickname(user.id, nickname)
    return ok(undefined, '修改成功')
  }),

  authed('userAvatarList', {}, (_input, { repos }) => ok(repos.misc.avatars())),

  authed('userEditAvatar', { avatar: required(text(300)) }, (input, { user, repos }) => {
    if (!repos.misc.avatarKnown(input.avatar)) return refuse('请选择系统提供的头像')
    repos.users.setAvatar(user.id, input.avatar)
    return ok(undefined, '头像更换成功')
  }),

  // Deletion takes effect seven days later unless the user signs in again meanwhile. Asking again
  // changes nothing and is answered like the first time: the seven days still count from the first ask.
  authed('userLogoff', {}, (_input, { user, repos, now }) => {
    if (user.logoff_at === null) repos.users.setLogoff(user.id, now())
    return ok(undefined, '注销申请已提交，7日后生效')
  }),

  // Only a number free of other accounts, registered under the user's identity card and proven by SMS
  // may be bound. Code 400 is kept for "not under your identity", which sends the client to authentication.
  authed('userPhoneBinding', { phone: text(20), code: text(12) }, (input, call) => {
    const { user, repos } = call
    const phone = normalisePhone(input.phone)
    if (!phone) return refuse('请输入正确的手机号', NOT_REDIRECTING)
    if (!input.code) return refuse('请输入验证码', NOT_REDIRECTING)
    if (phone === user.phone) return refuse('该手机号已绑定当前账户', NOT_REDIRECTING)
    const holder = repos.users.byPhone(phone)
    if (holder) return refuse('该手机号已绑定其他账户', NOT_REDIRECTING)
    if (!user.is_real || !user.idcard || !repos.profile.isIdentityPhone(user.idcard, phone)) {
      return refuse('该手机号不在您的实名认证名下，请先完成实名认证')
    }
    return call.tx(() => {
      const refused = useCode(call, phone, 'USER_PHONE_BINDING', input.code!)
      if (refused) return { ...refused, code: NOT_REDIRECTING }
      repos.users.setPhone(user.id, phone)
      return ok(undefined, '绑定成功')
    })
  }),

  // Passing records the proven phone under the identity. It becomes the sign-in phone only for an
  // account without one: a phone the user signs in with is never taken away by authenticating with
  // another, and it is recorded under the identity too, so the user may bind either later.
  authed('userRealName', { phone: text(20), code: text(12), name: text(30), idcard: text(18) }, (input, call) => {
    const { user, repos } = call
    if (user.is_real) return refuse('您已完成实名认证')
    const phone = normalisePhone(input.phone)
    if (!phone) return refuse('请输入正确的手机号')
    if (!input.code) return refuse('请填写验证码')
    const name = (input.name ?? '').trim()
    if (!name) return refuse('请填您的姓名')
    const idcard = (input.idcard ?? '').trim().toUpperCase()
    if (!validIdCard(idcard)) return refuse('身份证号码错误')
    const holder = repos.users.byPhone(phone)
    if (holder && holder.id !== user.id) return refuse('该手机号已绑定其他账户')
    const account = repos.profile.accountOfIdcard(idcard)
    if (account !== undefined && account !== user.id) return refuse('该身份证已认证其他账户')
    return call.tx(() => {
      const refused = useCode(call, phone, 'REGISTER', input.code!)
      if (refused) return refused
      repos.users.setReal(user.id, name, idcard)
      if (!user.phone) repos.users.setPhone(user.id, phone)
      repos.profile.addIdentityPhone(idcard, phone)
      if (user.phone) repos.profile.addIdentityPhone(idcard, user.phone)
      return ok(undefined, '实名认证成功')
    })
  }),

  authed('userMerchantApply', { nickname: text(30), mobile: text(30), wechat: text(50), qq: text(20) }, (input, { user, repos, now }) => {
    const form = { nickname: input.nickname ?? '', mobile: input.mobile ?? '', wechat: input.wechat ?? '', qq: input.qq ?? '' }
    if (!form.nickname.trim()) return refuse('请输入您的姓名')
    if (!form.mobile.trim()) return refuse('请输入您的手机号码')
    if (!form.wechat.trim()) return refuse('请输入您的微信号码')
    if (!form.qq.trim()) return refuse('请输入您的QQ号码')
    if (repos.profile.hasPendingApplication(user.id)) return refuse('您的申请正在处理中，我们会尽快联系您')
    repos.misc.apply(user.id, form, now())
    return ok(undefined, '提交成功，我们会在24小时内联系您')
  }),

  // An unknown number is a successful lookup without data: the gift screen then says "未找到该用户".
  authed('userInfoUserNo', { user_no: text(20) }, (input, { repos, now }) => {
    const { user: other } = holderOfNo(repos, input.user_no, now())
    return other ? ok(publicUser(other)) : ok(undefined, '未找到该用户')
  }),
]
