/*
 * Walks the ways into the app: a start without a token, phone sign-in with a right code, a wrong
 * code and an unbound number, the WeChat demo sheet, and the banner met by a user who still lacks
 * authentication. The phone tests share one order: tick consent, open the dialog, ask for a code,
 * see the countdown, and then read the code through `world.smsCode`. Results are polled because
 * toasts and route changes follow a tap with some delay. One `world` serves the whole suite, and
 * each test closes the context it was given.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_A, PHONE_B, screenshot, signedInPage, toast, useWorld } from './harness'

const world = useWorld()

describe('signing in', () => {
  it('a start without a token ends on the login screen after "请先登录~"', async () => {
    const { page, context } = await world.phone()
    await page.goto('/')
    // The toast is checked ahead of the screen's own text because it is short-lived and might be
    // gone if looked for last.
    await expect.poll(() => toast(page).textContent()).toBe('请先登录~')
    await page.getByText('多元宇宙领跑者').waitFor()
    expect(page.url()).toContain('#/pages/login/login')
    await screenshot(page, 'login')
    await context.close()
  })

  it('phone sign-in: consent, code from the demo outbox, "登录成功", the root screen with four tabs', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/login/login')
    await page.getByRole('button', { name: '手机号登录' }).click()
    // Without consent the tap brings up the agreement dialog instead of the phone form. The test
    // dismisses it, ticks the box itself and taps again.
    await expect.poll(() => page.getByRole('dialog', { name: '用户协议与隐私政策' }).isVisible()).toBe(true)
    await page.getByRole('button', { name: '知道了' }).click()

    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    const dialog = page.getByRole('dialog', { name: '手机号登录' })
    // Playwright matches accessible names by substring unless told otherwise; `exact` keeps this
    // from also matching a longer name that contains the same characters.
    await dialog.getByRole('textbox', { name: '手机号', exact: true }).fill(PHONE_A)
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    // The countdown appears in response to the request for a code, so waiting for it keeps
    // `smsCode` from being called too early.
    await dialog.getByRole('button', { name: '59S' }).waitFor()
    await dialog.getByRole('textbox', { name: '验证码', exact: true }).fill(await world.smsCode(PHONE_A))
    await dialog.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')

    for (const name of ['主页', '挖掘', '远征', '应用']) await page.getByRole('tab', { name }).waitFor()
    expect(page.url()).toContain('#/pages/index/index')
    // Polling tolerates a banner that shows briefly while the user's data loads. `PHONE_B` is the
    // counterpart for which it must appear.
    await expect.poll(() => page.getByText('请先完成实名认证!').count()).toBe(0)
    await context.close()
  })

  it('a wrong code is refused with a toast and the form keeps what was typed', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/login/login')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    const dialog = page.getByRole('dialog', { name: '手机号登录' })
    await dialog.getByRole('textbox', { name: '手机号', exact: true }).fill(PHONE_B)
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await dialog.getByRole('button', { name: '59S' }).waitFor()
    const right = await world.smsCode(PHONE_B)
    // The two codes can't coincide: a right code of `482913` gives `000000`, and a right code of
    // `000000` gives `111111`.
    const wrong = right === '000000' ? '111111' : '000000'
    await dialog.getByRole('textbox', { name: '验证码', exact: true }).fill(wrong)
    await dialog.getByRole('button', { name: '登录' }).click()
    // The pattern asks only that the toast mention the code, leaving its wording free.
    await expect.poll(() => toast(page).textContent()).toMatch(/验证码/)
    // Reading the fields through `dialog` also proves that the form is still there after the
    // refusal, so the user can correct the code without starting over.
    expect(await dialog.getByRole('textbox', { name: '手机号', exact: true }).inputValue()).toBe(PHONE_B)
    expect(await dialog.getByRole('textbox', { name: '验证码', exact: true }).inputValue()).toBe(wrong)
    await context.close()
  })

  it('an unbound phone is told that phone registration is not open', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/login/login')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '手机号登录' }).click()
    const dialog = page.getByRole('dialog', { name: '手机号登录' })
    await dialog.getByRole('textbox', { name: '手机号', exact: true }).fill('13900000009')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await dialog.getByRole('button', { name: '59S' }).waitFor()
    // An unbound number gets its countdown and its code just like a bound one; the refusal comes
    // only when the code is submitted.
    await dialog.getByRole('textbox', { name: '验证码', exact: true }).fill(await world.smsCode('13900000009'))
    await dialog.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => toast(page).textContent()).toMatch(/注册/)
    expect(await dialog.getByRole('textbox', { name: '手机号', exact: true }).inputValue()).toBe('13900000009')
    await context.close()
  })

  it('WeChat demo sign-in creates an account and lands on the root screen', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/login/login')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信登录' }).click()
    // The sheet is found in the same page, so no second window has to be followed.
    const sheet = page.getByRole('dialog', { name: '微信授权登录（演示）' })
    await sheet.getByRole('button', { name: '同意授权' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('登录成功')
    await page.getByRole('tab', { name: '挖掘' }).waitFor()
    await context.close()
  })

  it('a user without real-name authentication sees the banner, and its tap opens authentication', async () => {
    // This needs a user who is signed in but not authenticated, so `PHONE_A`, for whom the banner
    // must be absent, would not do.
    const { page, context } = await signedInPage(world, PHONE_B)
    await page.goto('/')
    await page.getByText('请先完成实名认证!').waitFor()
    await screenshot(page, 'root')
    await page.getByText('去认证').click()
    await expect.poll(() => page.url()).toContain('#/pages/mine/authentication')
    // The title may be a heading or plain text, and both locators may match together; the outer
    // `first()` settles on one element.
    await page.getByRole('heading', { name: '实名认证' }).or(page.getByText('实名认证').first()).first().waitFor()
    await context.close()
  })
})
