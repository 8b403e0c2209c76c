/*
 * Exercises the energy stone screens and the game screen through the browser, and checks the money
 * side against the server. balanceOf reads a user's balance over the API, so the gift and burn
 * tests compare a difference from the starting value instead of relying on a fixed amount. Most
 * screens are reached through appsTab, and expectAccessible runs on whatever is displayed when it
 * is called. The gift and burn tests really spend A's stones, so each reads its own starting
 * balance first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A as A, PHONE_B as B, screenshot, settled, signedInPage, toast, tokenFor, top, topPath as path, useWorld } from './harness'

const world = useWorld()

const B_NO = '10000002'

/** The balance a user holds now, in units of 0.00001, read from the server. */
async function balanceOf(phone: string): Promise<number> {
  const token = await tokenFor(world, phone)
  const res = await fetch(`${world.baseUrl}/api/user/balance`, { headers: { authorization: `Bearer ${token}` } })
  const text = ((await res.json()) as { data: { balance: string } }).data.balance
  // Whole-number units avoid floating-point drift in the comparisons. "12.5" splits into "12" and
  // "5", the fraction is padded to "50000", and the result is 1,250,000; "12" has no fraction and
  // gives 1,200,000. A sixth decimal would break the scale.
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100_000 + Number(fraction.padEnd(5, '0'))
}

/** No critical or serious accessibility violation on what is on screen. */
async function expectAccessible(page: Page) {
  // The script defines window.axe in the current document, so it has to be added before the
  // evaluate below and again after a full page load.
  await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' })
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: { run(): Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }> } }).axe.run()
    // Violations are reduced to strings inside the page, each with the rule id and the first 120
    // characters of every offending element, so a failed comparison with [] prints what to look
    // for.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${(v.nodes as Array<{ html: string }>).map((n) => n.html.slice(0, 120)).join(' | ')}`)
  })
  expect(violations).toEqual([])
}

async function appsTab(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '应用' }).click()
  // Waiting for this label means callers start with the tab's content rendered.
  await top(page).getByText('我的能量石').waitFor()
}

