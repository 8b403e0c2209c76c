/*
 * Drives the mounted sign-in screen through its two ways in, phone and WeChat, with a scripted API
 * and a fake platform in place of the real ones. Each case mounts its own screen through
 * `mountLogin`, acts by clicks and typing, then reads what was sent, toasted, stored or routed.
 * Consent comes first in nearly every flow, since an unticked box stops both ways in before
 * anything is sent.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import Login from './login.vue'

/**
 * The token sits two levels below `data`, the path that `accessToken` reads.
 */
const signedIn = { code: 200, data: { token: { access_token: 'tok-new' } } }

/**
 * `api` maps a call name to its scripted answer; a case passes its own platform when WeChat's
 * outcome or the storage must differ from the default.
 */
async function mountLogin(api: Record<string, Answer> = {}, platform = createFakePlatform()) {
  const screen = await mountScreen(Login, { api, platform })
  const w = screen.wrapper
  // The flush lets a scripted answer arrive and the screen redraw before the next line looks at
  // it.
  const click = async (selector: string) => {
    await w.get(selector).trigger('click')
    await flushPromises()
  }
  // The dialog may be absent or merely hidden, and both count as closed; `exists` goes first
  // because `isVisible` throws on an element that was not found.
  const tipsOpen = () => w.find('[role="dialog"][aria-label="用户协议与隐私政策"]').exists() && w.find('[role="dialog"][aria-label="用户协议与隐私政策"]').isVisible()
  const consent = () => click('[role="checkbox"]')
  // The box has to be ticked first, or the phone button would open the tips instead of the form.
  const openPhone = async () => {
    await consent()
    await click('[aria-label="手机号登录"]')
  }
  const type = async (label: string, value: string) => {
    await w.get(`input[aria-label="${label}"]`).setValue(value)
  }
  return { ...screen, click, tipsOpen, consent, openPhone, type }
}

// Restores the real clock even when the countdown case fails halfway, so its fake timers don't
// leak into the cases after it.
afterEach(() => vi.useRealTimers())

