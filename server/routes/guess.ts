import { ok, page, refuse } from '../envelope'
import { formatStones, parseStones } from '../rules/money'
import { isSettled, OPEN, predictedRight, stateAt } from '../rules/guess'
import { dateTime } from '../rules/time'
import { settleDueEvents } from '../services/guess'
import { decimal, int, oneOf, pageNo, pageSize, required } from './fields'
import { authed, type Endpoint } from './registry'

export const guessEndpoints: Endpoint[] = [
  // Open and waiting events, and settled ones the user staked on until dismissed with "关闭".
  authed('userGuess', {}, (_input, call) => {
    const { user, repos } = call
    settleDueEvents(call)
    const now = call.now()
    const rows: { rank: number; row: Record<string, unknown> }[] = []
    for (const e of repos.guess.events()) {
      const state = stateAt(e, now)
      const bets = repos.guess.betsOf(e.id, user.id)
      if (isSettled(state) && (!bets.length || bets.every((b) => b.closed_at !== null))) continue
      const pools = repos.guess.pools(e.id)
      // Read the other way round on the wire: income_amount is what the user put in, bet_amount what came back.
      const order = bets.length
        ? {
            bet_content_original: bets[0].content === '1' ? 1 : 2,
            income_amount: formatStones(bets.reduce((s, b) => s + b.amount, 0)),
            bet_amount: formatStones(bets.reduce((s, b) => s + b.income, 0)),
          }
        : undefined
      const row = {
        id: e.id,
        state,
        title: e.title,
        draw_at: dateTime(e.draw_at),
        icon: e.icon,
        amount_1: formatStones(pools.yes),
        amount_0: formatStones(pools.no),
        ...(order ? { order } : {}),
      }
      // Results to read first, then events waiting for theirs, then those still taking stakes.
      rows.push({ rank: isSettled(state) ? 0 : state === OPEN ? 2 : 1, row })
    }
    return ok(rows.sort((x, y) => x.rank - y.rank).map((r) => r.row))
  }),

  // A user predicts one side only; further stakes must go to the same side.
  authed('userGuessBet', { guessId: required(int()), amount: decimal(), content: required(oneOf(['0', '1'])) }, (input, call) => {
    const { user, repos } = call
    const amount = parseStones(input.amount)
    if (amount === null || amount <= 0) return refuse('请选择投注数量')
    return call.db
      .transaction(() => {
        const e = repos.guess.event(input.guessId)
        if (!e) return refuse('预言不存在')
        if (stateAt(e, call.now()) !== OPEN) return refuse('该预言已结束投票')
        const earlier = repos.guess.betsOf(e.id, user.id)[0]
        if (earlier && earlier.content !== input.content) return refuse('投入能量石后将无法更换预言')
        if (!repos.users.moveBalance(user.id, -amount, 'guess', call.now())) return refuse('能量石不足')
        repos.guess.addBet(e.id, user.id, input.content, amount, call.now())
        return ok(undefined, '投注成功')
      })
      .immediate()
  }),

  // Hides a settled event for this user only.
  authed('userGuessClose', { guessId: required(int()) }, (input, call) => {
    const { user, repos } = call
    settleDueEvents(call)
    const e = repos.guess.event(input.guessId)
    if (!e || !isSettled(stateAt(e, call.now()))) return refuse('该预言尚未结算')
    return repos.guess.close(e.id, user.id, call.now()) ? ok(undefined, '关闭成功') : refuse('该预言已关闭')
  }),

  authed('userGuessBetHistory', { size: pageSize(100), page: pageNo() }, (input, call) => {
    const { user, repos } = call
    settleDueEvents(call)
    // Only the latest hundred stakes are kept in view, however the pages are asked.
    const total = Math.min(repos.guess.countHistory(user.id), 100)
    const offset = (input.page - 1) * input.size
    const limit = Math.max(0, Math.min(input.size, total - offset))
    const rows = repos.guess.history(user.id, limit, offset).map((b) => ({
      id: b.id,
      guess: { id: b.event_id, title: b.title },
      bet_content: b.content,
      amount: formatStones(b.amount),
      order_state: predictedRight(b.event_settled_at === null ? OPEN : b.state, b.content) ? 1 : 0,
      created_at: dateTime(b.created_at),
    }))
    return ok(page(rows, total, input.page, input.size))
  }),
]
