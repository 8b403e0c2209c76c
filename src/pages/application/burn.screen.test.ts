import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Burn from './burn.vue'
import Log from './log.vue'

enableAutoUnmount(afterEach)

const answer = (data: unknown, over: Partial<ApiResponse> = {}): ApiResponse => ({ code: 200, status: true, message: '', msg: '', data, ...over })
const summary = (over: Record<string, unknown> = {}) =>
  answer({
    user_total_balance: '98765.00000',
    total_amount: '300.00000',
    burning: [
      { user_no: '1000007', avatar: '', amount: '200.00000' },
      { user_no: '1000003', avatar: '', amount: '100.00000' },
    ],
    user: { rank: 2, avatar: '', user_no: '1000003', amount: '100.00000' },
    user_amount: '50.00000',
    ...over,
  })

async function mountBurn(script: Record<string, Answer> = {}) {
  const screen = await mountScreen(Burn, { api: { burningList: summary(), userBalance: answer({ balance: '50.00000' }), ...script } })
  const tap = async (name: string) => {
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click()
    await flushPromises()
  }
  const type = async (value: string) => {
    await screen.wrapper.find('#burn-amount').setValue(value)
  }
  const popupOpen = () => !!document.querySelector('.confirm') && getComputedStyle(document.querySelector('.confirm')!).display !== 'none'
  return { ...screen, tap, type, popupOpen }
}

describe('burning', () => {
  it('fills two places of the podium and the ranking, masking user numbers', async () => {
    const { wrapper } = await mountBurn()
    const stands = wrapper.findAll('.stand')
    expect(stands.map((s) => s.find('.stand-no').exists() ? s.find('.stand-no').text() : '')).toEqual(['1****', '1****', ''])
    expect(stands[1].text()).toContain('燃烧200.00000颗')
    expect(wrapper.findAll('tbody tr').map((r) => r.text())).toEqual(['11****200.00000颗', '21****100.00000颗'])
    expect(wrapper.find('.mine').text()).toContain('我的排名 2')
  })

  it.each([
    ['', '燃烧能量石不能为空'],
    ['-3', '燃烧能量石不能为空'],
    ['2.5', '燃烧能量石必须是整数'],
  ])('refuses %j before asking', async (typed, toast) => {
    const s = await mountBurn()
    await s.type(typed)
    await s.tap('燃烧')
    expect(s.platform.toasts).toEqual([toast])
    expect(s.popupOpen()).toBe(false)
  })

  it('asks first, burns once on a double tap, then reloads the figures and empties the input', async () => {
    let reply!: (r: ApiResponse) => void
    const s = await mountBurn({ userBurning: () => new Promise<ApiResponse>((r) => (reply = r)) })
    await s.type('10')
    await s.tap('燃烧')
    expect(s.popupOpen()).toBe(true)
    expect(s.api.callsTo('userBurning')).toEqual([])
    await s.tap('确认')
    await s.tap('确认')
    expect(s.platform.loading).toEqual({ visible: true, title: '开始燃烧' })
    s.api.script.burningList = summary({ total_amount: '310.00000' })
    reply(answer(undefined))
    await flushPromises()
    expect(s.api.callsTo('userBurning')).toEqual([{ amount: '10' }])
    expect(s.platform.toasts).toEqual(['您的贡献已被记录'])
    expect((s.wrapper.find('#burn-amount').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.find('.burnt strong').text()).toBe('310.00000')
    expect(s.api.callsTo('userBalance')).toHaveLength(1)
  })

  it('keeps the popup and the amount when the server refuses', async () => {
    const s = await mountBurn({ userBurning: answer(undefined, { code: 400, status: false, message: '能量石不足' }) })
    await s.type('10')
    await s.tap('燃烧')
    await s.tap('确认')
    expect(s.platform.toasts).toEqual(['能量石不足'])
    expect(s.popupOpen()).toBe(true)
    expect((s.wrapper.find('#burn-amount').element as HTMLInputElement).value).toBe('10')
  })

  it('refuses at once when the user holds nothing', async () => {
    const s = await mountBurn({ burningList: summary({ user_amount: '0.00000' }) })
    await s.type('10')
    await s.tap('燃烧')
    expect(s.platform.toasts).toEqual(['能量石不足'])
  })
})

describe('transfer log', () => {
  const row = (id: number, type: unknown, withUser = true) => ({
    id, type, amount: '10.00000', created_at: '2025-06-01 10:00:00',
    ...(withUser ? { user_info: { avatar: '', username: '晨光新人', user_no: '10000002' } } : {}),
  })

  it('marks rows by direction, restarts a tab at page 1 and drops a page of the tab left', async () => {
    const late: Array<(r: ApiResponse) => void> = []
    const screen = await mountScreen(Log, {
      api: {
        userBalanceTransferList: (f) =>
          f.type === 2 && f.page === 1 ? new Promise<ApiResponse>((r) => late.push(r)) : answer({ rows: f.type === 0 ? [row(1, 1), row(2, '2', false)] : [row(3, 1)] }),
      },
    })
    const rows = () => screen.wrapper.findAll('.row').map((r) => r.text())
    expect(rows()).toEqual(['晨光新人获赠ID:100000022025-06-01 10:00:00+10.00000', '赠送2025-06-01 10:00:00-10.00000'])
    await screen.reachBottom()
    expect(screen.api.callsTo('userBalanceTransferList').at(-1)).toEqual({ type: 0, page: 2 })

    const tab = (name: string) => screen.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await tab('赠送')
    await tab('获赠')
    await flushPromises()
    late[0](answer({ rows: [row(9, 2)] }))
    await flushPromises()
    expect(screen.api.callsTo('userBalanceTransferList').slice(-2)).toEqual([{ type: 2, page: 1 }, { type: 1, page: 1 }])
    expect(rows()).toHaveLength(1)
    expect(rows()[0]).toContain('+10.00000')
    expect(screen.platform.loading.visible).toBe(false)
  })
})
