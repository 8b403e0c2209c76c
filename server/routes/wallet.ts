import { GONE_RECIPIENT, holderOfNo } from '../auth'
import type { User } from '../db/repos/users'
import { offset, ok, page, refuse } from '../envelope'
import { formatStones, parseStones, shareUp, stones, UNITS_PER_STONE } from '../rules/money'
import { dateTime } from '../rules/time'
import { settleDueEvents } from '../services/guess'
import { settleUser } from '../services/mining'
import { decimal, oneOf, pageNo, text } from './fields'
import { publicUser } from './present'
import { authed, type Endpoint } from './registry'

const TRANSFERS_PER_PAGE = 10
const RANKING_SIZE = 20
const RATE_TEXT =
  '每天获得赠送100颗能量石，连续7天后，获取和赠送能量石按5%扣除；再次连续7天后按1%扣除；连续未达标5天后，恢复10%比例。'

/** The rate record: `self_rate` is a fraction (0.1 for ten per cent) of the amount, paid on top by the sender. */
function identity(sender: User, recipient?: User) {
  return {
    self_rate: sender.gift_rate / 10_000,
    to_user: recipient?.user_no ?? '',
    to_user_rate: recipient ? recipient.gift_rate / 10_000 : '',
    text: RATE_TEXT,
    self_ext: {},
  }
}

export const walletEndpoints: Endpoint[] = [
  authed('userBalance', {}, (_input, call) => {
    settleUser(call, call.user.id)
    settleDueEvents(call)
    return ok({ balance: formatStones(call.repos.users.byId(call.user.id)!.balance) })
  }),

  // What arrives is the amount typed; the sender pays it plus the fee at the sender's rate, all or nothing.
  authed('balanceTransfer', { user_no: text(20), amount: decimal() }, (input, call) => {
    const { user, repos } = call
    const amount = parseStones(input.amount)
    if (amount === null || amount <= 0) return refuse('请输入正确的赠送数量（最多5位小数）')
    const { user: other, gone } = holderOfNo(repos, input.user_no, call.now())
    if (gone) return refuse(GONE_RECIPIENT)
    if (!other) return refuse('未找到该用户')
    if (other.id === user.id) return refuse('不能赠送给自己')
    const fee = shareUp(amount, user.gift_rate)
    // What the maps have dug so far is the sender's to give.
    settleUser(call, user.id)
    return call.tx(() => {
      if (!repos.users.moveBalance(user.id, -(amount + fee), 'transfer_out', call.now(), other.id)) return refuse('能量石不足')
      repos.users.moveBalance(other.id, amount, 'transfer_in', call.now(), user.id)
      repos.wallet.addTransfer(user.id, other.id, amount, fee, call.now())
      return ok(undefined, '赠送成功')
    })
  }),

  authed('userBalanceTransferList', { type: oneOf(['0', '1', '2']), page: pageNo() }, (input, { user, repos }) => {
    const kind = Number(input.type ?? 0)
    const total = repos.wallet.countTransfers(user.id, kind)
    const rows = repos.wallet.transfersPage(user.id, kind, TRANSFERS_PER_PAGE, offset(input.page, TRANSFERS_PER_PAGE)).map((t) => {
      const received = t.to_user_id === user.id
      const other = repos.users.byId(received ? t.from_user_id : t.to_user_id)
      return {
        id: t.id,
        type: received ? 1 : 2,
        amount: formatStones(t.amount),
        fee: formatStones(received ? 0 : t.fee),
        created_at: dateTime(t.created_at),
        ...(other ? { user_info: publicUser(other) } : {}),
      }
    })
    return ok(page(rows, total, input.page, TRANSFERS_PER_PAGE))
  }),

  authed('userIdentity', { user_no: text(20) }, (input, { user, repos, now }) => {
    const { user: other } = holderOfNo(repos, input.user_no, now())
    // An unknown number keeps the sender's own rate: the name lookup sent beside this one already tells
    // the user "未找到该用户", and a refusal here would say it twice more (the client and the screen).
    if (!other) return ok(identity(user))
    return ok(identity(user, other))
  }),

  authed('userIdentityself', {}, (_input, { user }) => ok(identity(user))),

  authed('burningList', {}, (_input, call) => {
    const { user, repos } = call
    settleUser(call, user.id)
    const me = repos.users.byId(user.id)!
    const burning = repos.wallet.ranking(RANKING_SIZE).map((r) => {
      const u = repos.users.byId(r.user_id)
      return { user_no: u?.user_no ?? '', avatar: u?.avatar ?? '', amount: formatStones(r.amount) }
    })
    return ok({
      user_total_balance: formatStones(repos.users.totalBalance()),
      total_amount: formatStones(repos.wallet.totalBurnt()),
      burning,
      user: {
        rank: repos.wallet.rankOf(me.id) ?? '未上榜',
        avatar: me.avatar,
        user_no: me.user_no,
        amount: formatStones(repos.wallet.burntBy(me.id)),
      },
      user_amount: formatStones(me.balance),
    })
  }),

  // Only whole stones burn; they are gone for good.
  authed('userBurning', { amount: decimal() }, (input, call) => {
    const amount = parseStones(input.amount)
    if (amount === null || amount <= 0) return refuse('燃烧能量石不能为空')
    if (amount % UNITS_PER_STONE !== 0) return refuse('燃烧能量石必须是整数')
    if (amount > stones(100_000_000)) return refuse('单次燃烧数量过大')
    settleUser(call, call.user.id)
    return call.tx(() => {
      if (!call.repos.users.moveBalance(call.user.id, -amount, 'burn', call.now())) return refuse('能量石不足')
      call.repos.wallet.addBurn(call.user.id, amount, call.now())
      return ok(undefined, '您的贡献已被记录')
    })
  }),
]
