import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { screenTable } from '../../src/app/screens'
import { PHONE_A, settled, signedInPage, top, topPath, useWorld } from './harness'

const world = useWorld()

const screens = (page: Page) => page.locator('section.screen')

describe('every route opens its screen from its address', () => {
  // One page for all: after the first load, each new address opens its screen over the last, as a link does.
  let phone: { page: Page; context: BrowserContext }
  beforeAll(async () => {
    phone = await signedInPage(world, PHONE_A)
  })
  afterAll(() => phone?.context.close())

  it.each(screenTable)('$path', async ({ path }) => {
    const { page } = phone
    await page.goto(`/#${path}`)
    await page.locator(`section.screen[data-path="${path}"] > *`).first().waitFor()
    // Every screen tells when its first view shows its data (the bench waits for it).
    await page.locator(`section.screen[data-path="${path}"][data-ready]`).waitFor({ timeout: 10_000 })
    expect(await page.getByText('页面加载失败').count(), path).toBe(0)
  })
})

describe('navigation', () => {

  it('a pushed screen goes back with the browser button and with an edge swipe; the screen below keeps its state', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    await page.goto('/')
    await page.getByRole('tab', { name: '远征' }).click()

    await page.evaluate(() => (location.hash = '#/pages/download'))
    await expect.poll(() => topPath(page)).toBe('/pages/download')
    expect(await screens(page).count()).toBe(2)
    await page.goBack()
    await expect.poll(() => screens(page).count()).toBe(1)
    expect(await page.getByRole('tab', { name: '远征' }).getAttribute('aria-selected')).toBe('true')

    await page.evaluate(() => (location.hash = '#/pages/mine/order?type=1'))
    await expect.poll(() => topPath(page)).toBe('/pages/mine/order')
    // The push has slid in: a swipe starts on the screen where it rests.
    await settled(page)
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    await touch('touchStart', 4)
    for (const x of [40, 90, 150, 220, 280]) await touch('touchMove', x)
    await touch('touchEnd', 280)
    await expect.poll(() => screens(page).count()).toBe(1)
    expect(page.url()).toContain('#/pages/index/index')
    await context.close()
  })
})

describe('layout stability', () => {
  // Layout shifts from the start of the page, as the browser scores them (none that follow the user's input).
  const SHIFTS = `window.__shifts = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shifts.push(e.value) }).observe({ type: 'layout-shift', buffered: true })`
  const shifted = (page: Page) => page.evaluate(() => ((window as unknown as { __shifts: number[] }).__shifts ?? []).reduce((a, b) => a + b, 0))
  /** Every carousel on the screen in front has come alive (Swiper marks it so), and the page is at rest. */
  const alive = async (page: Page) => {
    await expect.poll(() => top(page).locator('.swiper:not(.swiper-initialized)').count(), { timeout: 5_000 }).toBe(0)
    await settled(page)
  }

  it('start-up, the app taking over the drawn frame, the shop filling in and carousels coming alive move nothing', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    await context.addInitScript({ content: SHIFTS })
    await page.goto('/')
    await page.locator('section.screen[data-path="/pages/index/index"][data-ready]').waitFor()
    await expect.poll(() => page.locator('.goods-item').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    await alive(page)
    expect(await shifted(page)).toBe(0)

    for (const path of ['/pages/home/card-gather', `/pages/home/commodity-info?goods_id=1`, '/pages/map/list']) {
      await page.evaluate((p) => (location.hash = `#${p}`), path)
      await page.locator(`section.screen[data-path="${path.split('?')[0]}"][data-ready]`).waitFor()
      await alive(page)
      expect(await shifted(page), path).toBe(0)
      await page.goBack()
    }
    await context.close()
  })
})
