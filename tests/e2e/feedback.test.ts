/*
 * Checks two things about feedback: a refused lookup draws a single toast, and the button on the
 * authentication screen can be tapped while the identity keyboard is open. The first test records
 * toasts and answers inside the page, then compares them only once both requests are answered and
 * the page is at rest. The tests share one server and browser but sign in as different users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled, signedInPage, startWorld, type World } from './harness'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  // The optional call keeps the teardown from throwing as well when startWorld failed and world
  // was never set.
  await world?.close()
})

const A = '13800000001'
const top = (page: Page) => page.locator('section.screen').last()

/**
 * Records every toast drawn, and every server answer once its body has been read (a copy of it: the
 * app reads its own a chunk at a time). The test then waits for the page to come to rest, so a second
 * message the app might draw for the same refusal would be seen.
 */
async function recordFeedback(page: Page) {
  // An init script takes effect from the next navigation, so recordFeedback must be called before
  // goto. Each full load starts both lists afresh.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[]; __answered: string[] }
    w.__toasts = []
    w.__answered = []
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('k-toast')) w.__toasts.push(n.textContent ?? '')
    }).observe(document, { childList: true, subtree: true })
    const fetch = window.fetch
    window.fetch = async function (...args: Parameters<typeof fetch>) {
      const answer = await fetch.apply(this, args)
      // Not awaited, so the app gets its answer without delay. The second handler swallows a
      // failed read of the copy, which would otherwise be an unhandled rejection.
      void answer.clone().text().then(() => w.__answered.push(answer.url), () => undefined)
      return answer
    }
  })
  return {
    toasts: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts),
    // Counts by substring; the trailing question mark in the callers' paths keeps longer paths
    // with the same beginning out.
    answered: (part: string) => page.evaluate((p) => (window as unknown as { __answered: string[] }).__answered.filter((u) => u.includes(p)).length, part),
  }
}

describe('one message per refusal', () => {
  it('an unknown number on the gift screen says "未找到该用户" once', async () => {
    const { page, context } = await signedInPage(world, A)
    const feedback = await recordFeedback(page)
    await page.goto('/#/pages/application/increase')
    await top(page).getByRole('textbox', { name: '对方ID' }).fill('99999999')
    await top(page).getByRole('button', { name: '寻找' }).click()
    await expect.poll(() => feedback.answered('/api/user/identity?')).toBe(1)
    // Both lookups must have been answered before settling, since either could bring a toast of
    // its own.
    await expect.poll(() => feedback.answered('/api/user/info/user/no?')).toBe(1)
    await settled(page)
    expect(await feedback.toasts()).toEqual(['未找到该用户'])
    await screenshot(page, 'gift-unknown')
    await context.close()
  })
})

describe('real-name authentication', () => {
  it('"下一步" answers at once while the identity keyboard is up', async () => {
    const { page, context } = await signedInPage(world, '13800000002')
    await page.goto('/#/pages/mine/authentication')
    const screen = top(page)
    await screen.getByRole('textbox', { name: '手机号码' }).fill('13800000002')
    await screen.getByRole('textbox', { name: '验证码' }).fill('123456')
    await screen.getByRole('textbox', { name: '姓名' }).fill('张三')
    // Opened last, so the keyboard is still up when the button is tapped.
    await screen.getByRole('textbox', { name: '身份证号码' }).click()
    for (const key of '11010519491231002'.split('')) await page.locator('.van-number-keyboard').getByRole('button', { name: key, exact: true }).first().tap()
    // The X is the eighteenth character, after the seventeen digits tapped above.
    await page.locator('.van-number-keyboard').getByRole('button', { name: 'X', exact: true }).tap()
    expect(await screen.getByRole('textbox', { name: '身份证号码' }).inputValue()).toBe('11010519491231002X')
    // Listening starts before the tap, so a request sent at once is not missed; it is awaited
    // after the tap.
    const sent = page.waitForRequest((r) => r.url().includes('/api/user/real/name'), { timeout: 5_000 })
    const button = screen.getByRole('button', { name: '下一步' })
    // Low on the button, where a finger lands, once the user can see the button clear of the keyboard.
    const clear = () =>
      button.evaluate((el) => {
        const r = el.getBoundingClientRect()
        // elementFromPoint gives the topmost element, so this is false while the keyboard covers
        // the point. contains also accepts the button itself and its label.
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height * 0.75))
      })
    await expect.poll(clear).toBe(true)
    const box = (await button.boundingBox())!
    // The same point that was just checked: on a button 48 pixels high, 36 down from its top.
    await button.tap({ position: { x: box.width / 2, y: box.height * 0.75 } })
    await sent
    // This test never asked for a code, so the server's refusal is the expected end and shows that
    // the tap got through.
    await expect.poll(() => page.locator('.k-toast').first().textContent()).toBe('请先获取验证码')
    await screenshot(page, 'auth-keyboard')
    await context.close()
  })
})
