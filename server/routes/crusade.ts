import { holderOfNo } from '../auth'
import type { OwnedCard } from '../db/repos/cards'
import type { Yoke } from '../db/repos/crusade'
import type { User } from '../db/repos/users'
import { ok, page, refuse } from '../envelope'
import { activeTier, type PlacedCard, type Tier } from '../rules/crusade'
import { bondCounts, canDestroy, currentCrusade, judge, lineupOf, runningCrusade, tick } from '../services/crusade'
import { formatStones } from '../rules/money'
import { dateTime, DAY, seconds } from '../rules/time'
import { CARD_LEVELS } from '../../src/shared/levels'
import { flag, int, list, oneOf, record, required, text } from './fields'
import { cardLogo } from './present'
import { authed, type Endpoint, type Services } from './registry'

const RECORDS_KEPT = 20
const UNDER_WAY = '当前正在远征中，您无法操作'

function yokeRecord(y: Yoke) {
  return { id: y.id, key: y.key, title: y.title, icon: y.icon, desc: y.description, config: JSON.parse(y.config) as Tier[] }
}

/** The bonds each card kind takes part in. */
function yokesByKind(services: Services): Map<number, { link: number; yoke: Yoke }[]> {
  const yokes = new Map(services.repos.crusade.yokes().map((y) => [y.id, y]))
  const byKind = new Map<number, { link: number; yoke: Yoke }[]>()
  for (const l of services.repos.crusade.links()) {
    const yoke = yokes.get(l.yoke_id)
    if (!yoke) continue
    byKind.set(l.card_id, [...(byKind.get(l.card_id) ?? []), { link: l.id, yoke }])
  }
  return byKind
}

const kindRecord = (c: Pick<OwnedCard, 'card_id' | 'rating' | 'level' | 'label'>) => ({
  id: c.card_id,
  card_id: c.card_id,
  logo: cardLogo(c.card_id),
  rating: c.rating,
  level: c.level,
  label: c.label,
})

/** The user's lineup with the bonds it activates and its score, as settlement will count them. */
function lineupSummary(services: Services, user: User) {
  const { counted, score } = judge(services, user.id)
  const yokes = new Map(services.repos.crusade.yokes().map((y) => [y.id, y]))
  const yoke = [...bondCounts(services, counted)].flatMap(([id, n]) => {
    const y = yokes.get(id)
    if (!y) return []
    const base = yokeRecord(y)
    const tier = activeTier(base.config, n)
    return [{ ...base, num: n, gain: tier ? { num: tier.num, rate: tier.rate ?? 0, desc: tier.desc ?? base.desc } : {} }]
  })
  return { scores: score.toFixed(2), yoke }
}

const underWay = (call: Services): boolean => {
  tick(call)
  return runningCrusade(call) !== undefined
}

