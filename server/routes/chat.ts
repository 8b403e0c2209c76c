import { shownTextProblem } from '../../src/shared/text'
import type { ChatRow } from '../db/repos/play'
import { offset, ok, page, refuse } from '../envelope'
import { chatAnswer } from '../rules/chat'
import { formatStones } from '../rules/money'
import { chatStanding } from '../services/chat'
import { dateTime } from '../rules/time'
import { int, pageNo, pageSize, required, text } from './fields'
import { authed, type Endpoint } from './registry'

const MESSAGE_MAX = 500

const chatRow = (m: ChatRow) => ({
  id: m.id,
  message: m.message,
  answer: m.answer,
  role: { title: m.title, icon: m.icon },
  created_at: dateTime(m.created_at),
})

export const chatEndpoints: Endpoint[] = [
  // One stone buys `minute` minutes of the energy channel; each type sells `num` chats at `amount` a chat.
  authed('chatType', {}, (_input, { repos }) =>
    ok({
      rate: { num: 1, minute: 10 },
      type: repos.chat.types().map((t) => ({ id: t.id, num: t.num, amount: formatStones(t.amount) })),
    }),
  ),

  // Newest first; the client turns each page round. Each row names the character who answered.
  authed('chatHistory', { page: pageNo(), size: pageSize(10, 50) }, (input, { user, repos }) => {
    const total = repos.chat.count(user.id)
    const rows = repos.chat.page(user.id, input.size, offset(input.page, input.size)).map(chatRow)
    return ok(page(rows, total, input.page, input.size))
  }),

  authed('chatSend', { message: text(MESSAGE_MAX * 2) }, (input, call) => {
    const { user, repos } = call
    const message = (input.message ?? '').trim()
    // Refused before the allowance is touched: a message nobody can read spends no chat.
    const problem = shownTextProblem(message)
    if (problem === 'empty') return refuse('请输入对话内容')
    if (problem === 'bidi') return refuse('对话内容不能包含改变文字方向的控制字符')
    if (message.length > MESSAGE_MAX) return refuse(`对话内容不能超过${MESSAGE_MAX}字`)
    const role = repos.chat.role()
    if (!role) return refuse('暂无可对话角色')
    // The allowance is read and spent in one transaction, so two sends racing for the last chat take it once.
    return call.tx(() => {
      const { next } = chatStanding(repos, user.id, call.now())
      if (!next || (next === 'bought' && !repos.users.addChats(user.id, -1))) return refuse('对话次数不足')
      const id = repos.chat.add(user.id, role.id, message, chatAnswer(message), next, call.now())
      return ok(chatRow(repos.chat.byId(id)!))
    })
  }),

  authed('chatOrder', { typeId: required(int()), num: int({ max: 1000 }) }, (input, call) => {
    const { user, repos } = call
    const type = repos.chat.type(input.typeId)
    if (!type) return refuse('兑换类型不存在')
    const quantity = input.num ?? 0
    if (quantity < 1) return refuse('请选择兑换数量')
    const cost = type.amount * type.num * quantity
    return call.tx(() => {
      if (!repos.users.moveBalance(user.id, -cost, 'chat', call.now())) return refuse('能量石不足')
      repos.users.addChats(user.id, type.num * quantity)
      return ok(undefined, '兑换成功')
    })
  }),

  authed('chatOrderAvailable', {}, (_input, { user, repos, now }) => ok({ count: chatStanding(repos, user.id, now()).count })),
]
