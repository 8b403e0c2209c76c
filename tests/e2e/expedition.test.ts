/*
 * Plays the expedition tab in a real browser: lining cards up, confirming, opening and losing a
 * locked spot, and fitting a narrow screen. The time zone is set before the shared world starts,
 * and expeditionTab gives the same zone to the page, so both clocks agree. That helper returns
 * only when tiles and placeable cards are drawn, which the tests rely on for their first counts
 * and taps. The tests share one server, and the lineup confirmed in the first belongs to user A,
 * while the others use B.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A as A, PHONE_B as B, screenshot, signedInPage, SMALL_VIEWPORT, toast, top, useWorld, type Viewport } from './harness'

// Lineups cannot change from 20:00 to 22:00, on the phone's clock and on the server's. Server and
// browser both run in a time zone where it is about noon now, so these flows pass at any hour.
const zone = `Etc/GMT${12 - new Date().getUTCHours() >= 0 ? '-' : '+'}${Math.abs(12 - new Date().getUTCHours())}`
// Etc names carry the reverse sign: at 15:00 UTC, 12 - 15 = -3 gives Etc/GMT+3, three hours behind
// UTC, so 12:00. At 03:00 UTC it is Etc/GMT-9, again 12:00. The server runs in this process, so
// this must come before it starts.
process.env.TZ = zone

const world = useWorld()

const board = (page: Page) => top(page).getByRole('region', { name: '远征阵容' })
const score = (page: Page) => board(page).locator('.score b')

async function expeditionTab(phone: string, viewport?: Viewport) {
  const { page, context } = await signedInPage(world, phone, viewport)
  const cdp = await context.newCDPSession(page)
  // Sent before goto, so the app's first look at the clock already falls in this zone.
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone })
  await page.goto('/')
  await page.getByRole('tab', { name: '远征' }).click()
  await board(page).locator('.tile').first().waitFor()
  await board(page).getByRole('listitem', { name: /^放置/ }).first().waitFor()
  return { page, context }
}

describe('expedition', () => {
  it('"远征" shows the countdown and the pool; a lined-up card changes the score and is confirmed with "成功"', async () => {
    const { page, context } = await expeditionTab(A)
    await expect.poll(() => top(page).getByText('下次远征倒计时：').count()).toBe(1)
    await expect.poll(() => top(page).locator('.pool').textContent()).toBe('本次能量石总量：128000.00000颗')
    expect(await top(page).locator('.timer').textContent()).toMatch(/^\d{2}:\d{2}:\d{2}$/)
    // The score reads 0.00 until the lineup is in. Taking "before" too early would let the loading
    // itself pass for the effect of the tap.
    await expect.poll(() => score(page).textContent()).not.toBe('0.00')
    const before = await score(page).textContent()

    const confirm = board(page).getByRole('button', { name: '确认远征阵容' })
    await confirm.waitFor()
    await board(page).getByRole('listitem', { name: /^放置/ }).first().click()
    await expect.poll(() => score(page).textContent()).not.toBe(before)
    await screenshot(page, 'expedition-lineup')
    await confirm.click()
    await expect.poll(() => toast(page).textContent()).toBe('成功')
    // The button's label turns from confirm to update once a lineup is saved.
    await board(page).getByRole('button', { name: '更新远征阵容' }).waitFor()

    await top(page).getByRole('button', { name: '记录', exact: true }).click()
    await expect.poll(() => top(page).getByText(/^-记录编号#\d+$/).count()).toBeGreaterThan(1)
    await top(page).getByText('仅记录近20次远征记录！').waitFor()
    await context.close()
  })

  it('three spot-unlocking cards open a locked spot; taking one off locks it again and its card returns to the list', async () => {
    const { page, context } = await expeditionTab(B)
    const free = board(page).locator('.tile.free')
    const locked = board(page).locator('.tile.locked')
    await expect.poll(() => free.count()).toBe(1)
    const lockedBefore = await locked.count()

    await board(page).getByRole('listitem', { name: '放置登仙 灵光尊' }).click()
    // The card fills the only free spot and opens another, so the locked count drops by one while
    // the free count ends at 1 again.
    await expect.poll(() => locked.count()).toBe(lockedBefore - 1)
    await expect.poll(() => free.count()).toBe(1)
    const cards = board(page).getByRole('listitem', { name: /^放置/ })
    // Keeps the bare card name, so the same card can be found later under either label, to place
    // or to take off.
    const next = (await cards.first().getAttribute('aria-label'))!.replace('放置', '')
    // This card goes into the newly opened spot, which leaves none free.
    await cards.first().click()
    await expect.poll(() => free.count()).toBe(0)

    // Taking off the unlocking card closes the spot that the second card stands in, so that card
    // must leave the board without being tapped.
    await board(page).getByRole('listitem', { name: '取下登仙 灵光尊' }).click()
    await expect.poll(() => locked.count()).toBe(lockedBefore)
    await expect.poll(() => board(page).getByRole('listitem', { name: `取下${next}` }).count()).toBe(0)
    const labels = await cards.evaluateAll((els) => els.slice(0, 2).map((e) => e.getAttribute('aria-label')))
    // The order matters: the card pushed out of the closed spot comes first in the list, ahead of
    // the one taken off by hand.
    expect(labels).toEqual([`放置${next}`, '放置登仙 灵光尊'])
    await context.close()
  })

  it('fits a small phone without sideways overflow and has no serious accessibility fault', async () => {
    const { page, context } = await expeditionTab(B, SMALL_VIEWPORT)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(SMALL_VIEWPORT.width)
    // The script tag works because the harness opens its contexts with the content policy
    // bypassed.
    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' })
    const violations = await page.evaluate(async () => {
      const result = await (window as unknown as { axe: { run(): Promise<{ violations: { id: string; impact: string }[] }> } }).axe.run()
      return result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
    })
    expect(violations).toEqual([])
    await context.close()
  })
})
