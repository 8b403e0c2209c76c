/*
 * Takes screenshots of the home page and three tabs with the network off, after one online visit
 * has given the service worker time to become ready. It asserts nothing, so it fails only when a
 * step throws or times out.
 */
import { it } from 'vitest'
import { PHONE_VIEWPORT, startWorld, tokenFor } from '../harness'
it('looks', async () => {
  const world = await startWorld()
  const context = await world.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: world.baseUrl, serviceWorkers: 'allow' })
  const token = await tokenFor(world, '13800000001')
  await context.addInitScript((t) => localStorage.setItem('kestrova:token', JSON.stringify(t)), token)
  const page = await context.newPage()
  await page.goto('/')
  await page.getByText('星海旅人').first().waitFor()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await context.setOffline(true)
  // Reloading after the switch makes the page start without network.
  await page.reload()
  await page.waitForTimeout(3000)
  await page.screenshot({ path: '/tmp/i24deploy/off-home.png' })
  for (const tab of ['挖掘', '远征', '应用']) {
    await page.getByRole('tab', { name: tab }).click()
    await page.waitForTimeout(2000)
    await page.screenshot({ path: `/tmp/i24deploy/off-${tab}.png` })
  }
  await world.close()
}, 60000)
