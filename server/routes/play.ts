import { ok, refuse } from '../envelope'
import { flipGain, payoutOf, playTurn, ZODIAC } from '../rules/flip'
import type { User } from '../db/repos/users'
import { formatStones, stones } from '../rules/money'
import { grabAmount, shownSlot, snatchSlot } from '../rules/snatch'
import { dayKey } from '../rules/time'
import { int, oneOf, required, text } from './fields'
import { authed, type Call, type Endpoint } from './registry'

const SNATCH_CHANCES = 3

/** Closes a game and pays its winnings; false when it was closed already. Runs inside the caller's transaction. */
function payGame(call: Call<User>, gameId: number, amount: number): boolean {
  if (!call.repos.play.settleGame(gameId, call.now())) return false
  if (amount > 0) call.repos.users.moveBalance(call.user.id, amount, 'flip', call.now())
  return true
}

export const playEndpoints: Endpoint[] = [
  authed('userSnatchList', {}, (_input, { user, repos, now }) => {
    const day = dayKey(now())
    const pool = Number(repos.misc.config('snatch_pool', String(stones(5000))))
    const mine = repos.play.grabsOf(user.id, day)
    const left = Math.max(0, SNATCH_CHANCES - mine.n)
    return ok({
      amount: formatStones(Math.max(0, pool - repos.play.grabbedInSlot(day, shownSlot(now())))),
      total: left,
      extra: `${left}/${SNATCH_CHANCES}`,
      count: mine.n,
      user_amount: formatStones(mine.total),
    })
  }),

  // The window, the chances, the pool and the draw are decided and paid in one transaction.
  authed('userSnatchObtain', {}, (_input, call) => {
    const { user, repos } = call
    const now = call.now()
    const slot = snatchSlot(now)
    if (!slot) return refuse('未在抢夺时间内')
    const day = dayKey(now)
    return call.db
      .transaction(() => {
        if (repos.play.grabsOf(user.id, day).n >= SNATCH_CHANCES) return refuse('抢夺机会已用完')
        const left = Number(repos.misc.config('snatch_pool', String(stones(5000)))) - repos.play.grabbedInSlot(day, slot)
        if (left <= 0) return refuse('本场能量石已被抢完')
        const won = Math.min(left, grabAmount(call.random()))
        repos.play.addGrab(user.id, day, slot, won, now)
        repos.users.moveBalance(user.id, won, 'snatch', now)
        return ok(formatStones(won), '抽取成功')
      })
      .immediate()
  }),

  authed('gamesList', {}, () =>
    ok([
      { type: 'TWO', label: '十二生肖' },
      { type: 'ONE', label: '试飞计划' },
    ]),
  ),

  authed('appRecommended', { title: text(50), address: text(200), remark: text(500) }, (input, { user, repos, now }) => {
    const title = (input.title ?? '').trim()
    const address = (input.address ?? '').trim()
    if (!title) return refuse('请填写应用名称')
    if (!address) return refuse('请输入地址或文字描述所在')
    repos.misc.recommend(user.id, { title, address, remark: input.remark ?? '' }, now())
    return ok(undefined, '感谢推荐')
  }),

  authed('getStart', {}, (_input, { repos }) =>
    ok(repos.play.flipTypes().map((t) => ({ id: t.id, num: t.num, content: t.content, amount: formatStones(t.amount) }))),
  ),

  authed('isSet', {}, (_input, { user, repos }) => ok({ type: repos.play.openGame(user.id) ? 0 : 1 })),

  authed('startGame', { flip_type_id: required(int()) }, (input, call) => {
    const { user, repos } = call
    const type = repos.play.flipType(input.flip_type_id)
    if (!type) return refuse('开局方式不存在')
    return call.tx(() => {
      if (repos.play.openGame(user.id)) return refuse('请先结束当前对局')
      if (!repos.users.moveBalance(user.id, -type.amount, 'flip', call.now())) return refuse('能量石不足')
      repos.play.addGame(user.id, type.id, type.num, call.now())
      return ok(undefined, '开局成功')
    })
  }),

  // The server deals the picked cards and clears the board; a turn that clears nothing ends the
  // game and pays what it won at once, so the next game can start without a settlement call.
  authed('turnCard', {}, (_input, call) => {
    const { user, repos } = call
    return call.tx(() => {
      const game = repos.play.openGame(user.id)
      if (!game) return refuse('请先开始游戏')
      const type = repos.play.flipType(game.flip_type_id)!
      // A stacked deck exists only on a server the tests built with their hooks.
      const deck = call.testHooks.flipDeal ? (JSON.parse(game.deck) as string[]) : []
      const drawn = Array.from({ length: game.picks }, () => deck.shift() ?? ZODIAC[Math.floor(call.random() * ZODIAC.length)])
      const turn = playTurn(JSON.parse(game.board) as string[], drawn)
      const amount = game.amount + flipGain(type.amount, turn, payoutOf(type.id))
      const over = turn.reward === 0
      repos.play.saveGame(game.id, turn.board, turn.reward, amount, over)
      if (call.testHooks.flipDeal) repos.play.setDeck(game.id, deck)
      if (over) payGame(call, game.id, amount)
      return ok({
        flipCards: turn.flipCards,
        status: over ? 2 : 1,
        type: turn.type,
        amount: formatStones(amount),
        reward_num: turn.reward,
      })
    })
  }),

  // type 1: the player quits; type 2: an unfinished game found at entry. Both pay out what was won, once.
  authed('settlement', { type: oneOf(['1', '2']) }, (_input, call) => {
    const { user, repos } = call
    return call.tx(() => {
      const game = repos.play.openGame(user.id)
      if (!game) return ok({ amount: formatStones(0) }, '结算成功')
      if (!payGame(call, game.id, game.amount)) return refuse('本局已结算')
      return ok({ amount: formatStones(game.amount) }, '结算成功')
    })
  }),
]
