/*
 * Drives the map screens in a browser as one signed-in user: the figures on the tab, a task
 * reward, filling and emptying a map, drawing a new one, and filtering the list. Every case signs
 * in afresh and closes its context, yet all use the same user of one world, so the exact counts
 * expected here depend on that user's maps. The helpers bring the page to a known screen and wait
 * for its content first. Values that arrive later are polled, because a single read returns
 * whatever the screen shows at that moment.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE_A as A, screenshot, signedInPage, toast, top, useWorld } from './harness'

const world = useWorld()

/**
 * Finds the line by the label it contains and gives its value cell, so a label that is part of
 * another line's text would match both.
 */
const figure = (page: Page, label: string) => top(page).locator('.line', { hasText: label }).locator('dd')

async function mapsTab(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '挖掘' }).click()
  // The counter marks the tab as drawn; callers read it straight after this without polling.
  await top(page).locator('.counter').waitFor()
}

async function openList(page: Page) {
  await mapsTab(page)
  await page.getByRole('button', { name: '全部地图' }).click()
  await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/map/list')
  // Waits for a first row as well as the path, since the screen can be in front before its rows
  // have loaded.
  await top(page).locator('.map').first().waitFor()
}

/** A finger dragging down the screen, as the platform's pull-down refresh expects. */
async function pullDown(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  // The protocol wants an empty point list when the finger lifts, so the y given with touchEnd is
  // not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 200)
  // The finger travels from 200 to 440 in several moves, 240 pixels in all, so the page sees a
  // drag and not a jump.
  for (const y of [230, 270, 320, 380, 440]) await touch('touchMove', y)
  await touch('touchEnd', 440)
}

