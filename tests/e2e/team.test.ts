/*
 * Drives the invitation and referrer screens in a browser, signed in as one of two demo users.
 * Each test goes through openInvite, which walks from the home page to the invitation screen and
 * waits for the poster, and closes the context it got back. The three download tests differ in the
 * answer to the permission request: allowed, refused for good, or refused just this once. The last
 * test goes on to the team screen and binds a referrer to B, so it needs B to start without one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A as A, PHONE_B as B, screenshot, settled, signedInPage, toast, top, useWorld } from './harness'

const world = useWorld()

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })

/**
 * The caller owns the returned context and has to close it. The image poll yields false until
 * loading completes, and a broken picture has width 0, so only a loaded poster 750 pixels wide
 * gets through.
 */
async function openInvite(phone: string) {
  const opened = await signedInPage(world, phone)
  const { page } = opened
  await page.goto('/')
  await page.getByRole('button', { name: '邀请好友' }).click()
  await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/mine/invite')
  // The poster is a raster picture the server made for this user.
  await expect.poll(() => top(page).getByRole('img', { name: '邀请海报' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
  return opened
}

describe('invitation poster', () => {
  it('shares to Moments through the demo sheet', async () => {
    const { page, context } = await openInvite(A)
    // Past the push's slide, so the picture shows the screen alone.
    await screenshot(page, 'invite', page.locator('body'))
    await page.getByRole('button', { name: '分享到朋友圈' }).click()
    const share = sheet(page, '分享到微信（演示）')
    await expect.poll(() => share.textContent()).toContain('朋友圈')
    await share.getByRole('button', { name: '分享', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('分享成功')
    await context.close()
  })

  it('"下载到手机" shows the explanation banner with the request, and saves once allowed', async () => {
    const { page, context } = await openInvite(A)
    // Listening starts before the click, because a download event fired earlier would be missed;
    // the promise is awaited only after the success toast.
    const saved = page.waitForEvent('download')
    await page.getByRole('button', { name: '下载到手机' }).click()
    const request = sheet(page, '权限请求（演示）')
    await request.waitFor()
    await expect.poll(() => page.getByRole('note', { name: '权限使用说明' }).isVisible()).toBe(true)
    await request.getByRole('button', { name: '允许' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    expect((await saved).suggestedFilename()).toMatch(/\.png$/)
    expect(await page.locator('.k-banner').count()).toBe(0)
    await context.close()
  })

  it('refused for good: "提示" names the permissions, then the save is attempted and fails', async () => {
    const { page, context } = await openInvite(A)
    await page.getByRole('button', { name: '下载到手机' }).click()
    const request = sheet(page, '权限请求（演示）')
    // Ticking the box is what makes this refusal lasting: the same button without it, in the next
    // test, leads to no dialog.
    await request.getByRole('checkbox').check()
    await request.getByRole('button', { name: '拒绝' }).click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.poll(() => dialog.textContent()).toContain('操作权限已被拒绝，请手动前往设置文件读取权限,文件写入权限,相机权限')
    // The banner stays behind the dialog until it closes.
    expect(await page.locator('.k-banner').count()).toBe(1)
    // Cancelling does not end the flow: the save still runs and reports its failure.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存失败')
    expect(await page.locator('.k-banner').count()).toBe(0)
    await context.close()
  })

  it('refused for now: nothing more happens', async () => {
    const { page, context } = await openInvite(A)
    await page.getByRole('button', { name: '下载到手机' }).click()
    await sheet(page, '权限请求（演示）').getByRole('button', { name: '拒绝' }).click()
    // count() answers at once, so without this wait the zeros below could be read before a late
    // toast or dialog appeared.
    await settled(page)
    expect(await toast(page).count()).toBe(0)
    expect(await page.getByRole('dialog').count()).toBe(0)
    await context.close()
  })
})

describe('team and referrer', () => {
  it('binds the referrer by user number; the referrer tab then shows it locked', async () => {
    const { page, context } = await openInvite(B)
    await page.getByRole('button', { name: '邀请详情' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/mine/friend')
    // The name must be exact because 我的邀请 is also the start of the other tab's name, 我的邀请人, and a
    // substring match would find both.
    await expect.poll(() => top(page).getByRole('tab', { name: '我的邀请', exact: true }).getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => top(page).locator('.row').count()).toBe(2)
    await screenshot(page, 'team', page.locator('body'))

    await top(page).getByRole('tab', { name: '我的邀请人' }).click()
    const input = top(page).getByRole('textbox', { name: '邀请人ID' })
    expect(await input.inputValue()).toBe('')
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入用户ID')
    await input.fill('10000001')
    await top(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('成功')
    expect(await input.inputValue()).toBe('')
    expect(await input.isEnabled()).toBe(true)

    // Success empties the field and leaves it enabled; the bound number and the lock are expected
    // only after leaving the tab and coming back.
    await top(page).getByRole('tab', { name: '我的邀请', exact: true }).click()
    await top(page).getByRole('tab', { name: '我的邀请人' }).click()
    await expect.poll(() => input.inputValue()).toBe('10000001')
    expect(await input.isDisabled()).toBe(true)
    await context.close()
  })
})
