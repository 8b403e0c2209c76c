/*
 * Exercises the web platform through its public calls in a DOM: a call that needs the user opens a
 * sheet, the test finds it by its accessible name, presses a button by its text, and then awaits
 * the outcome of the call. The server is replaced by a stubbed `fetch`, and time by fake timers
 * where a toast's lifetime matters. Each test gets a new platform over an emptied localStorage,
 * but the document is shared, so a test that opens a sheet has to answer it before the next one
 * can be drawn.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../types'
import { createWebPlatform } from './index'
import { createWebStorage } from './storage'
import { WECHAT_OPENID_KEY } from './demo'
import { platformName } from './device'
import { webAddress } from './files'

/**
 * Finds the first dialog in the document, whatever it is called. That is enough because sheets
 * come one at a time; null means none is drawn.
 */
function dialog(): HTMLElement | null {
  return document.querySelector('[role="dialog"]')
}

// A ceiling for a busy machine, not a measure: the waits end as soon as the dialog is drawn.
const DRAWN = { timeout: 10_000 }

/**
 * Retries until the open dialog carries exactly this label. While no dialog exists the label is
 * undefined, which fails the expectation and keeps the wait going, so the non-null result
 * afterwards holds. Matching the name also keeps a sheet with another title from being taken for
 * the awaited one.
 */
async function openDialog(name: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(dialog()?.getAttribute('aria-label')).toBe(name), DRAWN)
  return dialog()!
}

/**
 * Matches the whole text of a button, so "取消" does not hit a longer label containing it. A missing
 * button throws with its label at once; otherwise the test would sit waiting on an outcome that
 * nobody answers.
 */
