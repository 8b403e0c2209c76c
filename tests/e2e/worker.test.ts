/*
 * Checks which requests the service worker answers and which go to the server, using one browser
 * context shared by the tests. The setup signs in and makes a first visit so that the worker is
 * installed; controlledPage then opens pages already under its control. Game pages, API calls and
 * static files must come from the server, while the app's own pages come from the cache, even
 * offline. Because the context is shared, a test must close its page and undo any network change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE_VIEWPORT, startWorld, tokenFor, type World } from './harness'

// Flows with the service worker in control: every other flow blocks it.
let world: World
let context: BrowserContext
beforeAll(async () => {
  world = await startWorld()
  context = await world.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: world.baseUrl, serviceWorkers: 'allow' })
  const token = await tokenFor(world, A)
  // Runs before the page's own scripts on every load, so each page opened in this context starts
  // signed in.
  await context.addInitScript((t) => localStorage.setItem('kestrova:token', JSON.stringify(t)), token)
  // The first visit installs the worker; it controls the pages opened after it.
  const page = await context.newPage()
  await page.goto('/')
  await page.getByText(NAME).first().waitFor()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.close()
})
afterAll(async () => {
  // Optional calls, because a setup that failed early leaves these unset.
  await context?.close()
  await world?.close()
})

/**
 * Declared below the hook that uses them, which works because the hook runs only after the whole
 * module has been evaluated.
 */
const A = '13800000001'
const NAME = '星海旅人'
const top = (page: Page) => page.locator('section.screen').last()

async function controlledPage(): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/')
  // controller is null on a page no worker controls, so the comparison fails here instead of
  // letting a test pass without the worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${world.baseUrl}/sw.js`)
  return page
}

describe('the service worker', () => {
  it.each([
    ['十二生肖', '/games/zodiac.html'],
    ['试飞计划', '/games/flight.html'],
    ['假面晚宴', '/games/masquerade.html'],
  ])('lets the game screen show %s from the host, not the app', async (entry, path) => {
    const page = await controlledPage()
    await page.getByRole('tab', { name: '应用' }).click()
    await top(page).locator('.entry', { hasText: entry }).click()
    const frame = top(page).locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toMatch(new RegExp(`^${world.baseUrl}${path}\\?`))
    // The title is read inside the frame: had the worker answered with the app's page, the address
    // would still match but the title would not.
    await expect.poll(() => page.frameLocator('section.screen:last-child iframe').locator('title').textContent()).toBe(entry)
    await page.close()
  })

  it.each([
    ['/api/user/info', /^application\/json/],
    ['/clearAll.mp3', /^audio\/mpeg/],
    ['/static/pages/star-festival.html', /^text\/html/],
    ['/dev/nothing', /^application\/json/],
  ])('leaves a navigation to %s to the server', async (path, type) => {
    const page = await controlledPage()
    const res = (await page.goto(path))!
    // The content type alone would not show who answered, so the response's origin is checked as
    // well.
    expect(res.fromServiceWorker()).toBe(false)
    expect(res.headers()['content-type']).toMatch(type)
    await page.close()
  })

  it('sends the API and the server pictures past it, by the browser routing them to the network itself', async () => {
    const page = await controlledPage()
    await page.getByText(NAME).first().waitFor()
    // Collects, for resources whose path starts with the prefix, the source the browser's routing
    // rules matched; entries without such a match give undefined.
    const routed = (path: string) =>
      page.evaluate(
        (p) => (performance.getEntriesByType('resource') as (PerformanceResourceTiming & { workerMatchedSourceType?: string })[]).filter((e) => new URL(e.name).pathname.startsWith(p)).map((e) => e.workerMatchedSourceType),
        path,
      )
    await expect.poll(() => routed('/api/user/info')).toContain('network')
    await expect.poll(() => routed('/static/')).toContain('network')
    // The app's own files still come from the worker's cache.
    expect(await routed('/assets/')).not.toContain('network')
    await page.close()
  })

  it('answers the app itself from its cache', async () => {
    const page = await controlledPage()
    // The root, the explicit file name and an address with a query must all be served by the
    // worker.
    for (const path of ['/', '/index.html', '/?from=home']) {
      const res = (await page.goto(path))!
      expect(res.fromServiceWorker()).toBe(true)
      await page.getByText(NAME).first().waitFor()
    }
    await page.close()
  })

  it('starts without network from its cache: the shop shows the failure line, and fills in when the network returns', async () => {
    // controlledPage is not used here, as it would load the app online first.
    const page = await context.newPage()
    await context.setOffline(true)
    try {
      await page.goto('/')
      const line = top(page).locator('.commodity .empty-state')
      await line.getByText('加载失败，请检查网络后重试').waitFor()
      await line.getByRole('button', { name: '重新加载' }).waitFor()
      expect(await top(page).locator('.commodity .goods-item').count()).toBe(0)
    } finally {
      // Restored even on failure, or later work in the shared context would stay offline.
      await context.setOffline(false)
    }
    // No reload happens in between: the same page has to recover by itself once the network is
    // back.
    await top(page).locator('.commodity .goods-item').first().waitFor()
    expect(await top(page).locator('.commodity .empty-state').count()).toBe(0)
    await page.getByText(NAME).first().waitFor()
    await page.close()
  })
})
