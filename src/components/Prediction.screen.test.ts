/*
 * Tests one prediction piece and then the carousel that holds such pieces, on a mounted screen
 * with scripted API answers and a fake clock. A piece reports to its host through `changeEnd`:
 * `true` alone after an accepted stake or dismissal, `true` with 'closed' when its countdown runs
 * out. The carousel answers by loading events and history again and passing `changeEnd` on, so
 * many checks count API calls to prove that one cause gives one reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Prediction from './Prediction.vue'
import PredictionCarousel from './PredictionCarousel.vue'
import type { GuessEvent } from './prediction'

/**
 * Months count from 0, so this is 2 June 2025, 10:00 local time. The `draw_at` texts carry no zone
 * and are measured against it as local time: 15:10 is 5 hours 10 minutes away.
 */
const NOW = new Date(2025, 5, 2, 10, 0, 0)
const event = (over: Partial<GuessEvent> = {}): GuessEvent => ({
  id: 7, state: 1, title: '本周远征奖池会突破15万颗吗？', draw_at: '2025-06-02 15:10:00', icon: '', amount_1: '12.00000', amount_0: '3.50000', ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Buttons are looked up by their exact text at each call, so a lookup after a redraw finds the
 * current element.
 */
async function piece(item: GuessEvent, api: Record<string, Answer> = {}) {
  const screen = await mountScreen(Prediction, { props: { item }, api })
  const wrapper = screen.wrapper.findComponent(Prediction)
  const button = (name: string) => screen.wrapper.findAll('button').find((b) => b.text() === name)!
  return { ...screen, wrapper, button, text: () => screen.wrapper.text() }
}

describe('prediction piece', () => {
  it.each([
    { name: 'the day countdown for 2 days 3 hours', drawAt: '2025-06-04 13:00:00', shown: '2天3小时' },
    { name: 'the regular countdown for 5 hours 10 minutes', drawAt: '2025-06-02 15:10:00', shown: '05:10:00' },
  ])('shows $name', async ({ drawAt, shown }) => {
    // From 10:00 on 2 June to 13:00 on 4 June is 2 days 3 hours, shown in days and hours; under a
    // day, 5 hours 10 minutes shows as a clock with seconds.
    const p = await piece(event({ draw_at: drawAt }))
    expect(p.wrapper.find('[role="timer"]').text()).toBe(shown)
  })

  it('reports the end of its countdown once when it reaches zero', async () => {
    const p = await piece(event({ draw_at: '2025-06-02 10:00:02' }))
    // The countdown has 2 seconds left, so the other 3 give a repeated report time to appear.
    await vi.advanceTimersByTimeAsync(5_000)
    expect(p.wrapper.emitted('changeEnd')).toEqual([[true, 'closed']])
  })

  it('an event already past its closing moment at creation reports nothing, so the reload cannot loop', async () => {
    const p = await piece(event({ draw_at: '2025-06-02 09:59:00' }))
    await vi.advanceTimersByTimeAsync(5_000)
    expect(p.wrapper.emitted('changeEnd')).toBeUndefined()
    expect(p.wrapper.find('[role="timer"]').text()).toBe('00:00:00')
  })

  it('stakes once on a double tap, with the chosen side and the default 0.1', async () => {
    // The test keeps the request's `resolve`, so the request stays open until `answer` is called
    // and the second tap falls while it is pending.
    let answer: (value: unknown) => void = () => undefined
    const p = await piece(event(), { userGuessBet: () => new Promise((resolve) => (answer = resolve)) as never })
    await p.button('投入能量石').trigger('click')
    // No side is chosen yet, so the tap only shows this message; the single call checked below
    // proves that it sent nothing.
    expect(p.platform.toasts).toEqual(['请选择预言'])
    await p.button('是').trigger('click')
    await p.button('投入能量石').trigger('click')
    await p.button('投入能量石').trigger('click')
    // Checked while the first request is still open. The amount and the side travel as text, with
    // '1' for "是".
    expect(p.api.callsTo('userGuessBet')).toEqual([{ guessId: 7, amount: '0.1', content: '1' }])
    answer({ code: 200, message: '投注成功' })
    await flushPromises()
    expect(p.platform.toasts).toEqual(['请选择预言', '投注成功'])
    expect(p.wrapper.emitted('changeEnd')).toEqual([[true]])
  })

  it('sends the stake picked from the list, and a refusal only shows its message', async () => {
    const p = await piece(event(), { userGuessBet: { code: 400, message: '能量石不足' } })
    await p.button('否').trigger('click')
    // The button that shows the current stake opens the list of stakes.
    await p.button('0.1').trigger('click')
    expect(p.wrapper.findAll('[role="option"]').map((o) => o.text())).toEqual(['50', '5', '1', '0.1'])
    await p.wrapper.findAll('[role="option"]')[0].trigger('click')
    expect(p.wrapper.find('[role="listbox"]').exists()).toBe(false)
    await p.button('投入能量石').trigger('click')
    await flushPromises()
    expect(p.api.callsTo('userGuessBet')).toEqual([{ guessId: 7, amount: '50', content: '0' }])
    expect(p.platform.toasts).toEqual(['能量石不足'])
    // Without `changeEnd` the host does not reload, so a refused stake leaves the piece as it is.
    expect(p.wrapper.emitted('changeEnd')).toBeUndefined()
  })

  it('keeps the side staked on earlier: "否" glows and taps change nothing', async () => {
    // The earlier stake names "否" as '2' here, while a new stake on that side is sent as '0'.
    const p = await piece(event({ order: { bet_content_original: '2', income_amount: '5.00000', bet_amount: '0.00000' } }))
    await p.button('是').trigger('click')
    await p.button('否').trigger('click')
    expect(p.button('否').attributes('aria-pressed')).toBe('true')
    expect(p.button('是').attributes('aria-pressed')).toBe('false')
  })

  it('collapses to its title line and says so to the host', async () => {
    const p = await piece(event())
    // The body is in the DOM even when collapsed, so visibility is checked, not existence.
    expect(p.wrapper.find('.body').isVisible()).toBe(false)
    await p.button('展开').trigger('click')
    expect(p.wrapper.find('.body').isVisible()).toBe(true)
    await p.button('收起').trigger('click')
    // Opening and closing both send `true`: the event says that the height changed, not in which
    // direction.
    expect(p.wrapper.emitted('changeHeight')).toEqual([[true], [true]])
  })

  it('an event waiting for settlement is open with the waiting text and no stake controls', async () => {
    // The state is text here and a number in the other events; both forms have to be understood.
    const p = await piece(event({ state: '2' }))
    expect(p.text()).toContain('已结束投票，等待结算中...')
    expect(p.wrapper.find('button').exists()).toBe(false)
  })

  it('a settled event without a stake of the user reads "未参与" and 0, and "关闭" dismisses it once', async () => {
    let answer: (value: unknown) => void = () => undefined
    // As with the double stake, the open request is what the second tap on "关闭" runs into.
    const p = await piece(event({ state: 4 }), { userGuessClose: () => new Promise((resolve) => (answer = resolve)) as never })
    expect(p.text()).toContain('我选择预言未参与')
    expect(p.text()).toContain('我本轮投入：0颗')
    expect(p.text()).toContain('我本轮获得：0颗')
    expect(p.wrapper.find('.result[role="img"]').attributes('aria-label')).toBe('预言结果：否')
    await p.button('关闭').trigger('click')
    await p.button('关闭').trigger('click')
    expect(p.api.callsTo('userGuessClose')).toEqual([{ guessId: 7 }])
    answer({ code: 200, message: '关闭成功' })
    await flushPromises()
    expect(p.platform.toasts).toEqual(['关闭成功'])
    expect(p.wrapper.emitted('changeEnd')).toEqual([[true]])
  })
})

describe('prediction carousel', () => {
  const events = Array.from({ length: 7 }, (_, i) => event({ id: i + 1, title: `预言${i + 1}` }))
  // `order_state` comes once as a number and once as text, and the history has to read both.
  const history = { code: 200, data: { rows: [{ guess: { title: '预言1' }, bet_content: '1', order_state: 1 }, { guess: { title: '预言2' }, bet_content: '0', order_state: '0' }] } }

  async function carousel() {
    const screen = await mountScreen(PredictionCarousel, { api: { userGuess: { code: 200, data: events }, userGuessBetHistory: history, userGuessBet: { code: 200 } } })
    // The history shows only in its popup: it is asked a frame after the events are on screen.
    await vi.waitFor(() => expect(screen.api.callsTo('userGuessBetHistory')).toHaveLength(1))
    // Counts the pieces in each page, giving 0 for a page that is placed but not filled yet.
    return { ...screen, pages: () => screen.wrapper.findAll('[data-page]').map((p) => p.findAll('.prediction').length) }
  }

  it('without network shows the failure line, not "no predictions", and the events once the network returns', async () => {
    // The scripted answer reads this flag at each call, so flipping it changes the next request
    // without mounting again.
    const net = { up: false }
    const screen = await mountScreen(PredictionCarousel, {
      api: {
        userGuess: () => (net.up ? { code: 200, data: events } : Promise.reject(Object.assign(new Error('offline'), { name: 'ApiFailure' }))),
        userGuessBetHistory: history,
      },
    })
    expect(screen.wrapper.find('.empty-state').text()).toContain('加载失败，请检查网络后重试')
    expect(screen.wrapper.text()).not.toContain('暂无进行中的预言')
    net.up = true
    // Nothing is tapped: the platform's online signal alone has to start the new load.
    screen.platform.emitOnline()
    await flushPromises()
    expect(screen.wrapper.find('.empty-state').exists()).toBe(false)
    expect(screen.wrapper.findAll('[data-page]')).toHaveLength(3)
  })

  it('cuts seven events into pages of 3, 3 and 1, the page in view first, and loads the last hundred stakes', async () => {
    const c = await carousel()
    // All three pages exist at once, but only the one in view has its pieces; the others are
    // filled later.
    expect(c.pages()).toEqual([3, 0, 0])
    await vi.waitFor(() => expect(c.pages()).toEqual([3, 3, 1]))
    expect(c.wrapper.findAll('.dot')).toHaveLength(3)
    expect(c.api.callsTo('userGuessBetHistory')).toEqual([{ size: 100, page: 1 }])
  })

  it('reloads the events and the history and tells the panel when a piece ends', async () => {
    const c = await carousel()
    // Emitted by hand, without 'closed', as after an accepted stake.
    c.wrapper.findComponent(Prediction).vm.$emit('changeEnd', true)
    await flushPromises()
    // One call from the first load and one from the reload.
    expect(c.api.callsTo('userGuess')).toHaveLength(2)
    expect(c.api.callsTo('userGuessBetHistory')).toHaveLength(2)
    expect(c.wrapper.findComponent(PredictionCarousel).emitted('changeEnd')).toEqual([[true]])
  })

  it('an event made in its last second reloads the panel once, when it closes', async () => {
    // At 600 ms past the second the event has 400 ms left. After 300 ms nothing may have reloaded
    // yet; the 3 seconds that follow take it past its end.
    vi.setSystemTime(new Date(2025, 5, 2, 10, 0, 0, 600))
    const closing = event({ draw_at: '2025-06-02 10:00:01' })
    const screen = await mountScreen(PredictionCarousel, { api: { userGuess: { code: 200, data: [closing] }, userGuessBetHistory: history } })
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.api.callsTo('userGuess')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3_000)
    // The reload brings back the same event, now past its closing moment, so exactly two calls
    // show that the new piece did not start another round.
    expect(screen.api.callsTo('userGuess')).toHaveLength(2)
    expect(screen.api.callsTo('userGuessBetHistory')).toHaveLength(2)
    expect(screen.wrapper.findComponent(PredictionCarousel).emitted('changeEnd')).toEqual([[true]])
  })

  it('a closing reported again by a new piece of the same event reloads nothing', async () => {
    const c = await carousel()
    c.wrapper.findComponent(Prediction).vm.$emit('changeEnd', true, 'closed')
    await flushPromises()
    // The first closing caused the reload; this second one names the same event and must be
    // ignored, which keeps the count at two.
    c.wrapper.findComponent(Prediction).vm.$emit('changeEnd', true, 'closed')
    await flushPromises()
    expect(c.api.callsTo('userGuess')).toHaveLength(2)
  })

  it('"预言记录" reloads the history alone and opens it with one line per stake', async () => {
    const c = await carousel()
    await c.wrapper.findAll('button').find((b) => b.text() === '预言记录')!.trigger('click')
    await flushPromises()
    expect(c.api.callsTo('userGuess')).toHaveLength(1)
    expect(c.api.callsTo('userGuessBetHistory')).toHaveLength(2)
    // Read from the document, which finds the popup's table wherever the popup is placed.
    const rows = document.querySelectorAll('.history tbody tr')
    expect([...rows].map((r) => r.textContent)).toEqual(['预言1预言结果是', '预言2预言结果否'])
    // `order_state` 1 gives the mark for a right guess and '0' the one for a miss.
    expect([...rows].map((r) => r.querySelector('img')!.getAttribute('alt'))).toEqual(['预言正确', '未猜中'])
  })
})