function press(scope: HTMLElement, text: string): void {
  const button = [...scope.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
}

/**
 * The HTTP status is 200 whatever the body says. A refusal is therefore expressed only by the
 * `code` inside the body, as in the Alipay case that answers 400.
 */
const answer = (body: unknown) => new Response(JSON.stringify(body), { status: 200 })

// The sheets and the dialog load their code on first use. Loading it here, once, keeps that cold
// import (seconds on a busy machine) out of the waits below, which then only wait for a render.
beforeAll(async () => {
  await Promise.all([
    import('./demo'),
    import('./permissions'),
    import('vant/es/dialog/index'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/button/index.css'),
    import('vant/es/dialog/index.css'),
  ])
}, 60_000)

let platform: Platform
beforeEach(() => {
  // Without this, a token or demo identity stored by one test would be found by the next.
  localStorage.clear()
  // Only our own layers: Vant keeps its dialog mounted between calls.
  for (const node of document.querySelectorAll('.k-toast, .k-loading, .k-banner')) node.remove()
  platform = createWebPlatform({ baseUrl: 'http://127.0.0.1:8080', versionName: '1.0.2' })
})
afterEach(() => {
  // Runs after a failed test too, so a stubbed `fetch` or a frozen clock cannot spill over. Spies
  // on `window` are not stubbed globals; the tests that make them call `mockRestore` themselves.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('storage', () => {
  it('round-trips texts and numbers as themselves', () => {
    const store = createWebStorage()
    store.set('token', 'abc')
    store.set('applicationTime', 1700000000)
    // A text made of digits is the risky case: it is stored as "42" with its JSON quotes, while
    // the number above is stored bare, and that difference is what brings each back with its own
    // type.
    store.set('numeric', '42')
    expect(store.get('token')).toBe('abc')
    expect(store.get('applicationTime')).toBe(1700000000)
    expect(store.get('numeric')).toBe('42')
    expect(store.get('missing')).toBeNull()
  })

  it('clears only its own keys', () => {
    localStorage.setItem('other-app', 'keep')
    // The demo identity is written directly to localStorage under a key that must not begin with
    // the storage prefix. If it did, `clear()` would remove it and the last expectation would
    // fail.
    localStorage.setItem(WECHAT_OPENID_KEY, 'demo-1')
    const store = createWebStorage()
    store.set('token', 'abc')
    store.set('infoList', '[]')
    store.clear()
    expect(store.get('token')).toBeNull()
    expect(localStorage.getItem('other-app')).toBe('keep')
    expect(localStorage.getItem(WECHAT_OPENID_KEY)).toBe('demo-1')
  })
})

describe('toast and loading', () => {
  it('shows the text in a live region, replaces the previous toast, and goes after about 2 s', () => {
    vi.useFakeTimers()
    platform.toast('网络连接错误')
    platform.toast('请先登录~', { icon: 'none' })
    const shown = document.querySelectorAll('[role="status"]')
    // Comparing the complete list, not just the last entry, shows that the first toast was removed
    // rather than covered.
    expect([...shown].map((n) => n.textContent)).toEqual(['请先登录~'])
    expect(shown[0].getAttribute('aria-live')).toBe('polite')
    vi.advanceTimersByTime(2000)
    expect(document.querySelector('[role="status"]')).toBeNull()
  })

  it('takes a toast away before its time, and a later toast still lasts its own 2 s', () => {
    vi.useFakeTimers()
    platform.toast('加载中', { icon: 'none', position: 'top' })
    platform.hideToast()
    expect(document.querySelector('.k-toast')).toBeNull()
    platform.toast('成功')
    // Stops 100 ms short of the toast's 2 s, when it must still be on screen.
    vi.advanceTimersByTime(1900)
    expect(document.querySelector('.k-toast')!.textContent).toBe('成功')
  })

  it('keeps one loading indicator whose title follows the latest request', () => {
    platform.showLoading('发送中')
    platform.showLoading('登录中')
    expect(document.querySelectorAll('.k-loading')).toHaveLength(1)
    expect(document.querySelector('.k-loading')!.textContent).toBe('登录中')
    platform.hideLoading()
    expect(document.querySelector('.k-loading')).toBeNull()
  })
})

describe('WeChat sign-in stand-in', () => {
  it('authorises the remembered demo identity with the server and answers its code', async () => {
    const fetch = vi.fn(async () => answer({ code: 200, data: { code: 'wx-123' } }))
    vi.stubGlobal('fetch', fetch)
    // The promise is kept, not awaited: it settles only after a button is pressed, so awaiting it
    // here would block the test before the sheet could be answered.
    const outcome = platform.wechatLogin()
    const sheet = await openDialog('微信授权登录（演示）')
    expect(sheet.textContent).toContain('演示环境')
    press(sheet, '同意授权')
    await expect(outcome).resolves.toEqual({ ok: true, result: { code: 'wx-123' } })

    const openid = localStorage.getItem(WECHAT_OPENID_KEY)
    // The identity is made up on the client: `demo-` followed by 24 lower-case hex digits. The
    // value is random to the test, so only its form is checked here.
    expect(openid).toMatch(/^demo-[0-9a-f]{24}$/)
    // The body is compared as an exact JSON string, so an additional field would fail. Its
    // `openid` comes from localStorage, which ties what was sent to what is remembered.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8080/dev/wechat/authorize', expect.objectContaining({ method: 'POST', body: JSON.stringify({ openid }) }))
    expect(dialog()).toBeNull()

    // Signing out clears the app's storage but must leave the identity, so a second sign-in is the
    // same demo user. The sheet is cancelled to leave nothing open; the outcome itself is not of
    // interest.
    platform.storage.clear()
    void platform.wechatLogin()
    press(await openDialog('微信授权登录（演示）'), '取消')
    expect(localStorage.getItem(WECHAT_OPENID_KEY)).toBe(openid)
  })

  it('answers a cancel without asking the server', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const outcome = platform.wechatLogin()
    press(await openDialog('微信授权登录（演示）'), '取消')
    await expect(outcome).resolves.toEqual({ ok: false, result: {}, error: 'cancel' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fails without a code when the server is unreachable', async () => {
    // `fetch` rejects with a TypeError when the network fails. The sign-in has to turn that into a
    // resolved outcome with `ok: false`; a rejection passed on would fail the `resolves` below.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    const outcome = platform.wechatLogin()
    press(await openDialog('微信授权登录（演示）'), '同意授权')
    await expect(outcome).resolves.toMatchObject({ ok: false, result: {} })
  })
})

describe('Alipay stand-in', () => {
  it('shows the order and tells the server with the bearer token', async () => {
    // Stored through the platform, since the payment is expected to send this very value as
    // `Bearer tok`.
    platform.storage.set('token', 'tok')
    const fetch = vi.fn(async () => answer({ code: 200 }))
    vi.stubGlobal('fetch', fetch)
    // Mimics a signed order string: a query string whose `biz_content` is URL-encoded JSON. The
    // sheet has to decode both layers to show 9.90 as ¥9.90 and the subject as text.
    const payData = 'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ total_amount: '9.90', subject: '星辰卡包' }))
    const outcome = platform.alipay(payData)
    const sheet = await openDialog('支付宝支付（演示）')
    expect(sheet.textContent).toContain('¥9.90')
    expect(sheet.textContent).toContain('星辰卡包')
    press(sheet, '确认支付')
    await expect(outcome).resolves.toEqual({ ok: true })
    // `pay_data` must be the order string exactly as passed in, not the decoded parts shown on the
    // sheet. The nested matchers leave room for other request options and headers.
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:8080/dev/alipay/notify',
      expect.objectContaining({ body: JSON.stringify({ pay_data: payData }), headers: expect.objectContaining({ authorization: 'Bearer tok' }) }),
    )
  })

  it('fails when the server refuses, and cancels on "取消"', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => answer({ code: 400, message: '订单不存在' })))
    // Order data may also be an object instead of a string. The server's `message` is expected
    // back as the error, while a cancel yields the fixed word `cancel`.
    const refused = platform.alipay({ amount: 3 })
    press(await openDialog('支付宝支付（演示）'), '确认支付')
    await expect(refused).resolves.toEqual({ ok: false, error: '订单不存在' })

    const cancelled = platform.alipay({})
    press(await openDialog('支付宝支付（演示）'), '取消')
    await expect(cancelled).resolves.toEqual({ ok: false, error: 'cancel' })
  })
})

