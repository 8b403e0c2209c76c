/*
 * Signs in by taps from the login screen, starting with no token, and ends on the root screen. The
 * consent dialog has to close before the checkbox can be ticked, and the SMS code is read from the
 * server only after the countdown shows, since smsCode throws when there is no message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageErrors, ready, shot, storeToken, tap, toastSays, topPath, until, waitFor, type WebKitWorld, startWebKitWorld } from './world'

let world: WebKitWorld
beforeAll(async () => {
  world = await startWebKitWorld()
})
afterAll(async () => {
  await world?.close()
})

const PHONE = '13800000001'
const SHEET = '[role=dialog][aria-label="手机号登录"]'

describe('signing in by taps in WebKit', () => {
  it('consent, the SMS code from the demo outbox, "登录" and the root screen with its four tabs', async () => {
    const s = world.session
    // Null clears all of localStorage, not just the token.
    await storeToken(world, null)
    await s.navigate(`${world.baseUrl}/#/pages/login/login`)
    await ready(s, '/pages/login/login')
    // Without consent the phone button asks for it first.
    await tap(s, { css: 'button', name: '手机号登录' })
    await tap(s, { css: 'button', name: '知道了', scope: '[role=dialog][aria-label="用户协议与隐私政策"]' })
    // A dialog removed from the page and one merely hidden both count as closed, as neither has
    // client rects.
    await until(s, 'the tips to close', 'return !document.querySelector("[aria-label=用户协议与隐私政策]")?.getClientRects().length')

    await tap(s, { css: '[role=checkbox]' })
    await until(s, 'the consent to be ticked', 'return document.querySelector("[role=checkbox]").getAttribute("aria-checked") === "true"')
    await tap(s, { css: 'button', name: '手机号登录' })
    await s.type(await waitFor(s, { css: 'input[aria-label="手机号"]', scope: SHEET }), PHONE)
    await tap(s, { css: 'button', name: '获取验证码', scope: SHEET })
    // The name must match exactly, so the poll has to catch the button while it still reads 59S.
    await waitFor(s, { css: 'button', name: '59S', scope: SHEET })
    await s.type(await waitFor(s, { css: 'input[aria-label="验证码"]', scope: SHEET }), await world.smsCode(PHONE))
    await tap(s, { css: 'button', name: '登录', scope: SHEET })
    await toastSays(s, '登录成功')

    await ready(s, '/pages/index/index')
    for (const name of ['主页', '挖掘', '远征', '应用']) await waitFor(s, { css: '[role=tab]', name })
    expect(await topPath(s)).toBe('/pages/index/index')
    await shot(s, 'signed-in')
    expect(await pageErrors(s)).toEqual([])
  })
})
