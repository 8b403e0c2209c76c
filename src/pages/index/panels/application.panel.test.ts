/*
 * Mounts the applications panel against scripted API answers and a fake platform, and checks it
 * through its drawn text, toasts, stored values, route changes and recorded calls. Each test goes
 * through mountPanel, which lays its own answers over the shared base; openForm builds on that to
 * reach the recommendation form. The last group supplies the panel's readiness itself, to see
 * which requests wait for it. The date is faked in every test, because the countdown depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { createFakePlatform } from '@/platform/fake'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { defineComponent, h, provide } from 'vue'
import { PanelReadyKey } from '@/lib/panelReady'
import Application from './application.vue'

/**
 * Months count from 0, so this is 10:00 local time on 2 June.
 */
const NOW = new Date(2025, 5, 2, 10, 0, 0).getTime()
beforeEach(() => {
  // Replacing Date alone pins the countdown's clock while real timeouts and frames keep running,
  // which the panel's delayed parts need.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())
enableAutoUnmount(afterEach)

/**
 * Answers for an ordinary signed-in user. A test overrides single entries by name, and the others
 * keep these values.
 */
const base: Record<string, Answer> = {
  userBalance: { code: 200, data: { balance: '12.3' } },
  userSnatchList: { code: 200, data: { amount: '4800.00000' } },
  userInfo: { code: 200, data: { id: 7, user_no: '10000001' } },
  gamesList: { code: 200, data: [] },
}

/**
 * Set `below` when a test touches the app entries: without the wait they may not be drawn yet.
 */
async function mountPanel(script: Record<string, Answer> = {}, storage: Record<string, string | number> = {}, below = false) {
  const platform = createFakePlatform({ storage })
  const screen = await mountScreen(Application, { api: { ...base, ...script }, platform })
  // What lies below the first view comes a frame after it.
  if (below) await vi.waitFor(() => expect(screen.wrapper.find('.apps.demo').exists()).toBe(true))
  // Matches the whole trimmed text and gives undefined when no button has it. It searches inside
  // the wrapper, so the form's submit button is looked up through the document instead.
  const button = (name: string) => screen.wrapper.findAll('button').find((b) => b.text() === name)
  return { ...screen, button, labels: () => screen.wrapper.findAll('.entry-label').map((s) => s.text()) }
}

describe('holding card', () => {
  it('shows the balance as sent and the pool of the free snatch', async () => {
    const { wrapper } = await mountPanel()
    expect(wrapper.find('.balance').text()).toBe('12.3')
    expect(wrapper.find('.snatch-amount').text()).toBe('4800.00000')
    expect(wrapper.text()).toContain('能量池储备')
    expect(wrapper.text()).toContain('去挖掘')
  })

  // A stored deadline is kept when it is three minutes ahead, and replaced by NOW + 300000 when it
  // is missing, passed or a full hour ahead. Without the last case, a clock set back would leave a
  // countdown far longer than five minutes.
  it.each([
    { name: 'a deadline two minutes old', stored: NOW + 180_000, left: 180_000, stored2: NOW + 180_000 },
    { name: 'no deadline', stored: undefined, left: 300_000, stored2: NOW + 300_000 },
    { name: 'a passed deadline', stored: NOW - 1, left: 300_000, stored2: NOW + 300_000 },
    { name: 'a deadline set before the clock moved back', stored: NOW + 3_600_000, left: 300_000, stored2: NOW + 300_000 },
  ])('counts down to the shared deadline: $name', async ({ stored, left, stored2 }) => {
    const { platform, wrapper } = await mountPanel({}, stored === undefined ? {} : { applicationTime: stored })
    expect(platform.stored().applicationTime).toBe(stored2)
    // 180000 ms gives 3 and the text 00:03:00, and 300000 ms gives 5 and 00:05:00. The seconds are
    // written as 00 because each case is a whole number of minutes.
    const minutes = String(Math.floor(left / 60_000)).padStart(2, '0')
    expect(wrapper.find('.refresh').text()).toBe(`00:${minutes}:00后更新`)
  })

  // Mounting sends the first balance request and the direct initUserBalance call sends the second.
  // Answering index 1 before index 0 makes the older answer arrive last, and it must not replace
  // 20.00000 with 10.00000.
  it('keeps the newest balance when an older answer arrives late', async () => {
    const answers: Array<(r: ApiResponse) => void> = []
    const { wrapper, ...screen } = await mountPanel({
      userBalance: () => new Promise<ApiResponse>((resolve) => answers.push(resolve)),
    })
    ;(wrapper.findComponent(Application).vm as unknown as { initUserBalance(): void }).initUserBalance()
    answers[1]({ code: 200, status: true, message: '', msg: '', data: { balance: '20.00000' } })
    await flushPromises()
    answers[0]({ code: 200, status: true, message: '', msg: '', data: { balance: '10.00000' } })
    await flushPromises()
    expect(wrapper.find('.balance').text()).toBe('20.00000')
    expect(screen.api.callsTo('userBalance')).toHaveLength(2)
  })

  it('says why the snatch figure could not load', async () => {
    const { platform } = await mountPanel({ userSnatchList: { code: 500, message: '活动维护中' } as never })
    expect(platform.toasts).toEqual(['活动维护中'])
  })
})

describe('app entries', () => {
  it('holds the two fixed entries until gamesList answers, then the games first', async () => {
    // Assigned when the panel makes the gamesList call, which may be after mountPanel returns; the
    // wait below keeps it from being called while still undefined.
    let answer!: (r: ApiResponse) => void
    const screen = await mountPanel({ gamesList: () => new Promise<ApiResponse>((r) => (answer = r)) }, {}, true)
    expect(screen.labels()).toEqual(['假面晚宴', '我的建议'])
    // The call goes out with the panel's reads, which on a busy machine may come a moment after it is drawn.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    // Checked again now that the request is known to be out and unanswered: sending it must not
    // add the games yet.
    expect(screen.labels()).toEqual(['假面晚宴', '我的建议'])
    // Even a failed answer without data brings the two games, since their entries are a fixed list
    // and the answer merely decides when they appear.
    answer({ code: 500, status: false, message: '', msg: '' })
    // The games' entries are drawn once their code is in, which a busy machine may take a moment over.
    await vi.waitFor(() => expect(screen.labels()).toEqual(['十二生肖', '试飞计划', '假面晚宴', '我的建议']))
  })

  // The token holds a slash and an equals sign to show that it reaches the address without
  // percent-encoding. Zodiac and masquerade get the user id 7, flight gets the token, and
  // masquerade's parameter is spelled with a capital T.
  it('opens each game with its address and the identity it expects, intact', async () => {
    const screen = await mountPanel({}, { token: 'tok.e/n=' }, true)
    await vi.waitFor(() => expect(screen.labels()).toContain('十二生肖'))
    // Each click is awaited before the next, so the recorded route changes follow the order of the
    // labels.
    for (const label of ['十二生肖', '试飞计划', '假面晚宴']) await screen.wrapper.findAll('.entry').find((e) => e.text() === label)!.trigger('click')
    const origin = window.location.origin
    expect(screen.router.onChangeRoute.mock.calls).toEqual([
      ['/pages/game', { url: `${origin}/games/zodiac.html?token=7` }],
      ['/pages/game', { url: `${origin}/games/flight.html?token=tok.e/n=` }],
      ['/pages/game', { url: `${origin}/games/masquerade.html?Token=7` }],
    ])
  })
})

describe('recommendation', () => {
  // Opens the form through its entry, as a user would, and returns helpers that look nodes up in
  // the document, so they also find what is drawn outside the wrapper.
  async function openForm(script: Record<string, Answer> = {}) {
    const screen = await mountPanel(script, {}, true)
    await screen.wrapper.findAll('.entry').find((e) => e.text() === '我的建议')!.trigger('click')
    await flushPromises()
    // The non-null mark hides a null result while the form is still loading; the wait below tests
    // for exactly that before any field is used.
    const input = (placeholder: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
    // The form is code of its own: it shows once that has come.
    await vi.waitFor(() => expect(input('填写应用名称')).not.toBeNull())
    // Setting value from script fires no event, so the input event has to be dispatched for the
    // component to take the text over.
    const type = async (placeholder: string, value: string) => {
      const el = input(placeholder)
      el.value = value
      el.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const submit = async () => {
      ;[...document.querySelectorAll('button')].find((b) => b.textContent === '确认提交')!.click()
      await flushPromises()
    }
    return { ...screen, input, type, submit }
  }

  // Each case leaves one of the two required fields empty. The single expected toast shows that
  // the first problem found is the one reported.
  it.each([
    { name: 'without a name', title: '', address: 'x', toast: '请填写应用名称' },
    { name: 'without an address', title: '星图', address: '', toast: '请输入地址或文字描述所在' },
  ])('refuses a form $name and sends nothing', async ({ title, address, toast }) => {
    const form = await openForm()
    await form.type('填写应用名称', title)
    await form.type('可输入地址或文字描述所在', address)
    await form.submit()
    expect(form.platform.toasts).toEqual([toast])
    expect(form.api.callsTo('appRecommended')).toEqual([])
  })

  it('sends an empty reason, closes and starts empty after success; keeps the input after a refusal', async () => {
    // The scripted answer reads this variable on each call, so one mounted form can be refused
    // first and accepted later without being filled in again.
    let code = 400
    const form = await openForm({ appRecommended: () => ({ code, status: code === 200, message: code === 200 ? '' : '提交过于频繁', msg: '' }) })
    await form.type('填写应用名称', '星图')
    await form.type('可输入地址或文字描述所在', 'https://star.example')
    await form.submit()
    expect(form.platform.toasts).toEqual(['提交过于频繁'])
    expect(form.input('填写应用名称').value).toBe('星图')
    code = 200
    await form.submit()
    // Index 0 is the refused attempt and index 1 the accepted one. The fields were not retyped in
    // between, so this also shows that the refusal left them intact.
    expect(form.api.callsTo('appRecommended')[1]).toEqual({ title: '星图', address: 'https://star.example', remark: '' })
    expect(form.platform.toasts).toEqual(['提交过于频繁', '成功'])
    // Success has closed the form, so it is opened again to read its fresh state.
    await form.wrapper.findAll('.entry').find((e) => e.text() === '我的建议')!.trigger('click')
    await flushPromises()
    expect(form.input('填写应用名称').value).toBe('')
  })
})

describe('inside the root screen', () => {
  it('asks only what its first view shows until it is ready, the rest once it is on screen', async () => {
    let markReady: () => void = () => undefined
    const ready = new Promise<void>((done) => (markReady = done))
    const InPanel = defineComponent({
      setup() {
        // Takes the place of the panel host: readiness comes when the test resolves `ready`, and a
        // hold taken by a piece has no effect here.
        provide(PanelReadyKey, { ready, hold: () => () => undefined })
        return () => h(Application)
      },
    })
    const screen = await mountScreen(InPanel, { api: { ...base, userGuess: { code: 200, data: [] }, userGuessBetHistory: { code: 200, data: { rows: [] } } } })
    // Repeated names are merged and sorted, so the checks tell which requests went out but not how
    // often or in what order.
    const names = () => [...new Set(screen.api.calls.map((c) => c.name))].sort()
    // gamesList, userGuessBetHistory and userInfo are absent here; they join the list after
    // markReady.
    expect(names()).toEqual(['userBalance', 'userGuess', 'userSnatchList'])
    markReady()
    await vi.waitFor(() => expect(names()).toEqual(['gamesList', 'userBalance', 'userGuess', 'userGuessBetHistory', 'userInfo', 'userSnatchList']))
  })
})
