/*
 * Plays the flip game through its screen: entering, choosing a mode, picking cards from the pool,
 * turning them and leaving. `mountGame` supplies server answers for a normal start and returns
 * short readers and actions for the board, so a test scripts only the answer it is about. Timeouts
 * are faked for each test, and the animation stages are reached by advancing the clock, with the
 * steps adding up from the moment of the turn. Picks need a started game, so most tests call
 * `start` before tapping the pool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Zodiac from './index.vue'

/**
 * Amounts come as texts with five decimals or as a plain 0, and the entering test relies on both:
 * '1.00000' is shown as 1.0, while the mode costing 0 shows no price.
 */
const modes = { code: 200, data: [{ id: 1, num: 2, content: '基础开局', amount: '1.00000' }, { id: 2, num: 5, content: '进阶开局', amount: '5.00000' }, { id: 3, num: 9, content: '豪华开局', amount: 0 }] }
/**
 * The defaults describe a turn after which the game goes on with nothing won; a test passes only
 * the fields it needs, and these win because they are spread last.
 */
const turn = (over: Record<string, unknown>) => ({ code: 200, data: { status: 1, type: 0, amount: '0.00000', reward_num: 0, ...over } })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountGame(script: Record<string, Answer> = {}) {
  // By default isSet answers type 1, so no earlier game has to be settled and the modes load
  // directly. Entries in `script` replace these answers by name.
  const s = await mountScreen(Zodiac, { api: { isSet: { code: 200, data: { type: 1 } }, getStart: modes, startGame: { code: 200 }, settlement: { code: 200 }, ...script } })
  const w = s.wrapper
  const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!
  return {
    ...s,
    button,
    // Checks both presence and visibility, so a dialog that is rendered but hidden counts as not
    // shown.
    shown: (dialog: string) => {
      const el = w.find(`[aria-label="${dialog}"]`)
      return el.exists() && el.isVisible()
    },
    cells: () => w.findAll('.cell').map((c) => c.attributes('aria-label')),
    picked: () => w.find('.picked').text(),
    tip: () => w.find('.tip').text(),
    pool: (p: number) => w.findAll('.pool-card')[p],
    tapPool: async (...ps: number[]) => {
      // Waits after each tap so the screen has rendered the previous pick before the next; the
      // order of the arguments is the order of picking.
      for (const p of ps) await w.findAll('.pool-card')[p].trigger('click')
    },
    // Reduces each played sound to clearing or not, which is all the tests compare.
    sounds: () => s.platform.callsTo('audio.play').map(([src]) => (String(src).endsWith('/clearAll.mp3') ? 'clear' : 'other')),
    // The async variant also lets promise callbacks run between timers, which is needed because
    // the stages mix awaited answers with timeouts.
    advance: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    start: async () => {
      await button('开始').trigger('click')
      // Advancing by zero skips no animation time; it only lets the startGame answer arrive.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const FACE_DOWN = '已选卡牌'
const EMPTY = '空位'

describe('flip game: entering', () => {
  it('settles an unfinished game with type 2 before the modes appear', async () => {
    const g = await mountGame({ isSet: { code: 200, data: { type: 0 } } })
    // The order matters here, not only the presence: the old game is settled before the modes are
    // requested.
    expect(g.api.calls.map((c) => c.name)).toEqual(['isSet', 'settlement', 'getStart'])
    expect(g.api.callsTo('settlement')).toEqual([{ type: 2 }])
    const popup = g.wrapper.find('[aria-label="请选择开局方式"]')
    expect(popup.text()).toContain('请选择开局方式')
    const shown = popup.findAll('.mode').map((m) => m.text())
    expect(shown[0]).toBe('x2基础开局花费 1.0')
    expect(shown[1]).toBe('x5进阶开局（对比两张卡牌）花费 5.0')
    expect(shown[2]).toBe('x9豪华开局')
    // No mode has been tapped yet, so the second is the one chosen at the start. Tests that call
    // `start` directly therefore play with five picks.
    expect(popup.find('.mode.on').text()).toContain('进阶开局')
    expect(g.platform.callsTo('audio')[0][1]).toEqual({ loop: true, volume: 0.5 })
  })

  it('opens nothing when the server refuses isSet', async () => {
    const g = await mountGame({ isSet: { code: 500, message: '忙' } })
    expect(g.api.callsTo('getStart')).toEqual([])
    expect(g.shown('请选择开局方式')).toBe(false)
  })

  it('sends "开始" once for a double tap, with the chosen mode, and keeps the popup on a refusal', async () => {
    let answer: (v: unknown) => void = () => undefined
    // Keeps the request open, so the second tap falls while the first is still unanswered.
    const g = await mountGame({ startGame: () => new Promise((r) => (answer = r as typeof answer)) })
    await g.wrapper.findAll('.mode')[0].trigger('click')
    await g.button('开始').trigger('click')
    await g.button('开始').trigger('click')
    expect(g.api.callsTo('startGame')).toEqual([{ flip_type_id: 1 }])
    answer({ code: 400, message: '能量石不足' })
    await g.advance(0)
    expect(g.platform.toasts).toEqual(['能量石不足'])
    expect(g.shown('请选择开局方式')).toBe(true)
    expect(g.tip()).toBe('请在卡池内选择两张卡牌')
  })
})

describe('flip game: picking', () => {
  it('fills cells 1 to 5 face down for mode 2 and ignores a sixth pick', async () => {
    const g = await mountGame()
    await g.start()
    expect(g.tip()).toBe('请在卡池内选择五张卡牌')
    expect(g.shown('请选择开局方式')).toBe(false)
    // Five picks fill the cells in the order of tapping, wherever the cards lie in the pool. Card
    // 12 is the sixth, so it changes neither the board nor its own mark.
    await g.tapPool(0, 3, 7, 8, 19, 12)
    expect(g.cells()).toEqual([FACE_DOWN, FACE_DOWN, FACE_DOWN, FACE_DOWN, FACE_DOWN, EMPTY, EMPTY, EMPTY, EMPTY])
    expect(g.picked()).toBe('已选(5/5)')
    expect(g.pool(12).classes()).not.toContain('on')
  })

  // Face-down cells are interchangeable, so freeing the last one keeps the picks without a gap,
  // whichever pool card is given back.
  it('un-picking the second of three frees the third cell', async () => {
    const g = await mountGame()
    await g.start()
    await g.tapPool(0, 1, 2)
    await g.tapPool(1)
    expect(g.pool(1).classes()).not.toContain('on')
    expect(g.picked()).toBe('已选(2/5)')
    await g.tapPool(4)
    expect(g.pool(4).classes()).not.toContain('on') // taps wait while the cell turns back
    await g.advance(200)
    expect(g.cells().slice(0, 4)).toEqual([FACE_DOWN, FACE_DOWN, EMPTY, EMPTY])
    await g.tapPool(4)
    expect(g.cells().slice(0, 4)).toEqual([FACE_DOWN, FACE_DOWN, FACE_DOWN, EMPTY])
  })

  it('asks for the missing picks before turning', async () => {
    const g = await mountGame()
    await g.start()
    await g.tapPool(0, 1)
    await g.button('确认卡牌').trigger('click')
    expect(g.platform.toasts).toEqual(['请选择5张卡牌'])
    expect(g.api.callsTo('turnCard')).toEqual([])
  })
})

describe('flip game: turning', () => {
  // The oxen stand at positions 0 and 2, the rats at 1, 3 and 4. The rats go first although an ox
  // comes first, because the larger group is cleared before the smaller.
  it('clears three of a kind, then the pair, one group at a time, each with the clearing sound', async () => {
    const g = await mountGame({ turnCard: turn({ flipCards: ['ox', 'rat', 'ox', 'rat', 'rat'], amount: '3.25', reward_num: 2 }) })
    await g.start()
    await g.tapPool(0, 1, 2, 3, 4)
    await g.button('确认卡牌').trigger('click')
    // A second tap while the turn is under way must not send another turnCard.
    await g.button('确认卡牌').trigger('click')
    expect(g.api.callsTo('turnCard')).toHaveLength(1)
    await g.advance(0)
    expect(g.cells().slice(0, 5)).toEqual(['牛', '鼠', '牛', '鼠', '鼠'])
    expect(g.sounds()).toContain('clear')
    // Each group takes a step of its own: the rats are gone by 700 ms, the second clearing sound
    // has played by 1400 ms, and the oxen are gone by 2100 ms.
    await g.advance(700)
    expect(g.cells().slice(0, 5)).toEqual(['牛', EMPTY, '牛', EMPTY, EMPTY])
    await g.advance(700)
    expect(g.sounds().filter((s) => s === 'clear')).toHaveLength(2)
    await g.advance(700)
    expect(g.cells().slice(0, 5)).toEqual([EMPTY, EMPTY, EMPTY, EMPTY, EMPTY])
  })

  it('after a turn: the tip, the won amount, compaction and two more picks', async () => {
    const g = await mountGame({ turnCard: turn({ flipCards: ['rat', 'rat', 'rat', 'dog', 'ox'], amount: '3.25', reward_num: 2 }) })
    await g.start()
    await g.tapPool(0, 1, 2, 3, 4)
    await g.button('确认卡牌').trigger('click')
    await g.advance(1400)
    expect(g.tip()).toBe('请在再选择2张卡牌')
    // 3.25 is rounded to one decimal and shown as 3.3. The limit below grows by the reward: 5 + 2
    // = 7, with the five earlier picks still counted.
    expect(g.wrapper.find('.won-value').text()).toBe('3.3')
    expect(g.picked()).toBe('已选(5/7)')
    await g.tapPool(5)
    expect(g.pool(5).classes()).not.toContain('on') // taps come back 1.7 s after the turn
    // The dog and the ox survive at positions 3 and 4; within these 1200 ms they move up to the
    // first two cells, in the same order.
    await g.advance(1000 + 200)
    expect(g.cells().slice(0, 5)).toEqual(['狗', '牛', EMPTY, EMPTY, EMPTY])
    await g.advance(500)
    // Only two picks are left, so card 7 is ignored and the fifth cell stays empty.
    await g.tapPool(5, 6, 7)
    expect(g.picked()).toBe('已选(7/7)')
    expect(g.cells().slice(0, 5)).toEqual(['狗', '牛', FACE_DOWN, FACE_DOWN, EMPTY])
  })

  it.each([
    { type: 2, tip: '清台！请再选择五张卡牌！' },
    { type: 3, tip: '大满贯！请再选择五张卡牌！' },
  ])('type $type: "$tip"', async ({ type, tip }) => {
    const g = await mountGame({ turnCard: turn({ flipCards: ['pig', 'pig', 'pig', 'pig', 'pig'], type, reward_num: 5 }) })
    await g.start()
    await g.tapPool(0, 1, 2, 3, 4)
    await g.button('确认卡牌').trigger('click')
    await g.advance(1400)
    expect(g.tip()).toBe(tip)
    await g.advance(1000)
    // The spin is kept for type 3 and then covers the whole board of nine slots; type 2 clears the
    // same cards without it.
    expect(g.wrapper.findAll('.slot.spin').length).toBe(type === 3 ? 9 : 0)
  })

  it('ends the game: "游戏结束", then the result with the amount to one decimal; a next game starts afresh', async () => {
    // Five different animals form no group, and status 2 ends the game.
    const g = await mountGame({ turnCard: turn({ flipCards: ['rat', 'ox', 'dog', 'pig', 'goat'], status: 2, amount: '12.34' }) })
    await g.start()
    await g.tapPool(0, 1, 2, 3, 4)
    await g.button('确认卡牌').trigger('click')
    await g.advance(0)
    expect(g.tip()).toBe('无可消除，本局结束')
    expect(g.platform.toasts).toEqual(['游戏结束'])
    // The toast comes at once and the result two seconds later, so the dialog must still be closed
    // here.
    expect(g.shown('本局结束')).toBe(false)
    await g.advance(2000)
    expect(g.shown('本局结束')).toBe(true)
    const result = g.wrapper.find('[aria-label="本局结束"]')
    expect(result.text()).toContain('共带走 12.3 能量石')
    await g.button('开始下一局').trigger('click')
    expect(g.cells().every((c) => c === EMPTY)).toBe(true)
    expect(g.wrapper.find('.won-value').text()).toBe('0')
    expect(g.shown('请选择开局方式')).toBe(true)
    // The next game reuses the modes loaded on entering; only the board and the won amount are
    // reset.
    expect(g.api.callsTo('getStart')).toHaveLength(1)
  })

  it('keeps the picks after a refused turn and lets "确认卡牌" try again', async () => {
    let n = 0
    // The counter makes the first turn a refusal and lets the next one through, so the same picks
    // can be sent twice.
    const g = await mountGame({ turnCard: () => (++n === 1 ? { code: 400, message: '网络繁忙' } : turn({ flipCards: ['a', 'b'], status: 2 }).valueOf()) })
    await g.start()
    await g.tapPool(0, 1, 2, 3, 4)
    await g.button('确认卡牌').trigger('click')
    await g.advance(0)
    expect(g.platform.toasts).toEqual(['网络繁忙'])
    expect(g.picked()).toBe('已选(5/5)')
    // Card 0 is one of the picks, so this tap would normally give it back. After a refusal the
    // count stays at 5/5 and the picks remain fixed.
    await g.tapPool(0)
    expect(g.picked()).toBe('已选(5/5)')
    await g.button('确认卡牌').trigger('click')
    expect(g.api.callsTo('turnCard')).toHaveLength(2)
  })
})

describe('flip game: leaving', () => {
  it('"直接退出" settles with type 1 and goes back; closing stops the sounds', async () => {
    const g = await mountGame()
    await g.start()
    await g.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(g.wrapper.find('[aria-label="确认退出？"]').text()).toContain('直接退出将会清空目前进度并自动结算。')
    await g.button('直接退出').trigger('click')
    await g.advance(0)
    expect(g.api.callsTo('settlement')).toEqual([{ type: 1 }])
    expect(g.router.back).toHaveBeenCalledTimes(1)
    // Runs the screen's close hooks by hand, as no real page is closed in the test; the sounds are
    // expected to be released there.
    for (const fn of g.hooks.close) fn()
    expect(g.platform.callsTo('audio.destroy')).toHaveLength(3)
  })
})