describe('WeChat share stand-in', () => {
  it('shows where the picture goes, and answers a cancel in WeChat\'s words', async () => {
    const shared = platform.wechatShare('blob:poster', 'timeline')
    const sheet = await openDialog('分享到微信（演示）')
    expect(sheet.textContent).toContain('朋友圈')
    press(sheet, '分享')
    await expect(shared).resolves.toEqual({ ok: true })

    // The two share calls report differently: `wechatShareImage` gives a bare boolean,
    // `wechatShare` an outcome whose error says why. Both are cancelled here to cover each form.
    const cancelled = platform.wechatShareImage('blob:poster', 'session')
    press(await openDialog('分享到微信（演示）'), '取消')
    await expect(cancelled).resolves.toBe(false)
    const why = platform.wechatShare('blob:poster', 'session')
    press(await openDialog('分享到微信（演示）'), '取消')
    expect((await why).error).toContain('cancel')
  })
})

describe('permission stand-in', () => {
  const storagePerms = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE']

  it('asks once, remembers the answer, and turns a second refusal into one for good', async () => {
    expect(await platform.permissions.checkAndroid(storagePerms[0])).toBe('undetermined')
    // One sheet covers the whole request, and its single answer is recorded for all three
    // permissions.
    const first = platform.permissions.requestAndroid([...storagePerms, 'android.permission.CAMERA'])
    press(await openDialog('权限请求（演示）'), '拒绝')
    expect(await first).toEqual({ [storagePerms[0]]: 'denied', [storagePerms[1]]: 'denied', 'android.permission.CAMERA': 'denied' })
    expect(await platform.permissions.checkAndroid('android.permission.CAMERA')).toBe('denied')

    // The first refusal left the camera at `denied`, which may still be asked again. This second
    // one moves it to `denied_always`, after which requests resolve without a sheet.
    const second = platform.permissions.requestAndroid(['android.permission.CAMERA'])
    press(await openDialog('权限请求（演示）'), '拒绝')
    expect(await second).toEqual({ 'android.permission.CAMERA': 'denied_always' })
    // Refused for good: no sheet any more, and iOS reads the same answer.
    expect(await platform.permissions.requestAndroid(['android.permission.CAMERA'])).toEqual({ 'android.permission.CAMERA': 'denied_always' })
    // The iOS reading has no separate value for a refusal for good, so `denied_always` comes out
    // as `denied`.
    expect(await platform.permissions.readIos('camera')).toBe('denied')
  })

  it('"拒绝后不再询问" refuses for good at once, and saving a picture then fails', async () => {
    const asked = platform.permissions.requestAndroid(storagePerms)
    const sheet = await openDialog('权限请求（演示）')
    ;(sheet.querySelector('input[type=checkbox]') as HTMLInputElement).click()
    press(sheet, '拒绝')
    expect(await asked).toEqual({ [storagePerms[0]]: 'denied_always', [storagePerms[1]]: 'denied_always' })
    // With storage refused for good there is no sheet to answer, so the save resolves to false by
    // itself.
    expect(await platform.savePicture('data:image/png;base64,AA==')).toBe(false)
  })

  it('settings can forget the remembered answers', async () => {
    // Reading an undecided iOS permission asks the user, unlike `checkAndroid`, which merely
    // reports. Both share one remembered answer under different words: `authorized` here,
    // `granted` there.
    const granted = platform.permissions.readIos('camera')
    press(await openDialog('权限请求（演示）'), '允许')
    expect(await granted).toBe('authorized')
    expect(await platform.permissions.checkAndroid('android.permission.CAMERA')).toBe('granted')

    const settings = platform.permissions.openAppSettings()
    press(await openDialog('应用权限设置（演示）'), '清除权限选择')
    // The settings call resolves after its sheet has been answered; checking earlier could still
    // find the old answer.
    await settings
    expect(await platform.permissions.checkAndroid('android.permission.CAMERA')).toBe('undetermined')
  })

  it('draws the banner over everything without taking taps, and hides it only by its id', () => {
    platform.permissions.showBanner('per-modal', '权限使用说明', '允许权限便于您使用该功能')
    platform.permissions.hideBanner('other')
    // Title and text are separate pieces of the banner, and `textContent` joins them without a
    // space. Finding them here also proves that hiding a foreign id did nothing.
    expect(document.querySelector('.k-banner')?.textContent).toBe('权限使用说明允许权限便于您使用该功能')
    platform.permissions.hideBanner('per-modal')
    expect(document.querySelector('.k-banner')).toBeNull()
  })
})

