/*
 * Drives the shop list, the news list and the login screen's agreement link through a live page
 * and checks what the user ends up seeing. Each test takes its own page and context, from
 * `signedInPage` or, where no sign-in is wanted, from `world.phone()`, and closes the context as
 * its last step. Listeners are attached before the first `goto`, so requests and dialogs from the
 * initial load are counted too. Content that arrives late is awaited or polled, while the recorded
 * requests and dialogs are compared after `settled`.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A, screenshot, settled, signedInPage, top, useWorld } from './harness'

const world = useWorld()

const goods = (page: Page) => page.locator('.goods-item')
/**
 * Scrolls the element that `top` yields, not the window. The browser clamps the offset, so this
 * reaches the end of the list as it stands at that moment.
 */
const scrollToEnd = (page: Page) => top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

describe('shop and news', () => {
  it('shows banners and goods, loads the next page at the end of the list and stops after the last', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    const pagesAsked: number[] = []
    page.on('request', (req) => {
      // Entries follow the order in which requests go out. A request without a body would record
      // `undefined` and fail the comparison below.
      if (req.url().endsWith('/api/goods/list')) pagesAsked.push(JSON.parse(req.postData() ?? '{}').page)
    })
    await page.goto('/')
    await page.getByText('推荐热卖').waitFor()
    await page.getByRole('tab', { name: '星际周边' }).waitFor()
    await expect.poll(() => goods(page).count()).toBe(10)
    await page.locator('.goods-item img').first().waitFor()
    await screenshot(page, 'shop')

    await scrollToEnd(page)
    // The next scroll has to wait for these rows: made earlier, it would stop at the old end of
    // the list.
    await expect.poll(() => goods(page).count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => goods(page).count()).toBe(24)
    await page.getByText('没有更多了').waitFor()
    await scrollToEnd(page)
    // A fourth page would be asked as the end is reached again: none is out once the page is at rest.
    await settled(page)
    // Exact equality also catches a page asked twice: `[1, 2, 2, 3]` would fail although 24 goods
    // might still show.
    expect(pagesAsked).toEqual([1, 2, 3])
    await context.close()
  })

  it('a category without goods says so', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    await page.goto('/')
    const tabs = page.getByRole('tablist', { name: '商品分类' }).getByRole('tab')
    // `last()` is resolved at the moment of the click, so a click during loading could hit a tab
    // that is last only for the time being.
    await expect.poll(() => tabs.count()).toBeGreaterThan(3)
    await tabs.last().click()
    await page.getByText('暂无商品').waitFor()
    await context.close()
  })

  it('a news item keeps its red dot until opened, and not after a reload', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    await page.goto('/')
    await page.getByRole('button', { name: '消息' }).click()
    const items = page.getByRole('region', { name: '消息' }).getByRole('button')
    await expect.poll(() => items.count()).toBeGreaterThanOrEqual(6)
    // Locators are looked up afresh on each use, which is why `first` and `items` still work after
    // going back and after the reload.
    const first = items.first()
    const label = (await first.getAttribute('aria-label')) ?? ''
    expect(label).toMatch(/（未读）$/)
    // A label `X（未读）` becomes `X`, exactly what the item must be called once it has been read.
    const title = label.replace(/（未读）$/, '')
    await screenshot(page, 'news')

    await first.click()
    await page.locator('section.screen[data-path="/pages/home/news-info"] article').waitFor()
    await page.goBack()
    await expect.poll(() => first.getAttribute('aria-label')).toBe(title)
    await page.reload()
    await page.getByRole('button', { name: '消息' }).click()
    await expect.poll(() => items.first().getAttribute('aria-label')).toBe(title)
    await context.close()
  })

  it('hostile HTML in a news item shows its text and runs nothing', async () => {
    const { page, context } = await signedInPage(world, PHONE_A)
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      // With a listener attached, Playwright leaves dialogs to it, and an open one would block the
      // page.
      void d.dismiss()
    })
    await page.goto('/')
    await page.getByRole('button', { name: '消息' }).click()
    await page.getByRole('button', { name: /安全提醒/ }).click()
    await page.getByText('官方不会以任何理由').first().waitFor()
    await page.getByText('它们不应弹出任何提示').waitFor()
    // Pictures that fail to load have failed by then, so their handlers would have run.
    await settled(page)
    expect(dialogs).toBe(0)
    expect(await page.title()).toBe('Kestrova')
    expect(await page.locator('article script, article [onerror]').count()).toBe(0)
    await context.close()
  })

  it('an agreement link on the login screen opens its article under its name', async () => {
    const { page, context } = await world.phone()
    await page.goto('/#/pages/login/login')
    await page.getByRole('link', { name: '用户协议' }).click()
    const article = page.locator('section.screen[data-path="/pages/article"]')
    // Both alternatives may match at once; the closing `first()` keeps strict mode from rejecting
    // that.
    await article.getByRole('heading', { name: '用户协议' }).or(article.getByText('用户协议').first()).first().waitFor()
    // Twenty non-space characters in a row rule out an empty or barely filled article.
    await expect.poll(() => article.locator('.rich, article').first().textContent()).toMatch(/\S{20,}/)
    // Following the link must not count as giving consent.
    expect(await page.locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('false')
    await context.close()
  })
})
