/*
 * Mounts the expedition panel with scripted server answers and drives it by taps, checking the
 * board, the requests, the toasts and the stored user. Placing and taking off change the board
 * locally; confirming sends the lineup, then the moves, and reads the server's state again. Tests
 * that confirm set the clock, because the evening hours lock the board. Answers held back as
 * promises let a test look at the state between two requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Expedition from './expedition.vue'

/**
 * Gives the kind number as both id and card_id, so one object serves as a card on a spot and as a
 * card in the list.
 */
const kind = (id: number, rating = 10) => ({ id, card_id: id, logo: `/static/img/card/${id}.svg`, rating, label: `卡${id}` })
/**
 * State 1 is an open spot, and an empty card object means that nothing stands on it.
 */
const spotRow = (id: number, card: Record<string, unknown> = {}) => ({ id, state: 1, desc: '', card })
/**
 * uc identifies the user's own copy of the card and k its kind; requests send the first.
 */
const crusadeCard = (uc: number, k: number) => ({ id: uc, card: kind(k), cards_to_yoke: [] })
const ok = (data: unknown = {}, message = '') => ({ code: 200, status: true, message, data })

/**
 * The default board has three open spots with user card 50 on spot 1. The list answer holds 50, 51
 * and 52, but 50 is already placed, so the first card that can be tapped is 51.
 */
async function mountPanel(script: Record<string, Answer> = {}, storage: Record<string, string> = {}) {
  const platform = createFakePlatform({ storage })
  const p = await mountScreen(Expedition, {
    platform,
    api: {
      userCrusadeYoke: ok([{ id: 4, title: '极盗者' }]),
      crusadeCountdown: ok({ is_crusade: 0, crusade_end_at: Math.floor(Date.now() / 1000) + 3600, crusade_begin_at: 0 }),
      userCrusadeSpot: ok({ state: 0, data: [spotRow(1, { user_card_id: 50, ...kind(13) }), spotRow(2), spotRow(3)] }),
      userCrusadeCard: ok([crusadeCard(50, 13), crusadeCard(51, 14), crusadeCard(52, 15)]),
      userCrusadeLineup: ok({ scores: '10.00', yoke: [] }),
      userCrusadeLineupRecord: ok({ rows: [] }),
      userCrusadeLineupInfo: ok({ totalAmount: '128000.00000', is_change_lineup: 0 }),
      articleKey: ok({ content: '<p>规则</p>' }),
      articleList: ok({ rows: [{ content: '<span>今晚远征</span>' }] }),
      userInfo: ok({ user_no: '10000001' }),
      ...script,
    },
  })
  // The board follows the box above it a frame later, and its cards a frame after the board.
  await vi.waitFor(() => expect(p.wrapper.find('.board').exists()).toBe(true))
  await flushPromises()
  // Accepts the empty notice as well as a card, because some tests hold the card list back or
  // leave it without cards.
  await vi.waitFor(() => expect(p.wrapper.find('.board .cards .card, .board .cards-empty').exists()).toBe(true))
  await flushPromises()
  const button = (name: string) => p.wrapper.findAll('button').find((b) => b.text() === name)
  // Queries anew on each call, since placing a card redraws the list and earlier wrappers may no
  // longer match it.
  const cards = () => p.wrapper.findAll('.card')
  return { ...p, button, cards }
}

afterEach(() => {
  // Also runs after a failed test, so a faked clock does not reach the next one.
  vi.useRealTimers()
})