describe('update prompt', () => {
  const offer = { version: '1.0.3', down_url: 'https://example.com/k.apk', color: '353535', icon: '' }

  // The forced prompt never closes, so it has a file of its own (update.test.ts): it would hold every later sheet back.
  it('an update not forced offers "以后再说"', async () => {
    // Replaces the real call, so a download started by mistake is counted instead of opening a
    // window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    platform.promptUpdate({ ...offer, updateType: 'solicit' })
    press(await openDialog('发现新版本 1.0.3'), '以后再说')
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(open).not.toHaveBeenCalled()
    open.mockRestore()
  })
})

describe('modal', () => {
  it.each([
    { button: '去设置', expected: true },
    { button: '取消', expected: false },
  ])('answers $expected on "$button"', async ({ button, expected }) => {
    // The button label is part of the content to make each case's text unique. Since Vant's dialog
    // stays mounted, the wait below could otherwise match the box left by the previous case and
    // press its button too early.
    const content = `请注意：该功能需要获取相机权限!（${button}）`
    const confirmed = platform.modal({ title: '温馨提示', content, confirmText: '去设置' })
    const box = await vi.waitFor(() => {
      const node = document.querySelector<HTMLElement>('.van-dialog')
      expect(node?.textContent).toContain(content)
      return node!
    }, DRAWN)
    press(box, button)
    await expect(confirmed).resolves.toBe(expected)
  })
})

describe('small rules', () => {
  // An Android agent also contains "Linux", so the third row guards against treating every Linux
  // as Android. The iPhone row stays iOS even inside WeChat's browser.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) MicroMessenger/8.0', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'web'],
  ])('platform of %s is %s', (ua, name) => {
    expect(platformName(ua)).toBe(name)
  })

  // A server path is joined to the base without doubling the slash: the base ends in one and
  // `/static/k.apk` starts with one. Schemes that could run script or read local files give null,
  // while the `market:` scheme passes unchanged.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['/static/k.apk', 'http://127.0.0.1:8080/static/k.apk'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['market://details?id=com.kestrova.app', 'market://details?id=com.kestrova.app'],
  ])('opens %s in the browser as %s', (url, expected) => {
    expect(webAddress(url, 'http://127.0.0.1:8080/')).toBe(expected)
  })

  it('reports device facts the screens lay out by', async () => {
    const info = await platform.deviceInfo()
    expect(info).toMatchObject({ statusBarHeight: 0, versionName: '1.0.2', inWeChat: false })
    expect(info.windowWidth).toBeLessThanOrEqual(480)
  })

  it('reads the status bar inset once, and again after the window changes shape', async () => {
    // Fills the remembered inset before the spy exists, so the two calls that follow must manage
    // without reading styles. After the resize exactly one new read is allowed.
    await platform.deviceInfo()
    const read = vi.spyOn(window, 'getComputedStyle')
    try {
      await platform.deviceInfo()
      await platform.deviceInfo()
      expect(read).not.toHaveBeenCalled()
      window.dispatchEvent(new Event('resize'))
      await platform.deviceInfo()
      expect(read).toHaveBeenCalledTimes(1)
    } finally {
      read.mockRestore()
    }
  })
})
