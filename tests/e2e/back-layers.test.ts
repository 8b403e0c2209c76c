/*
 * Walks one signed-in page through layers stacked on screens and presses the browser's back after
 * each, checking that it takes away one layer at a time: first the popup or sheet, then the game
 * screen. The steps build on each other, since each goBack relies on the history the clicks before
 * it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedInPage, startWorld, toast, type World } from './harness'

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  // When startWorld fails, `world` is still unset, and the optional call keeps a second error from
  // hiding the first.
  await world?.close()
})

/**
 * Screens lie in the document in stacking order, so the last one is in front.
 */
const top = (page: Page) => page.locator('section.screen').last()
const path = (page: Page) => top(page).getAttribute('data-path')

describe('the browser’s back closes what is open before the screen', () => {
  it('a popup on the applications tab, then a share sheet over a game: each closes, and the screen stays', async () => {
    const { page, context } = await signedInPage(world, '13800000001')
    await page.goto('/')
    await page.getByRole('tab', { name: '应用' }).click()
    await top(page).getByText('我的能量石').waitFor()

    await top(page).getByRole('button', { name: '说明' }).click()
    const explain = page.getByRole('dialog', { name: 'Demo应用说明' })
    await explain.waitFor()
    await page.goBack()
    await explain.waitFor({ state: 'hidden' })
    expect(await path(page)).toBe('/pages/index/index')
    expect(await page.getByRole('tab', { name: '应用' }).getAttribute('aria-selected')).toBe('true')

    await top(page).locator('.entry', { hasText: '十二生肖' }).click()
    await expect.poll(() => path(page)).toBe('/pages/game')
    await top(page).getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享到微信（演示）' })
    await sheet.getByText('微信好友').waitFor()
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    expect(await path(page)).toBe('/pages/game')
    // Leaving the sheet by back must also settle the share as cancelled, not just remove the
    // sheet.
    await expect.poll(() => toast(page).textContent()).toBe('用户取消分享')

    // With nothing open, back closes the game and the tab is as it was.
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    expect(await page.getByRole('tab', { name: '应用' }).getAttribute('aria-selected')).toBe('true')
    expect(await page.getByRole('dialog').count()).toBe(0)
    await context.close()
  })
})
