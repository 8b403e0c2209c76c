/*
 * Checks that a tap made on the frame drawn in the HTML, before the app's script has arrived, is
 * kept and carried out once the app runs. Each test holds the entry script back, waits until the
 * frame shows the user, taps, and only then releases the script and looks at where the app ends
 * up. The tap has to come before the release, or the running app could handle it instead.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A, PHONE_B, signedInPage, topPath, useWorld, type World } from './harness'

const world = useWorld()

/**
 * Holds the app's own script back until `release()`: the page shows only the frame the build drew,
 * as on a slow link before the bundle has arrived.
 */
async function withScriptHeld(w: World, phone: string): Promise<{ page: Page; release: () => void; close: () => Promise<void> }> {
  const { context, page } = await signedInPage(w, phone)
  const html = await (await fetch(`${w.baseUrl}/`)).text()
  // The entry's file name is read from the served page, for example /assets/index-Ab12.js, so the
  // test does not depend on one build's name.
  const entry = /<link rel="modulepreload"[^>]*href="(\/assets\/index-[^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('index.html names no entry script')
  let release = (): void => undefined
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned.
  const released = new Promise<void>((done) => (release = done))
  // Must be in place before the page loads. The request stays pending until release() and then
  // goes on to the server unchanged.
  await context.route(`**${entry}`, async (route) => {
    await released
    await route.continue()
  })
  return { page, release, close: () => context.close() }
}

/** The drawn frame is on screen and filled with the user: the app itself has not run yet. */
async function frameShowsUser(page: Page): Promise<void> {
  // The name reads "--" until the user's data is filled in, so the filter waits for the real one.
  await page.locator('#app > main[data-frame] .home .name').filter({ hasNotText: '--' }).waitFor()
  // The splash must be gone too, since the taps are meant for the frame itself.
  await expect.poll(() => page.locator('#splash').count()).toBe(0)
}

/** The app has taken over the drawn frame and drawn every part of it. */
const tookOver = (page: Page) => page.locator('#app > main.stack:not([data-frame]):not([aria-busy])').waitFor()

describe('a tap on the frame drawn before the app runs', () => {
  it('on the tab 挖掘 shows it taken at once and ends on the 挖掘 panel once the app runs', async () => {
    const { page, release, close } = await withScriptHeld(world, PHONE_A)
    // Waits only for the navigation to commit: the load event waits for the held script, so the
    // default would time out.
    await page.goto('/', { waitUntil: 'commit' })
    await frameShowsUser(page)
    const drawnTab = page.locator('#app > main[data-frame]').getByRole('tab', { name: '挖掘' })
    await drawnTab.click()
    // The script is still held here, so the highlight has to come from the page's own markup and
    // inline code.
    await expect.poll(() => drawnTab.getAttribute('class')).toContain('active')
    release()
    await tookOver(page)
    await page.locator('[data-panel-ready]').waitFor({ timeout: 10_000 })
    expect(await page.getByRole('tab', { name: '挖掘' }).getAttribute('aria-selected')).toBe('true')
    // Checks the old tab as well, so two tabs selected at once would fail.
    expect(await page.getByRole('tab', { name: '主页' }).getAttribute('aria-selected')).toBe('false')
    await close()
  })

  it.each([
    { what: 'the home entry 角色', name: '角色', path: '/pages/ai' },
    { what: "the shop's 集卡", name: '集卡', path: '/pages/home/card-gather' },
  ])('on $what opens its screen once the app runs', async ({ name, path }) => {
    const { page, release, close } = await withScriptHeld(world, PHONE_A)
    await page.goto('/', { waitUntil: 'commit' })
    await frameShowsUser(page)
    await page.locator('#app > main[data-frame]').getByRole('button', { name }).click()
    release()
    // Polled, because the screen opens some time after the release, when the script has loaded and
    // run.
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(path)
    await close()
  })

  it('shows a user without real-name authentication the banner, and a tap on it opens the authentication', async () => {
    // User B has no real-name authentication yet, which is what brings up the banner.
    const { page, release, close } = await withScriptHeld(world, PHONE_B)
    await page.goto('/', { waitUntil: 'commit' })
    await frameShowsUser(page)
    await page.locator('#app > main[data-frame]').getByText('去认证').click()
    release()
    await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe('/pages/mine/authentication')
    await close()
  })
})