describe('mining', () => {
  it('the "挖掘" tab shows the maps and the figures of the one in view', async () => {
    const { page, context } = await signedInPage(world, A)
    await mapsTab(page)
    expect(await top(page).locator('.counter').textContent()).toBe('1/12')
    await expect.poll(() => figure(page, '已放置').textContent()).toBe('3/12')
    expect(await figure(page, '挖掘速率').textContent()).toMatch(/^\d+\.\d{5}\/h$/)
    expect(await top(page).locator('.rate-value').textContent()).toMatch(/^\d+(\.\d{1,5})?\/h$/)
    await expect.poll(() => top(page).getByText('领取周数：4/7').count()).toBe(1)
    await screenshot(page, 'maps-tab')

    await page.getByRole('button', { name: '去领取' }).click()
    const reward = page.getByRole('dialog', { name: '领取奖励' })
    await reward.getByText('完成3次挖掘').waitFor()
    await reward.locator('.task', { hasText: '完成3次挖掘' }).getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('领取成功，获得卡牌「判乐队 贝贝」')
    // A claimed task keeps its row but loses its button, so it cannot be claimed twice from the
    // popup.
    await expect.poll(() => reward.locator('.task', { hasText: '完成3次挖掘' }).getByRole('button').count()).toBe(0)
    await context.close()
  })

  it('cards tapped into slots start digging with "成功", stop again, and the list row follows on the way back', async () => {
    const { page, context } = await signedInPage(world, A)
    await openList(page)
    await top(page).getByRole('tab', { name: '未挖掘' }).click()
    // Waiting for the seven filtered rows matters: the first row is taken next, and before the
    // filter applies it could be another map.
    await expect.poll(() => top(page).locator('.map').count()).toBe(7)
    const row = top(page).locator('.map').first()
    expect(await row.locator('.bar-text').textContent()).toBe('0/8')
    await row.click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/map/info')
    await expect.poll(() => figure(page, '放置位').textContent()).toBe('0/8')
    await top(page).locator('.tray-card').first().waitFor()
    // The text ends in its unit, so "1.25000/h" becomes 1.25 for the comparison after the cards
    // are placed.
    const before = Number((await figure(page, '挖掘效率').textContent())!.replace('/h', ''))

    const tray = top(page).locator('.tray-card')
    // The locator is resolved anew at each tap, so the second one lands on whichever card is first
    // by then. The 2/8 below shows that both taps filled a slot.
    await tray.nth(0).click()
    await tray.nth(0).click()
    expect(await figure(page, '放置位').textContent()).toBe('2/8')
    expect(Number((await figure(page, '挖掘效率').textContent())!.replace('/h', ''))).toBeGreaterThan(before)
    await screenshot(page, 'map-detail')

    await top(page).getByRole('button', { name: '开始挖掘' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('成功')
    await top(page).getByRole('button', { name: '停止挖掘' }).waitFor()
    expect(await figure(page, '放置位').textContent()).toBe('2/8')

    await top(page).getByRole('button', { name: '退出本页' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/map/list')
    // Read once, without polling: the row has to show the new 2/8 by the time the list is in front
    // again, and still be the first one.
    expect(await top(page).locator('.map').first().locator('.bar-text').textContent()).toBe('2/8')

    // Stopping empties the slots, back to 0/8, which also returns the map to the state this case
    // found it in.
    await top(page).locator('.map').first().click()
    await top(page).getByRole('button', { name: '停止挖掘' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('成功')
    await top(page).getByRole('button', { name: '开始挖掘' }).waitFor()
    expect(await figure(page, '放置位').textContent()).toBe('0/8')
    await context.close()
  })

  it('a map drawn in the store opens from the result popup', async () => {
    const { page, context } = await signedInPage(world, A)
    await mapsTab(page)
    await page.getByRole('button', { name: '进入地图商店' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/map/extract')
    const balance = top(page).getByLabel('能量石余额')
    // The balance reads zero until it has loaded; taking it earlier would make the sum after the
    // draw wrong.
    await expect.poll(() => balance.textContent()).not.toBe('0.00000')
    const before = Number(await balance.textContent())

    // Starts listening before the tap and is awaited later, so a quick reply cannot slip past.
    const drawn = page.waitForResponse((r) => r.url().endsWith('/api/user/map'))
    await top(page).getByRole('button', { name: '抽取地图' }).click()
    const result = page.getByRole('dialog', { name: '抽取结果' })
    await result.waitFor()
    // The popup counts up to the drawn map's slots, six to nine.
    const grid = Number(((await (await drawn).json()) as { data: { grid_num: number | string } }).data.grid_num)
    expect(grid).toBeGreaterThanOrEqual(6)
    expect(grid).toBeLessThanOrEqual(9)
    const slots = result.locator('.result-line', { hasText: '放置位数量' }).locator('.count')
    await expect.poll(async () => Number(await slots.textContent()), { timeout: 5_000 }).toBe(grid)
    await screenshot(page, 'map-drawn', result)
    // The draw costs 100. Closeness to five decimals, the precision shown, absorbs floating-point
    // error in the subtraction.
    await expect.poll(async () => Number(await balance.textContent())).toBeCloseTo(before - 100, 5)

    await result.getByRole('button', { name: '去查看' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/map/info')
    await expect.poll(() => figure(page, '放置位').textContent()).toBe(`0/${grid}`)
    await top(page).getByRole('button', { name: '开始挖掘' }).waitFor()
    await context.close()
  })

  it('the list filters by state and reloads on pull-down', async () => {
    const { page, context } = await signedInPage(world, A)
    await openList(page)
    expect(await top(page).locator('.counter').textContent()).toBe('1/2')
    await top(page).getByRole('tab', { name: '挖掘完' }).click()
    // The poll settles the filter first, because allTextContents does not wait for rows to change.
    await expect.poll(() => top(page).locator('.map').count()).toBe(2)
    expect(await top(page).locator('.left').allTextContents()).toEqual(['剩余：0颗', '剩余：0颗'])
    await top(page).getByRole('tab', { name: '挖掘中' }).click()
    await expect.poll(() => top(page).locator('.map').count()).toBe(3)

    // The reload must ask for the first page and carry the chosen filter, status 1; a request
    // without a body fails the match instead of throwing.
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/user/map/list') && r.postDataJSON()?.page === 1 && r.postDataJSON()?.status === 1)
    await pullDown(context, page)
    await reloaded
    // Still three: the reloaded rows replace the old ones, where appending them would give six.
    await expect.poll(() => top(page).locator('.map').count()).toBe(3)
    expect(await top(page).getByRole('tab', { name: '挖掘中' }).getAttribute('aria-selected')).toBe('true')
    await context.close()
  })
})
