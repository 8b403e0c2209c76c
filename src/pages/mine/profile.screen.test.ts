/*
 * Drives the account, phone binding, real-name and merchant application screens as a user would,
 * by typing into labelled inputs and pressing buttons. Each test mounts a screen with scripted
 * server answers and then reads what was recorded: toasts, requests, route calls, storage or store
 * state. A press also waits for pending promises, so expectations placed after it see the outcome
 * of the request. Tests of delays replace the timers before mounting and move the clock by hand;
 * the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer, type MountedScreen } from '@/test-utils/screen'
import { createAppStore } from '@/lib/store'
import { createFakePlatform } from '@/platform/fake'
import Account from './account.vue'
import BindMobile from './bind-mobile.vue'
import Authentication from './authentication.vue'
import Apply from './apply.vue'

// Runs even when a test fails halfway; otherwise its faked timers would stay in place for the
// tests that follow.
afterEach(() => vi.useRealTimers())

const user = { avatar: '/a/2.svg', username: '星海旅人', user_no: '10000001', phone: '13800000001', is_real: 1 }

/**
 * Spreads the mounted screen into the result, so a test reaches wrapper, api, platform and router
 * beside the two actions from one object.
 */
function helpers(s: MountedScreen) {
  return {
    ...s,
    // Finds the input by its aria-label, exactly as written. `get` throws when there is none, so a
    // renamed label fails here and not at a later expectation.
    async type(label: string, text: string) {
      await s.wrapper.get(`input[aria-label="${label}"]`).setValue(text)
    },
    async press(text: string) {
      // A settings line's button reads its label, then its value.
      const button = s.wrapper.findAll('button').find((b) => b.text() === text || (b.find('.label').exists() && b.find('.label').text() === text))
      // Fails with the missing text in the message; without this the click on undefined would hide
      // which button was wanted.
      if (!button) throw new Error(`no button "${text}"`)
      await button.trigger('click')
      // Lets the answers scripted as resolved promises arrive and the screen render before the
      // test goes on.
      await flushPromises()
    },
  }
}

