/*
 * Mounts the burning page with a scripted API and follows a burn from the typed amount through the
 * confirmation to the reloaded figures. mountBurn supplies a default summary and balance that a
 * test can override, plus helpers to type, tap and see whether the popup is open. Buttons and
 * popup are looked up in the whole document, so each page has to be unmounted before the next
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Burn from './burn.vue'

// Without this, a page left from an earlier test could answer tap and popupOpen, which take the
// first match in the document.
enableAutoUnmount(afterEach)

const answer = (data: unknown, over: Partial<ApiResponse> = {}): ApiResponse => ({ code: 200, status: true, message: '', msg: '', data, ...over })
/**
 * The fields given replace whole top-level entries; nested ones such as user are not merged.
 */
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
  // Matches the trimmed label exactly, so "燃烧" does not hit a longer label. A missing button makes
  // the click throw and fails the test.
  const tap = async (name: string) => {
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!.click()
    await flushPromises()
  }
  const type = async (value: string) => {
    await screen.wrapper.find('#burn-amount').setValue(value)
  }
  // Being in the document is not enough: a popup can stay there hidden with display none, so the
  // computed style decides.
  const popupOpen = () => !!document.querySelector('.confirm') && getComputedStyle(document.querySelector('.confirm')!).display !== 'none'
  return { ...screen, tap, type, popupOpen }
}

describe('burning', () => {
  it('fills two places of the podium and the ranking, masking user numbers', async () => {
    const { wrapper } = await mountBurn()
    const stands = wrapper.findAll('.stand')
    // The stands run second, first, third, and the third is empty. Both numbers begin with 1 and
    // mask alike, so the amount checked next is what proves the leader stands in the middle.
    expect(stands.map((s) => s.find('.stand-no').exists() ? s.find('.stand-no').text() : '')).toEqual(['1****', '1****', ''])
    expect(stands[1].text()).toContain('燃烧200.00000颗')
    // The cells' texts run together: rank 1, then 1****, then the amount gives "11****200.00000颗".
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
    // Holds the server's reply back, so the second tap on "确认" falls while the burn is still in
    // flight.
    let reply!: (r: ApiResponse) => void
    const s = await mountBurn({ userBurning: () => new Promise<ApiResponse>((r) => (reply = r)) })
    await s.type('10')
    await s.tap('燃烧')
    expect(s.popupOpen()).toBe(true)
    expect(s.api.callsTo('userBurning')).toEqual([])
    await s.tap('确认')
    await s.tap('确认')
    expect(s.platform.loading).toEqual({ visible: true, title: '开始燃烧' })
    // The script is changed before the reply is released, so a total of 310 can only come from a
    // summary fetched after the burn.
    s.api.script.burningList = summary({ total_amount: '310.00000' })
    reply(answer(undefined))
    await flushPromises()
    expect(s.api.callsTo('userBurning')).toEqual([{ amount: '10' }])
    expect(s.platform.toasts).toEqual(['您的贡献已被记录'])
    expect((s.wrapper.find('#burn-amount').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.find('.burnt strong').text()).toBe('310.00000')
    // One balance request over the whole run, opening included.
    expect(s.api.callsTo('userBalance')).toHaveLength(1)
  })

  // A refusal must leave everything in place so the user can change the amount or try again
  // without retyping.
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
    // The holding is read from the summary's user_amount, not from the balance request, which
    // still answers 50 here.
    const s = await mountBurn({ burningList: summary({ user_amount: '0.00000' }) })
    await s.type('10')
    await s.tap('燃烧')
    expect(s.platform.toasts).toEqual(['能量石不足'])
  })
})