describe('expedition panel', () => {
  // The stored value is a user number and is compared with the one userInfo brings, 10000001, so a
  // confirmation by one user does not change the label for another.
  it.each([
    { name: 'the user who confirmed on this device sees "更新远征阵容"', stored: '10000001', label: '更新远征阵容' },
    { name: 'another user on the same device sees "确认远征阵容"', stored: '10000002', label: '确认远征阵容' },
  ])('$name', async ({ stored, label }) => {
    const p = await mountPanel({}, { expedition_change: stored })
    expect(p.wrapper.find('.confirm').text()).toBe(label)
  })

  it('sends the whole lineup first and the moves after it, then shows "成功" and remembers the user', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 10:00 local time lies outside the locked evening hours; with the real clock the result would
    // depend on when the tests run.
    vi.setSystemTime(new Date(2025, 5, 2, 10, 0))
    // Filled in when the lineup request is made. Until it is called that request stays unanswered,
    // which makes the gap before the moves visible.
    let release: (() => void) | undefined
    const p = await mountPanel({
      userCrusadeLineupInto: () => new Promise((r) => (release = () => r(ok()))),
      userCrusadeLineupMove: ok(),
    })
    await p.cards()[0].trigger('click')
    await p.button('确认远征阵容')!.trigger('click')
    await flushPromises()
    // Spot 1 keeps card 50 and the tap put card 51 on spot 2, the first open empty spot. The whole
    // lineup is sent, not just the change.
    expect(p.api.callsTo('userCrusadeLineupInto')).toEqual([{ content: [{ spotId: 1, cardId: 50 }, { spotId: 2, cardId: 51 }] }])
    expect(p.api.callsTo('userCrusadeLineupMove')).toEqual([])
    release!()
    await flushPromises()
    // Spot 3 is open and empty, so it is the one named in the moves.
    expect(p.api.callsTo('userCrusadeLineupMove')).toEqual([{ spotId: [3] }])
    expect(p.platform.toasts).toEqual(['成功'])
    // One read on opening and one after the confirmation.
    expect(p.api.callsTo('userCrusadeSpot')).toHaveLength(2)
    expect(p.platform.storage.get('expedition_change')).toBe('10000001')
    expect(p.wrapper.find('.confirm').text()).toBe('更新远征阵容')
  })

  // The first case stops before the moves and the second fails in them. Both must show one toast
  // and leave the label unchanged, so a half-finished confirmation does not count as done.
  it.each([
    { name: 'a refused lineup sends no moves', into: { code: 400, message: '该位置尚未解锁' }, move: ok(), moves: 0, toast: '该位置尚未解锁' },
    { name: 'a refused move after the lineup', into: ok(), move: { code: 400, message: '移除失败' }, moves: 1, toast: '移除失败' },
  ])('$name: the refusal is shown once and the board reloads what the server holds', async ({ into, move, moves, toast }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 5, 2, 10, 0))
    const p = await mountPanel({ userCrusadeLineupMove: move, userCrusadeLineupInto: into })
    await p.cards()[0].trigger('click')
    // The second filled tile exists just on this screen so far; the server's answer still holds a
    // single card.
    expect(p.wrapper.findAll('.tile.filled')).toHaveLength(2)
    await p.button('确认远征阵容')!.trigger('click')
    await flushPromises()
    expect(p.platform.toasts).toEqual([toast])
    expect(p.api.callsTo('userCrusadeLineupMove')).toHaveLength(moves)
    expect(p.api.callsTo('userCrusadeSpot')).toHaveLength(2)
    expect(p.api.callsTo('userCrusadeLineup')).toHaveLength(2)
    // The reload replaces the local board with the scripted one, so the tapped card is gone again.
    expect(p.wrapper.findAll('.tile.filled')).toHaveLength(1)
    expect(p.wrapper.find('.confirm').text()).toBe('确认远征阵容')
  })

  it('confirming at 20:xx local time sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The scripted countdown says that no expedition is running, so the refusal comes from the
    // local hour alone.
    vi.setSystemTime(new Date(2025, 5, 2, 20, 30))
    const p = await mountPanel()
    await p.button('确认远征阵容')!.trigger('click')
    expect(p.platform.toasts).toEqual(['当前正在远征中，您无法操作'])
    expect(p.api.callsTo('userCrusadeLineupMove')).toEqual([])
  })

  it('asks for the countdown once on opening, and again when it ends: then "远征中"', async () => {
    // Timers are faked here along with the date, so the countdown moves when the test advances the
    // clock. It starts two seconds before 20:00:00, the end time in the first answer.
    vi.useFakeTimers({ now: new Date(2025, 5, 2, 19, 59, 58) })
    const at = Math.floor(Date.now() / 1000)
    const answers = [
      ok({ is_crusade: 0, crusade_end_at: at + 2, crusade_begin_at: at + 7202 }),
      ok({ is_crusade: 1, crusade_end_at: at + 86_402, crusade_begin_at: at + 7202 }),
    ]
    // Answers take a moment, as a real server's do: the control is drawn before the first one.
    const later = <T,>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), 100))
    // Hands out the two answers in order; a further request would get an empty success.
    const p = await mountPanel({ crusadeCountdown: () => later(answers.shift() ?? ok()) })
    // Enough for the first answer's 100 ms, and short of the two seconds left on the countdown.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.api.callsTo('crusadeCountdown')).toHaveLength(1)
    expect(p.wrapper.text()).toContain('下次远征倒计时：')
    // Carries the clock past the end time, which must bring exactly one more request.
    await vi.advanceTimersByTimeAsync(2_000)
    expect(p.api.callsTo('crusadeCountdown')).toHaveLength(2)
    // The second answer also takes 100 ms, so the new state can be drawn after this step.
    await vi.advanceTimersByTimeAsync(200)
    expect(p.wrapper.text()).toContain('远征中')
  })

  // The single toast belongs to the placing attempt. Tapping the filled tile adds no message and
  // leaves the card where it is.
  it('placing during an expedition is refused; taking off does nothing', async () => {
    const p = await mountPanel({ crusadeCountdown: ok({ is_crusade: 1, crusade_end_at: 0, crusade_begin_at: Math.floor(Date.now() / 1000) + 60 }) })
    expect(p.wrapper.text()).toContain('远征中')
    await p.cards()[0].trigger('click')
    await p.wrapper.find('.tile.filled').trigger('click')
    expect(p.platform.toasts).toEqual(['当前正在远征中，您无法更换卡片'])
    expect(p.wrapper.findAll('.tile.filled')).toHaveLength(1)
  })

  it('draws a window of a long card list, and a tap in it still places its own card', async () => {
    // User cards run from 1000 to 1499 and the kinds cycle through 13 to 32, so neighbouring cards
    // have different labels.
    const many = Array.from({ length: 500 }, (_, i) => crusadeCard(1000 + i, 13 + (i % 20)))
    const p = await mountPanel({ userCrusadeCard: ok(many) })
    const shown = p.cards()
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThan(100)
    // The list still tells how long it is.
    expect(shown[0].attributes('aria-setsize')).toBe('500')
    // Positions count from 1 without gaps, which shows that the window begins at the top of the
    // list.
    expect(shown.map((c) => c.attributes('aria-posinset'))).toEqual(shown.map((_, i) => String(i + 1)))
    await shown[1].trigger('click')
    expect(p.wrapper.findAll('.tile.filled img').map((i) => i.attributes('src'))).toHaveLength(2)
    // The placed card (the list's second) left the list; the others moved up one place.
    expect(p.cards()[1].attributes('aria-label')).toBe(`放置${many[2].card.label}`)
  })

  it('drops the answer of a superseded filter choice', async () => {
    const answers: Array<(v: unknown) => void> = []
    const p = await mountPanel({ userCrusadeCard: () => new Promise((r) => answers.push(r)) as never })
    // Answers the opening request and removes it from the array, so index 0 is now the S filter
    // and index 1 the return to the full list.
    answers.shift()!(ok([crusadeCard(51, 14)]))
    await flushPromises()
    await p.wrapper.find('.filter-btn').trigger('click')
    await p.wrapper.findAll('[role=option]').find((o) => o.text() === 'S级')!.trigger('click')
    await p.wrapper.find('.filter-btn').trigger('click')
    await p.wrapper.findAll('[role=option]').find((o) => o.text() === '全部')!.trigger('click')
    // Choosing the full list sends no level at all, the same request as on opening.
    expect(p.api.callsTo('userCrusadeCard')).toEqual([{}, { level: 'S' }, {}])
    // The newest request is answered first and the outdated one after it. If the late answer were
    // applied, one card would be left instead of two.
    answers[1](ok([crusadeCard(60, 20), crusadeCard(61, 21)]))
    answers[0](ok([crusadeCard(70, 11)]))
    await flushPromises()
    expect(p.cards()).toHaveLength(2)
  })

  it('shows the pool, the records, the sanitised rules and a closable notice', async () => {
    const p = await mountPanel({
      userCrusadeLineupRecord: ok({ rows: [{ id: 7, sys_total_amount: '100.00000', sys_total_score: 50, total_bonus_score: 5, actual_amount: '10.00000', remarks: '本次毁灭无效' }] }),
      articleKey: ok({ content: '<p>规则</p><img src="/a.png" width="800" style="width:800px"><img src=x onerror="alert(1)">' }),
    })
    expect(p.wrapper.find('.pool').text()).toBe('本次能量石总量：128000.00000颗')
    await vi.waitFor(() => expect(p.wrapper.find('.notice').text()).toBe('今晚远征'))
    await p.wrapper.find('.notice-close').trigger('click')
    expect(p.wrapper.find('.notice').exists()).toBe(false)
    await p.button('记录')!.trigger('click')
    // The row's figures fit the formula it quotes: 5 / 50 × 100 = 10.
    expect(p.wrapper.findAll('.log-row p').map((e) => e.text())).toEqual([
      '-记录编号#7', '-本次探索总能量石：100.00000', '-系统总评分：50', '-我组建的阵容评分为：5',
      '-依据空间站算法(我的评分/总评分)*总能量石所得，#1次远征获得10.00000能量石', '本次毁灭无效', '...', '...',
    ])
    await p.button('说明')!.trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('.rules').text()).toBe('规则'))
    const html = p.wrapper.find('.rules').html()
    expect(html).not.toContain('onerror')
    // The width stands both in an attribute and in the inline style, so this fails if either one
    // survives.
    expect(html).not.toContain('800')
  })

  // The default answer carries 0 for this flag; with 1 the panel asks for the lineup a second time
  // without any tap.
  it('reloads the bonds when the server says the lineup changed', async () => {
    const p = await mountPanel({ userCrusadeLineupInfo: ok({ totalAmount: '1', is_change_lineup: 1 }) })
    await vi.waitFor(() => expect(p.api.callsTo('userCrusadeLineup')).toHaveLength(2))
  })

  it('"随机毁灭" sends the destroy request with no target and the random flag', async () => {
    // The attack button needs a destroy bond whose num is one of the attack tiers, and 3 is one of
    // them. The card on the board must also link to the bond by the same key.
    const destroy = { key: 'DestroyApprove', title: '极盗者', num: 3, config: [{ num: 3 }, { num: 5 }, { num: 8 }], gain: { num: 3, rate: 0.05, desc: '可毁灭' } }
    const p = await mountPanel({
      userCrusadeCard: ok([{ ...crusadeCard(50, 13), cards_to_yoke: [{ card_id: 13, card_yoke_id: 1, yoke: { key: 'DestroyApprove', title: '极盗者' } }] }]),
      userCrusadeLineup: ok({ yoke: [destroy] }),
      userCrusadeLineupDestroy: ok({}, '已设置随机毁灭'),
    })
    // The bonds follow the card list a frame later, and the popup is built as it first opens.
    await vi.waitFor(() => expect(p.button('指定远征者攻击')).toBeDefined())
    await p.button('指定远征者攻击')!.trigger('click')
    // The popup is looked up in the document because it need not be drawn inside the panel's own
    // element.
    await vi.waitFor(() => expect(document.querySelector('[role=dialog] .destroy-ok')).not.toBeNull())
    const dialog = () => document.querySelector('[role=dialog]') as HTMLElement
    ;(dialog().querySelector('.destroy-ok') as HTMLElement).click()
    // Confirming without an id stops at this message. The exact request list checked below proves
    // that this click sent nothing.
    expect(p.platform.toasts).toEqual(['请输入毁灭者id'])
    ;(dialog().querySelector('.random') as HTMLElement).click()
    await flushPromises()
    expect(p.api.callsTo('userCrusadeLineupDestroy')).toEqual([{ destroyUserNo: '', is_random: 1 }])
    expect(p.platform.toasts.at(-1)).toBe('已设置随机毁灭')
  })
})