describe('account settings', () => {
  // The test's own answers are spread last, so they replace the default of the same name; userInfo
  // and userAvatarList stay answered unless a test overrides them.
  const mountAccount = async (api: Record<string, Answer> = {}, storage: Record<string, string> = {}) =>
    helpers(
      await mountScreen(Account, {
        api: { userInfo: { code: 200, data: user }, userAvatarList: { code: 200, data: [{ avatar: '/a/1.svg' }, { avatar: '/a/3.svg' }] }, ...api },
        platform: createFakePlatform({ storage }),
      }),
    )

  // The second name equals `user.username`, so it is refused as unchanged; the first is refused as
  // empty.
  it.each([
    { typed: '', toast: '昵称不能为空' },
    { typed: '星海旅人', toast: '昵称不能一致' },
  ])('nickname "$typed" is refused with "$toast" and nothing is sent', async ({ typed, toast }) => {
    const s = await mountAccount()
    await s.press('修改昵称')
    await s.type('昵称', typed)
    await s.press('确认')
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('userNickname')).toEqual([])
  })

  it('a changed nickname is sent, the popup closes and the screen goes back 1200 ms later', async () => {
    // Only the timeout functions are faked, and before mounting, so the delay the screen starts
    // later runs on the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await mountAccount({ userNickname: { code: 200, status: true, message: '修改成功' } })
    await s.press('修改昵称')
    await s.type('昵称', '星河')
    await s.press('确认')
    expect(s.api.callsTo('userNickname')).toEqual([{ nickname: '星河' }])
    expect(s.platform.toasts).toEqual(['修改成功'])
    // The count runs from mounting, so it covers the load at opening as well as the one that
    // follows the accepted change.
    expect(s.api.callsTo('userInfo')).toHaveLength(2)
    // Stops one millisecond short, then takes the last one: 1199 + 1 = 1200. The pair proves the
    // delay is neither shorter nor longer.
    vi.advanceTimersByTime(1199)
    expect(s.router.onBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.router.onBack).toHaveBeenCalledTimes(1)
  })

  it('a refused nickname keeps the popup and what was typed', async () => {
    const s = await mountAccount({ userNickname: { code: 400, status: false, message: '昵称不能超过5个字符' } })
    await s.press('修改昵称')
    await s.type('昵称', '一二三四五六')
    await s.press('确认')
    expect(s.platform.toasts).toEqual(['昵称不能超过5个字符'])
    // What was typed lives in the element's value property, not in an attribute, hence the cast.
    // Finding the input at all also shows the popup is still there.
    expect((s.wrapper.get('input[aria-label="昵称"]').element as HTMLInputElement).value).toBe('一二三四五六')
    expect(s.router.onBack).not.toHaveBeenCalled()
  })

  // Runs the same button twice, first with a near miss and then with the exact text, so the single
  // request at the end can only come from the second press.
  it('deletion acts only on exactly 我要注销, with the button highlighted only then', async () => {
    const s = await mountAccount({ userLogoff: { code: 200, status: true, message: '注销申请已提交，7日后生效' } })
    await s.press('注销账户')
    // A function rather than a stored element, so each expectation looks at the button as it is
    // rendered at that moment.
    const confirm = () => s.wrapper.findAll('button').find((b) => b.text() === '确认注销')!
    // The trailing space is the point of this case: the text is compared without trimming, so one
    // extra character keeps the deletion from being sent.
    await s.type('注销确认', '我要注销 ')
    expect(confirm().classes()).not.toContain('armed')
    await s.press('确认注销')
    expect(s.api.callsTo('userLogoff')).toEqual([])
    await s.type('注销确认', '我要注销')
    expect(confirm().classes()).toContain('armed')
    await s.press('确认注销')
    expect(s.api.callsTo('userLogoff')).toHaveLength(1)
    // No clock is faked or advanced in this test, so the way back is expected right after the
    // answer, unlike the 1200 ms after a nickname change.
    expect(s.router.onBack).toHaveBeenCalledTimes(1)
    expect(s.platform.toasts).toEqual(['注销申请已提交，7日后生效'])
  })

  // Both languages are pressed but one toast is expected: choosing 简体中文 stays silent, and only
  // English brings the hint.
  it('a language other than 简体中文 only says where to switch', async () => {
    const s = await mountAccount()
    await s.press('切换语言')
    await s.press('简体中文')
    await s.press('English')
    expect(s.platform.toasts).toEqual(['请至国际版切换语言'])
  })

  it('applies an avatar from the list at once and reloads', async () => {
    const s = await mountAccount({ userEditAvatar: { code: 200, status: true, message: '头像更换成功' } })
    await s.press('更换头像')
    // The number in the label counts from 1, so 头像2 is the second entry of the scripted list,
    // '/a/3.svg', which is the address expected in the request.
    await s.wrapper.get('button[aria-label="更换为头像2"]').trigger('click')
    await flushPromises()
    expect(s.api.callsTo('userEditAvatar')).toEqual([{ avatar: '/a/3.svg' }])
    expect(s.platform.toasts).toEqual(['头像更换成功'])
    // One call for opening the list and one after the change was accepted.
    expect(s.api.callsTo('userAvatarList')).toHaveLength(2)
  })

  it('signing out removes only the token and relaunches at the root screen', async () => {
    const s = await mountAccount({}, { token: 't', infoList: '[]' })
    await s.press('退出登录')
    // Storage starts with two entries, and the whole remainder is compared, so clearing everything
    // or leaving the token behind would both fail.
    expect(s.platform.stored()).toEqual({ infoList: '[]' })
    expect(s.router.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('phone binding', () => {
  // `data` replaces the whole user record in the userInfo answer; spread `user` into it to change
  // a single field, as the test without a phone does.
  const mountBinding = async (api: Record<string, Answer> = {}, data: object = user) =>
    helpers(await mountScreen(BindMobile, { api: { userInfo: { code: 200, data }, sendSms: { code: 200 }, ...api } }))

  it('says so when no phone is bound', async () => {
    const s = await mountBinding({}, { ...user, phone: '' })
    expect(s.wrapper.text()).toContain('当前暂未绑定手机号,请先完成实名认证。')
  })

  // The first phone has 10 digits where a mobile number has 11. The second is well formed, so that
  // row gets past the phone check and stops at the empty code.
  it.each([
    { phone: '1380000001', code: '1234', toast: '请输入正确的手机号' },
    { phone: '13800000011', code: '', toast: '请输入验证码' },
  ])('refuses $phone/$code with "$toast" before sending', async ({ phone, code, toast }) => {
    const s = await mountBinding()
    await s.type('手机号码', phone)
    await s.type('验证码', code)
    await s.press('确认绑定')
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('userPhoneBinding')).toEqual([])
  })

  // The screen tells the two refusals apart by code: 400 leads on to authentication, while 422
  // leaves the user where they are.
  it.each([
    { name: 'code 400 leads to authentication', answer: { code: 400, status: false, message: '该手机号不在您的实名认证名下' }, pushed: true, back: false },
    { name: 'success goes back', answer: { code: 200, status: true, message: '绑定成功' }, pushed: false, back: true },
    { name: 'another refusal stays', answer: { code: 422, status: false, message: '验证码错误' }, pushed: false, back: false },
  ])('$name one second later', async ({ answer, pushed, back }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await mountBinding({ userPhoneBinding: answer })
    await s.type('手机号码', '13800000011')
    await s.type('验证码', '123456')
    await s.press('确认绑定')
    expect(s.platform.toasts).toEqual([answer.message])
    // The toast comes at once, but the route must not change before the full second: nothing at
    // 999 ms, the outcome at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(s.router.onChangeRoute).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Turning the call count into a boolean lets one line serve the rows that navigate and those
    // that must not.
    expect(s.router.onChangeRoute.mock.calls.length > 0).toBe(pushed)
    if (pushed) expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/mine/authentication', {})
    expect(s.router.onBack.mock.calls.length > 0).toBe(back)
    // The typed code survives in each of the three outcomes, so a refusal does not force the user
    // to enter it again.
    expect((s.wrapper.get('input[aria-label="验证码"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('asks for a USER_PHONE_BINDING code and counts from 59S', async () => {
    const s = await mountBinding()
    await s.type('手机号码', '13800000011')
    // Found by class, because its text turns from a label into the countdown.
    await s.wrapper.get('.get-code').trigger('click')
    await flushPromises()
    expect(s.api.callsTo('sendSms')).toEqual([{ phone: '13800000011', msg: '发送中', scene: 'USER_PHONE_BINDING' }])
    // The countdown shows here straight after the answer, while the authentication screen keeps
    // its label for the first second.
    expect(s.wrapper.get('.get-code').text()).toBe('59S')
  })
})

describe('real-name authentication', () => {
  // The keys are the aria-labels of the inputs, so the tests can fill the form by looping over the
  // entries. The id number ends in a lower-case x, which must reach the request unchanged.
  const filled = { 手机号码: '13900000022', 验证码: '123456', 姓名: '陈晨', 身份证号码: '44030619950812003x' }
  const mountAuth = async (api: Record<string, Answer> = {}, isReal = 0) => {
    const store = createAppStore()
    // Set before mounting, so a true value found in the store later was put there by the screen
    // during the test.
    store.setReal(false)
    return helpers(await mountScreen(Authentication, { store, api: { userInfo: { code: 200, data: { ...user, is_real: isReal } }, sendSms: { code: 200 }, ...api } }))
  }

  it('an authenticated user opens on the completion page', async () => {
    const s = await mountAuth({}, 1)
    expect(s.wrapper.text()).toContain('您已完成实名认证！')
    expect(s.wrapper.find('form').exists()).toBe(false)
  })

  it.each([
    { blank: '手机号码', toast: '请填写手机号码' },
    { blank: '验证码', toast: '请填写验证码' },
    { blank: '姓名', toast: '请填您的姓名' },
    { blank: '身份证号码', toast: '请填您身份证号码' },
  ])('a blank $blank shows "$toast" and sends nothing', async ({ blank, toast }) => {
    const s = await mountAuth()
    // Fills everything except the field under test, so the expected toast can only be about that
    // one.
    for (const [label, text] of Object.entries(filled)) await s.type(label, label === blank ? '' : text)
    await s.press('下一步')
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('userRealName')).toEqual([])
  })

  it('month 13 is "身份证号码错误"', async () => {
    const s = await mountAuth()
    for (const [label, text] of Object.entries(filled)) await s.type(label, text)
    // Overwrites the valid number from the loop. Digits 7 to 14 hold the birth date, here
    // 1995-13-12, and month 13 does not exist.
    await s.type('身份证号码', '440306199513120036')
    await s.press('下一步')
    expect(s.platform.toasts).toEqual(['身份证号码错误'])
  })

  it('passing shows the completion page and tells the store at once', async () => {
    const s = await mountAuth({ userRealName: { code: 200, status: true, message: '实名认证成功' } })
    for (const [label, text] of Object.entries(filled)) await s.type(label, text)
    await s.press('下一步')
    expect(s.api.callsTo('userRealName')).toEqual([{ phone: '13900000022', code: '123456', name: '陈晨', idcard: '44030619950812003x' }])
    expect(s.wrapper.text()).toContain('您已完成实名认证！')
    // Read from the store itself: other screens sharing it would see the new state without asking
    // the server again.
    expect(s.store.state.is_real).toBe(true)
  })

  it('a refusal keeps the form as typed and the store unchanged', async () => {
    const s = await mountAuth({ userRealName: { code: 400, status: false, message: '验证码错误' } })
    for (const [label, text] of Object.entries(filled)) await s.type(label, text)
    await s.press('下一步')
    expect(s.platform.toasts).toEqual(['验证码错误'])
    expect(s.store.state.is_real).toBe(false)
    // Reads each field back against what was typed, so a reset of even one input after the refusal
    // fails.
    for (const [label, text] of Object.entries(filled)) expect((s.wrapper.get(`input[aria-label="${label}"]`).element as HTMLInputElement).value).toBe(text)
  })

  it('holds 获取验证码 for the first second after a REGISTER code is sent', async () => {
    // The countdown ticks by interval here, so that is what gets faked, together with Date, so
    // that ticks and clock readings advance in step. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const s = await mountAuth()
    await s.type('手机号码', '13900000022')
    await s.wrapper.get('.get-code').trigger('click')
    await flushPromises()
    expect(s.api.callsTo('sendSms')).toEqual([{ phone: '13900000022', msg: '发送中', scene: 'REGISTER' }])
    // The request has already been recorded while the label is unchanged; the first tick, 1000 ms
    // later, brings 59S.
    expect(s.wrapper.get('.get-code').text()).toBe('获取验证码')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(s.wrapper.get('.get-code').text()).toBe('59S')
    // Sixty more seconds take the countdown from 59S past its end, and the label returns so that a
    // new code can be asked for.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(s.wrapper.get('.get-code').text()).toBe('获取验证码')
  })
})

describe('merchant application', () => {
  // The phone carries a country prefix, a space and hyphens on purpose: this form sends it as
  // typed and does not reduce it to digits.
  const form = { 姓名: '林星海', 手机号码: '+86 138-0000-0001', 微信号码: 'kestrova_lin', QQ号码: '12345' }

  it('leaving only the QQ number empty shows "请输入您的QQ号码" and sends nothing', async () => {
    const s = helpers(await mountScreen(Apply))
    for (const [label, text] of Object.entries(form)) await s.type(label, label === 'QQ号码' ? '' : text)
    await s.press('提交')
    expect(s.platform.toasts).toEqual(['请输入您的QQ号码'])
    expect(s.api.callsTo('userMerchantApply')).toEqual([])
  })

  // Presses the button at three moments: when idle, while the request is open, and after success
  // but before going back. Only the first may send.
  it('sends the fields as typed once, however often 提交 is tapped, and goes back 1200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds the function that completes the open request. It is assigned when the screen calls
    // userMerchantApply, so it may be used only after the first press.
    let answer!: (value: unknown) => void
    const s = helpers(
      await mountScreen(Apply, {
        api: { userMerchantApply: () => new Promise((resolve) => (answer = resolve)).then(() => ({ code: 200, status: true, message: '提交成功' })) },
      }),
    )
    for (const [label, text] of Object.entries(form)) await s.type(label, text)
    await s.press('提交')
    await s.press('提交')
    // The value does not matter, since the chained `then` replaces it with the success answer; the
    // call only decides when that answer arrives.
    answer(undefined)
    await flushPromises()
    // Success must not release the button: during the 1200 ms before the screen closes, another
    // tap would otherwise send a second application.
    await s.press('提交')
    expect(s.api.callsTo('userMerchantApply')).toEqual([{ nickname: '林星海', mobile: '+86 138-0000-0001', wechat: 'kestrova_lin', qq: '12345' }])
    vi.advanceTimersByTime(1200)
    expect(s.router.onBack).toHaveBeenCalledTimes(1)
  })
})