describe('login screen', () => {
  // The tips are closed between the two clicks, so the second opening is proved to come from the
  // phone button and not left over from the WeChat one.
  it('with the box unticked, each way in opens the tips and sends nothing', async () => {
    const s = await mountLogin()
    await s.click('[aria-label="微信登录"]')
    expect(s.tipsOpen()).toBe(true)
    await s.click('.tips button')
    expect(s.tipsOpen()).toBe(false)
    await s.click('[aria-label="手机号登录"]')
    expect(s.tipsOpen()).toBe(true)
    expect(s.api.calls).toEqual([])
    expect(s.platform.callsTo('wechatLogin')).toEqual([])
  })

  it('an agreement link opens the article and leaves the box as it was', async () => {
    const s = await mountLogin()
    await s.click('a.link')
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/article', { key: 'MEMBER_SERVICE_AGREEMENT', name: '用户协议' })
    expect(s.wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  // The code field is tied to the countdown here: closed before a code is asked for, open while
  // the seconds run, closed again once the button shows its first text.
  it('asks for a code, counts down from 59S and enables the code field only meanwhile', async () => {
    // The interval, the timeouts and the date are faked together, so the countdown moves only when
    // the case advances the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    const s = await mountLogin({ sendSms: { code: 200, message: '发送成功' } })
    await s.openPhone()
    const codeField = () => s.wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement
    expect(codeField().disabled).toBe(true)
    await s.type('手机号', '13800000001')
    await s.click('.get-code')
    expect(s.api.callsTo('sendSms')).toEqual([{ phone: '13800000001', msg: '发送中', scene: 'LOGIN' }])
    expect(s.wrapper.get('.get-code').text()).toBe('59S')
    expect(codeField().disabled).toBe(false)

    // One second in, the button reads 58S and another click must not ask for a second code, so the
    // call count stays at 1.
    vi.advanceTimersByTime(1000)
    await s.click('.get-code')
    expect(s.api.callsTo('sendSms')).toHaveLength(1)
    await flushPromises()
    expect(s.wrapper.get('.get-code').text()).toBe('58S')

    // With the second already spent this makes 60 ticks: 59 of them lead from 59S to 0S, and the
    // last one brings the button text back.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(s.wrapper.get('.get-code').text()).toBe('获取验证码')
    expect(codeField().disabled).toBe(true)
  })

  // Neither case types a code, so the first also shows that the phone is checked before the code:
  // both are wrong, yet the toast names the phone.
  it.each([
    { name: 'a bad phone', phone: '1380000000', code: '', toast: '请输入正确的手机号' },
    { name: 'an empty code', phone: '13800000001', code: '', toast: '请输入验证码' },
  ])('refuses $name before sending', async ({ phone, toast }) => {
    const s = await mountLogin()
    await s.openPhone()
    await s.type('手机号', phone)
    await s.click('button.primary')
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('phoneLogin')).toEqual([])
  })

  // An idle countdown alone would close the code field, as it does before any request. After a
  // refusal it must stay open all the same, because the user may still hold a code sent earlier;
  // the case goes on to sign in with one.
  it('a refused repeat shows the server message, starts no countdown and leaves the code field usable for the earlier code', async () => {
    const s = await mountLogin({ sendSms: { code: 400, message: '发送过于频繁，请42秒后再试' }, phoneLogin: signedIn })
    await s.openPhone()
    await s.type('手机号', '13800000001')
    await s.click('.get-code')
    expect(s.platform.toasts).toEqual(['发送过于频繁，请42秒后再试'])
    expect(s.wrapper.get('.get-code').text()).toBe('获取验证码')
    expect((s.wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).disabled).toBe(false)
    await s.type('验证码', '123456')
    await s.click('button.primary')
    expect(s.api.callsTo('phoneLogin')).toEqual([{ phone: '13800000001', code: '123456' }])
  })

  // The tick is its own control inside the consent line, so a click on the line or on a link
  // within it must leave `aria-checked` at false.
  it('a tap on the consent line outside its tick does not consent; the agreement links open their articles', async () => {
    const s = await mountLogin()
    await s.click('.consent')
    expect(s.wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await s.click('.consent a')
    expect(s.wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/article', expect.objectContaining({ name: '用户协议' }))
  })

  // The toast list is compared whole, so a code request answered without a message must add no
  // toast of its own before 登录成功.
  it('signs in by phone: toast, token stored, relaunch at the root screen', async () => {
    const s = await mountLogin({ phoneLogin: signedIn, sendSms: { code: 200 } })
    await s.openPhone()
    await s.type('手机号', '13800000001')
    await s.click('.get-code')
    await s.type('验证码', '123456')
    await s.click('button.primary')
    expect(s.api.callsTo('phoneLogin')).toEqual([{ phone: '13800000001', code: '123456' }])
    expect(s.platform.toasts).toEqual(['登录成功'])
    expect(s.platform.stored().token).toBe('tok-new')
    expect(s.router.relaunch).toHaveBeenCalledWith('/pages/index/index?type=home')
  })

  // Both fields keep their text so that the user can correct the code without starting over, and
  // the loading cover has to be gone for that.
  it('a refused phone sign-in shows the message and keeps the form as typed', async () => {
    const s = await mountLogin({ phoneLogin: { code: 400, message: '验证码错误' }, sendSms: { code: 200 } })
    await s.openPhone()
    await s.type('手机号', '13800000001')
    await s.click('.get-code')
    await s.type('验证码', '000000')
    await s.click('button.primary')
    expect(s.platform.toasts).toEqual(['验证码错误'])
    expect((s.wrapper.get('input[aria-label="手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((s.wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('000000')
    expect(s.platform.loading.visible).toBe(false)
    expect(s.router.relaunch).not.toHaveBeenCalled()
  })

  // The code from the platform's authorisation is passed on unchanged as the one field of the
  // `login` request.
  it('signs in with WeChat using the authorisation code', async () => {
    const s = await mountLogin({ login: signedIn }, createFakePlatform({ script: { wechatLogin: () => ({ ok: true, result: { code: 'wx-1' } }) } }))
    await s.consent()
    await s.click('[aria-label="微信登录"]')
    expect(s.api.callsTo('login')).toEqual([{ code: 'wx-1' }])
    expect(s.platform.stored().token).toBe('tok-new')
    expect(s.router.relaunch).toHaveBeenCalledWith('/pages/index/index?type=home')
  })

  // The cancelled case scripts a `login` that would succeed, so its 0 calls show that the flow
  // stops at the authorisation. The refused case gets one step further: one call, an answer of 500
  // without a message, and a toast that carries the code.
  it.each([
    { name: 'a cancelled authorisation', outcome: { ok: false, result: {}, error: 'cancel' }, login: signedIn, toasts: ['错误1'], calls: 0 },
    { name: 'a refused login', outcome: { ok: true, result: { code: 'wx-2' } }, login: { code: 500 }, toasts: ['11111111111接口报错500'], calls: 1 },
  ])('WeChat: $name', async ({ outcome, login, toasts, calls }) => {
    const s = await mountLogin({ login }, createFakePlatform({ script: { wechatLogin: () => outcome } }))
    await s.consent()
    await s.click('[aria-label="微信登录"]')
    expect(s.platform.toasts).toEqual(toasts)
    expect(s.api.callsTo('login')).toHaveLength(calls)
    expect(s.router.relaunch).not.toHaveBeenCalled()
  })

  // Consent is given and the login would succeed, so the stored token is the one thing that keeps
  // the authorisation from being asked for.
  it('WeChat does nothing while a token is already stored', async () => {
    const s = await mountLogin({ login: signedIn }, createFakePlatform({ storage: { token: 'old' } }))
    await s.consent()
    await s.click('[aria-label="微信登录"]')
    expect(s.platform.callsTo('wechatLogin')).toEqual([])
  })
})