describe('wallet', () => {
  it('the "应用" tab shows the holding with its refresh countdown and the app entries', async () => {
    const { page, context } = await signedInPage(world, A)
    await appsTab(page)
    await expect.poll(() => top(page).locator('.balance').textContent()).toMatch(/^\d+\.\d{5}$/)
    // The hour part may run from 00 to 05, so a countdown of six hours or more fails.
    expect((await top(page).locator('.refresh').textContent())?.trim()).toMatch(/^0[0-5]:\d\d:\d\d后更新$/)
    await expect.poll(() => top(page).locator('.entry').allTextContents()).toEqual(['十二生肖', '试飞计划', '假面晚宴', '我的建议'])
    await screenshot(page, 'apps-tab')
    await expectAccessible(page)
    await context.close()
  })

  it('gives 100 stones to the second demo user: 110 leave, 100 arrive, and both logs show it', async () => {
    const [a0, b0] = [await balanceOf(A), await balanceOf(B)]
    const { page, context } = await signedInPage(world, A)
    await appsTab(page)
    await top(page).getByRole('button', { name: '赠送' }).click()
    await expect.poll(() => path(page)).toBe('/pages/application/increase')
    await top(page).getByRole('textbox', { name: '对方ID' }).fill(B_NO)
    await top(page).getByRole('button', { name: '寻找' }).click()
    // The name appears once the lookup has answered, which confirms the recipient before an amount
    // is entered.
    await expect.poll(() => top(page).locator('.party.right .name').textContent()).toBe('晨光新人')
    await top(page).getByRole('textbox', { name: '输入赠送数量' }).fill('100')
    // The loss is added on top of the gift: 100 plus 10% is 110 taken from the sender, while the
    // recipient gets the full 100.
    expect(await top(page).locator('.rate-text').textContent()).toBe('赠送能量石100，当前损耗为10%')
    expect(await top(page).locator('.total').textContent()).toBe('赠送总计消耗110能量石')
    await screenshot(page, 'gift')
    await expectAccessible(page)

    await top(page).getByRole('button', { name: '立即赠送' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('赠送成功')
    // In units of 0.00001, 110 stones are 11,000,000 and 100 stones are 10,000,000. Only A's
    // balance is polled; B's is read once, so the credit must be visible as soon as the debit is.
    await expect.poll(() => balanceOf(A)).toBe(a0 - 11_000_000)
    expect(await balanceOf(B)).toBe(b0 + 10_000_000)
    // Converts units back to the displayed form: 50,000,000 before the gift would leave
    // 39,000,000, shown as "390.00000".
    await expect.poll(() => top(page).locator('.owned strong').textContent()).toBe(((a0 - 11_000_000) / 100_000).toFixed(5))
    expect(await top(page).getByRole('textbox', { name: '输入赠送数量' }).inputValue()).toBe('')

    await top(page).getByRole('button', { name: '记录' }).click()
    await expect.poll(() => path(page)).toBe('/pages/application/log')
    await expect.poll(() => top(page).locator('.row').first().textContent()).toContain('晨光新人赠送ID:10000002')
    // The log lists the amount given, 100, and not the 110 that left the balance.
    expect(await top(page).locator('.row').first().locator('.amount').textContent()).toBe('-100.00000')
    await expectAccessible(page)
    await context.close()

    // B signs in separately to see the same gift from the other side, with a plus sign and A's
    // number.
    const other = await signedInPage(world, B)
    await other.page.goto('/#/pages/application/log')
    await other.page.getByRole('tab', { name: '获赠' }).click()
    await expect.poll(() => top(other.page).locator('.row').first().textContent()).toContain('星海旅人获赠ID:10000001')
    expect(await top(other.page).locator('.row').first().locator('.amount').textContent()).toBe('+100.00000')
    await other.context.close()
  })

  it('gives a giftable card, which leaves the row', async () => {
    const { page, context } = await signedInPage(world, A)
    await page.goto('/#/pages/application/increase')
    await top(page).getByRole('tab', { name: '虚拟卡赠送' }).click()
    const cards = top(page).locator('.card')
    await cards.first().waitFor()
    // count() does not wait, so the row must have its first card before this is read; otherwise
    // the later comparison could start from 0.
    const before = await cards.count()
    await top(page).getByRole('textbox', { name: '对方ID' }).fill(B_NO)
    await cards.first().click()
    expect(await cards.first().getAttribute('aria-pressed')).toBe('true')
    await top(page).getByRole('button', { name: '立即赠送' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('赠送成功')
    // The locators are resolved afresh on each poll, so after the gift the first card is a
    // different one; hence the check is on the selection and the count.
    await expect.poll(() => top(page).locator('.card.selected').count()).toBe(0)
    await expect.poll(() => cards.count()).toBe(before - 1)
    await context.close()
  })

  it('burns only whole stones, after confirmation, and ranks the user', async () => {
    const a0 = await balanceOf(A)
    const { page, context } = await signedInPage(world, A)
    await appsTab(page)
    await top(page).getByRole('button', { name: '燃烧' }).click()
    await expect.poll(() => path(page)).toBe('/pages/application/burn')
    await top(page).locator('.mine').waitFor()
    // The unit sign 颗 marks the figure as loaded. It is stripped to get a number, and text holding
    // nothing else counts as 0.
    await expect.poll(() => top(page).locator('.mine-amount').textContent()).toMatch(/颗$/)
    const burntBefore = Number((await top(page).locator('.mine-amount').textContent())!.replace('颗', '') || 0)
    const input = top(page).getByRole('textbox', { name: '输入你要燃烧的能量石数量' })
    // A fraction must be stopped by the toast before any confirmation; the whole number 10 then
    // goes on to the dialog.
    await input.fill('2.5')
    await top(page).getByRole('button', { name: '燃烧', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('燃烧能量石必须是整数')

    await input.fill('10')
    await top(page).getByRole('button', { name: '燃烧', exact: true }).click()
    const confirm = page.getByRole('dialog', { name: '确认弹窗' })
    await confirm.getByText('是否确定“燃烧”输入数量的能量石？').waitFor()
    // Once the popup has faded in, so its colours are measured as the user sees them.
    await settled(page)
    await expectAccessible(page)
    await confirm.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您的贡献已被记录')
    await expect.poll(() => top(page).locator('.mine-amount').textContent()).toBe(`${(burntBefore + 10).toFixed(5)}颗`)
    expect(await top(page).locator('.mine-no').textContent()).toBe('1****')
    expect(await top(page).locator('.mine-rank').textContent()).toMatch(/^我的排名 \d+$/)
    expect(await input.inputValue()).toBe('')
    // Burning carries no loss: 10 stones are exactly 1,000,000 units.
    expect(await balanceOf(A)).toBe(a0 - 1_000_000)
    await context.close()
  })

  it('a game entry opens the game full screen, and its close returns to the tab', async () => {
    const { page, context } = await signedInPage(world, A)
    await appsTab(page)
    await top(page).locator('.entry', { hasText: '十二生肖' }).click()
    await expect.poll(() => path(page)).toBe('/pages/game')
    const frame = top(page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(`${world.baseUrl}/games/zodiac.html?token=1`)
    await page.frameLocator('section.screen:last-child iframe').getByText('十二生肖 · 翻牌配对').waitFor()
    // The left edge is polled until it reaches 0, so the frame is measured at rest; boundingBox()
    // can be null, which just keeps the poll going.
    await expect.poll(async () => (await frame.boundingBox())?.x).toBe(0)
    expect(await frame.boundingBox()).toMatchObject({ y: 0, width: 376, height: 812 })
    expect(await page.title()).toBe('游戏')
    await screenshot(page, 'game')

    await top(page).getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享到微信（演示）' })
    await sheet.getByText('微信好友').waitFor()
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('用户取消分享')
    await top(page).getByRole('button', { name: '分享' }).click()
    // Searching inside the sheet keeps this from matching the game screen's own button of the same
    // name.
    await sheet.getByRole('button', { name: '分享' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('分享成功')

    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    expect(await page.title()).toBe('Kestrova')
    await context.close()
  })

  it('the game screen refuses a page that is not one of the games', async () => {
    const { page, context } = await signedInPage(world, A)
    await page.goto(`/#/pages/game?url=${encodeURIComponent('https://evil.example/phish.html')}`)
    // The alert is awaited first, since a count of zero frames would also hold on a screen that
    // had not rendered yet.
    await top(page).getByRole('alert').getByText('无法打开该游戏').waitFor()
    expect(await top(page).locator('iframe').count()).toBe(0)
    await top(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => path(page)).toBe('/pages/index/index')
    await context.close()
  })
})
