/*
 * Takes the web app through install, offline start and reconnection in one browser profile. The
 * page is first loaded online until the service worker is ready, then reloaded without network,
 * then left to recover. The user's nickname serves as the sign of live data: present online,
 * absent offline. Throughout, API replies must neither come from the worker nor land in a cache.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath, PHONE_A as A, PHONE_VIEWPORT, storeToken, toast, tokenFor, useWorld } from './harness'

const world = useWorld()

const NAME = '星海旅人'

async function cachedUrls(page: Page): Promise<string[]> {
  // Runs in the page, where the caches live, and returns plain URL strings because Request objects
  // cannot be passed back.
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      urls.push(...(await cache.keys()).map((r) => r.url))
    }
    return urls
  })
}

describe('the installable web app', () => {
  it('is installable, starts without network from its cache, and fills in when the network returns', async () => {
    // Chromium never offers to install from an incognito profile, which every other test context is.
    const profile = mkdtempSync(join(tmpdir(), 'kestrova-profile-'))
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL: world.baseUrl,
    })
    const token = await tokenFor(world, A)
    // Stored before the first navigation, so the app starts signed in.
    await storeToken(context, token)
    const page = context.pages()[0] ?? (await context.newPage())
    const apiFromWorker: string[] = []
    // Attached before the first load, so it covers the offline reload and the recovery too.
    page.on('response', (r) => {
      if (r.url().includes('/api/') && r.fromServiceWorker()) apiFromWorker.push(r.url())
    })
    await page.goto('/')
    await page.getByText(NAME).first().waitFor()
    // Without an active worker the offline reload would have nothing to answer it.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

    const cdp = await context.newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }
    expect(installabilityErrors).toEqual([])

    const cached = await cachedUrls(page)
    expect(cached.some((u) => /\/assets\/.+\.js/.test(u))).toBe(true)
    expect(cached.some((u) => /\/assets\/card-\d+.*\.svg/.test(u))).toBe(true)

    await context.setOffline(true)
    await page.reload()
    // The app's own frame from the cache, not the browser's error page.
    await page.getByRole('tablist', { name: '主导航' }).waitFor()
    expect(await page.title()).toBe('Kestrova')
    await expect.poll(() => toast(page).textContent()).toBe('网络连接错误')
    // The frame comes from the cache but the user's data must not.
    expect(await page.getByText(NAME).count()).toBe(0)

    await context.setOffline(false)
    // No reload here: the open page has to fetch its data again by itself.
    await page.getByText(NAME).first().waitFor()

    expect(apiFromWorker).toEqual([])
    expect((await cachedUrls(page)).filter((u) => u.includes('/api/'))).toEqual([])
    await context.close()
    // Removed after the context closes, since the running browser keeps files in the profile.
    rmSync(profile, { recursive: true, force: true })
  })
})