export const crusadeEndpoints: Endpoint[] = [
  // Named as the platform names them: while waiting, crusade_end_at ends the wait; under way, crusade_begin_at ends the expedition.
  authed('crusadeCountdown', {}, (_input, call) => {
    const c = currentCrusade(call)
    const running = c.begin_at <= call.now()
    return ok({
      is_crusade: running ? 1 : 0,
      crusade_end_at: seconds(running ? c.begin_at + DAY : c.begin_at),
      crusade_begin_at: seconds(c.end_at),
    })
  }),

  authed('userCrusadeLineup', {}, (_input, call) => ok(lineupSummary(call, call.user))),

  // Spots open by invitations; the top-level state tells whether every spot is open.
  authed('userCrusadeSpot', {}, (_input, { user, repos, now }) => {
    const invited = repos.users.countChildren(user.id)
    const placed = new Map(repos.crusade.lineup(user.id).map((e) => [e.spot_id, e]))
    const rows = repos.crusade.spots().map((s) => {
      const entry = placed.get(s.id)
      const card = entry ? repos.cards.owned(user.id, entry.user_card_id, now()) : undefined
      return {
        id: s.id,
        state: invited >= s.invite_num ? 1 : 0,
        desc: s.description,
        done_invite_num: Math.min(invited, s.invite_num),
        total_invite_num: s.invite_num,
        card: card ? { user_card_id: card.id, ...kindRecord(card) } : {},
      }
    })
    return ok({ state: rows.every((r) => r.state === 1) ? 1 : 0, data: rows })
  }),

  authed('userCrusadeYoke', {}, (_input, { repos }) => ok(repos.crusade.yokes().map(yokeRecord))),

  // Every card not digging on a map, with the bonds of its kind; cards already in the lineup are listed too.
  authed('userCrusadeCard', { level: oneOf(CARD_LEVELS), yokeId: int() }, (input, call) => {
    const links = yokesByKind(call)
    const rows = call.repos.cards
      .all(call.user.id, call.now())
      .filter((c) => c.user_map_id === null)
      .filter((c) => !input.level || c.level === input.level)
      .filter((c) => input.yokeId === undefined || (links.get(c.card_id) ?? []).some(({ yoke }) => yoke.id === input.yokeId))
      .map((c) => ({
        id: c.id,
        card: kindRecord(c),
        cards_to_yoke: (links.get(c.card_id) ?? []).map(({ link, yoke }) => ({
          card_id: c.card_id,
          card_yoke_id: link,
          yoke: { ...yokeRecord(yoke), gain: {} },
        })),
      }))
    return ok(rows)
  }),

  // Cards that left the lineup on their own (expired, put on a map) are cleared here, and the client told to reload.
  authed('userCrusadeLineupInfo', {}, (_input, call) => {
    const c = currentCrusade(call)
    const { stale } = lineupOf(call, call.user.id)
    if (stale.length && !runningCrusade(call)) call.tx(() => stale.forEach((id) => call.repos.crusade.clearSpot(call.user.id, id)))
    return ok({ totalAmount: formatStones(c.pool), is_change_lineup: stale.length ? 1 : 0 })
  }),

  authed('userCrusadeLineupInto', { content: list(record({ spotId: required(int()), cardId: required(int()) }), 100) }, (input, call) => {
    const { user, repos } = call
    if (underWay(call)) return refuse(UNDER_WAY)
    const content = input.content ?? []
    if (!content.length) return refuse('请选择卡牌')
    if (new Set(content.map((e) => e.spotId)).size !== content.length || new Set(content.map((e) => e.cardId)).size !== content.length) {
      return refuse('同一张卡牌只能上阵一次，每个位置只能放一张卡牌')
    }
    // The placement list is the whole lineup as it is to stand (the board sends every card it holds); it is
    // judged and written in one transaction, under the write lock, so a refusal leaves the stored lineup exactly
    // as it was, and another worker putting a card on a map or giving it away cannot slip between check and write.
    return call.tx(() => {
      const added: PlacedCard[] = []
      for (const e of content) {
        if (!repos.crusade.spot(e.spotId)) return refuse('该位置不存在')
        const card = repos.cards.owned(user.id, e.cardId, call.now())
        if (!card || card.user_map_id !== null) return refuse('所选卡牌不可用，请刷新后重试')
        added.push({ spot_id: e.spotId, user_card_id: card.id, card_id: card.card_id, rating: card.rating })
      }
      if (judge(call, user.id, added).blocked.length) return refuse('该位置尚未解锁')
      const spots = new Set(content.map((e) => e.spotId))
      for (const e of repos.crusade.lineup(user.id)) if (!spots.has(e.spot_id)) repos.crusade.clearSpot(user.id, e.spot_id)
      content.forEach((e) => repos.crusade.put(user.id, e.spotId, e.cardId))
      return ok(undefined, '阵容已更新')
    })
  }),

  authed('userCrusadeLineupMove', { spotId: list(int(), 100) }, (input, call) => {
    if (underWay(call)) return refuse(UNDER_WAY)
    call.tx(() => (input.spotId ?? []).forEach((id) => call.repos.crusade.clearSpot(call.user.id, id)))
    return ok(undefined, '成功')
  }),

  // "随机毁灭" sends no target and is_random; the target is then drawn among the participants at settlement.
  authed('userCrusadeLineupDestroy', { destroyUserNo: text(20), is_random: flag() }, (input, call) => {
    if (underWay(call)) return refuse(UNDER_WAY)
    if (!canDestroy(call, judge(call, call.user.id).counted)) return refuse('需3名或以上极盗者上阵才能指定毁灭对象')
    const no = input.destroyUserNo?.trim() ?? ''
    if (!no && input.is_random) {
      call.repos.crusade.setTarget(call.user.id, null, true, call.now())
      return ok(undefined, '已设置随机毁灭，远征结算时系统将随机毁灭一名远征者')
    }
    const { user: target } = holderOfNo(call.repos, no, call.now())
    if (!target) return refuse('未找到该远征者')
    if (target.id === call.user.id) return refuse('不能指定自己')
    call.repos.crusade.setTarget(call.user.id, target.id, false, call.now())
    return ok(undefined, '已指定毁灭对象')
  }),

  authed('userCrusadeLineupRecord', {}, (_input, call) => {
    const { user, repos } = call
    tick(call)
    const rows = repos.crusade.records(user.id, RECORDS_KEPT).map((r) => ({
      id: r.id,
      sys_total_amount: formatStones(r.sys_total_amount),
      sys_total_score: r.sys_total_score,
      total_bonus_score: r.total_bonus_score,
      actual_amount: formatStones(r.actual_amount),
      remarks: r.remarks,
      created_at: dateTime(r.created_at),
    }))
    return ok(page(rows, rows.length, 1, RECORDS_KEPT))
  }),
]
