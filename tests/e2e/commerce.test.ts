/*
 * Plays the shop's flows in a browser against one shared world: buying and opening a card pack,
 * goods that need authentication or a merchant, addresses, and shipping a held order. Two accounts
 * divide the work, one with real-name authentication and one without. Most steps act through
 * visible roles and names, then poll the toast or the top screen's path, because the result of a
 * tap arrives later than the tap itself.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { open, PHONE_A as REAL, PHONE_B as NOT_REAL, screenshot, signedInPage, toast, top, topPath, useWorld } from './harness'

const world = useWorld()

/**
 * Goes in from the index page as a user would, and returns only once the pack's radio is there, so
 * a caller can tap "立即购买" at once.
 */
async function openGather(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '集卡' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/home/card-gather')
  await top(page).getByRole('radio', { name: '启程卡包' }).waitFor()
}

/** In the purchase popup: "选择地址", then the address of `name` in the list. */
async function chooseAddress(page: Page, name: string): Promise<void> {
  // The popup must already be open. Choosing an address leaves the list and comes back to
  // card-gather with the popup still up, which is why callers can go on using the same dialog.
  // `name` has to fit a single entry, as Playwright refuses to click when several match.
  await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '选择地址' }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/mine/my-address')
  await top(page).locator('.item', { hasText: name }).click()
  await expect.poll(() => topPath(page)).toBe('/pages/home/card-gather')
}

describe('buying and opening a card pack', () => {
  it('a typed quantity of 0 is corrected to 1 with a word; only the next tap on "付款" orders', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await openGather(page)
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await chooseAddress(page, '陈晨')
    const pay = page.getByRole('dialog', { name: '购买' })
    const field = pay.getByRole('textbox', { name: '购买数量' })
    await field.fill('0')
    await pay.getByRole('button', { name: '付款' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入1到99之间的购买数量')
    // The tap on "付款" was spent on the correction: the field now holds 1, and nothing has been
    // ordered yet.
    await expect.poll(() => field.inputValue()).toBe('1')
    const sheet = page.getByRole('dialog', { name: '支付宝支付（演示）' })
    // A plain count does not wait, so it comes after the toast and the corrected value have both
    // been seen. Checked straight after the tap, it could pass before a sheet had time to open.
    expect(await sheet.count()).toBe(0)

    await pay.getByRole('button', { name: '付款' }).click()
    await expect.poll(() => sheet.textContent()).toContain('启程卡包')
    await sheet.getByRole('button', { name: '取消' }).click()
    await context.close()
  })

  it('pays with the Alipay demo sheet, finds the pack in the knapsack, opens it and keeps the cards', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await openGather(page)
    await screenshot(page, 'card-gather')
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await chooseAddress(page, '陈晨')
    const pay = page.getByRole('dialog', { name: '购买' })
    await expect.poll(() => pay.locator('.address').textContent()).toContain('陈晨')

    await pay.getByRole('button', { name: '付款' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝支付（演示）' })
    await expect.poll(() => sheet.textContent()).toContain('启程卡包')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    const done = page.getByRole('dialog', { name: '购买完成!' })
    await done.getByText('订单详情请在【设置-我的订单】查看').waitFor()
    await done.getByRole('button', { name: '返回首页' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/index/index')

    await page.getByRole('button', { name: '背包' }).click()
    const packs = page.getByRole('button', { name: '启程卡包，拆包' })
    // One pack was bought, so this expects the account to have held one already, and after one is
    // opened the count falls to 1. Changing the account's starting packs breaks both numbers. The
    // two buttons share a name, hence `last()` for the click.
    await expect.poll(() => packs.count()).toBe(2)
    await screenshot(page, 'knapsack')
    await packs.last().click()
    const stage = page.getByRole('dialog', { name: '拆卡包' })
    await stage.getByText('内含3张虚拟卡片').waitFor()
    await stage.getByRole('button', { name: '拆包' }).click()

    const result = page.getByRole('dialog', { name: '拆包结果' })
    await result.getByText('共3张卡片').waitFor()
    // Every card has turned over.
    await result.locator('[data-ready]').waitFor({ timeout: 10_000 })
    // Strips the level from the end of each label, so "X，S级" becomes "X", which can be compared
    // with the card list below.
    const obtained = await result.locator('.deal > li').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')!.replace(/，.级$/, '')))
    expect(obtained).toHaveLength(3)
    await result.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => packs.count()).toBe(1)

    await page.getByRole('tab', { name: '我的卡片' }).click()
    const cards = page.locator('button.cell.card')
    await cards.first().waitFor()
    // Only the first three cells are read, so the cards just obtained must lead the list.
    const shown = await cards.evaluateAll((cells) => cells.slice(0, 3).map((c) => c.querySelector('.sr-only')?.textContent))
    // Both sides are sorted because the order within the three does not matter, while two cards of
    // the same name still have to appear twice. The list's hidden text puts "卡片" before the name,
    // so it is added here.
    expect(shown.sort()).toEqual(obtained.map((label) => `卡片${label}`).sort())
    await cards.first().click()
    await page.getByRole('dialog', { name: '卡片详情' }).getByRole('img', { name: '卡片' }).waitFor()
    await context.close()
  })
})

describe('goods detail', () => {
  it('sends a user without real-name authentication to authenticate', async () => {
    const { page, context } = await signedInPage(world, NOT_REAL)
    await page.goto('/')
    await page.getByText('请先完成实名认证!').first().waitFor()
    await open(page, '/pages/home/commodity-info?goods_id=6')
    await top(page).getByText('贝贝陶瓷马克杯').first().waitFor()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    // The same account buys a card pack above without being authenticated; for these goods the
    // payment step is where it is turned back.
    await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '付款' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请先完成实名认证!')
    // The move to the authentication screen follows the toast, so this poll is given more time.
    await expect.poll(() => topPath(page), { timeout: 5000 }).toBe('/pages/mine/authentication')
    await context.close()
  })

  it('shows the merchants of a sold-out item and copies a WeChat id to the clipboard', async () => {
    const { page, context } = await signedInPage(world, REAL)
    // Reading the clipboard back from the page needs this permission, and it is granted for the
    // world's own origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.baseUrl })
    await page.goto('/#/pages/home/commodity-info?goods_id=2')
    await top(page).getByText('今日剩余--份').waitFor()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    const pay = page.getByRole('dialog', { name: '购买' })
    await pay.getByPlaceholder('输入代理ID、QQ、微信查找').fill('K1003')
    await pay.getByRole('button', { name: '搜索' }).click()
    // The search must have narrowed the list to one merchant before the copy button is tapped, or
    // its name pattern could match a button in several rows.
    await expect.poll(() => pay.locator('.merchant').count()).toBe(1)
    await pay.getByRole('button', { name: /^复制微信号/ }).click()
    await expect.poll(() => toast(page).textContent()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kestrova_agent3')
    await context.close()
  })
})

describe('addresses', () => {
  it('adds an address, chooses it in the purchase popup, then deletes it', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await openGather(page)
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '选择地址' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/my-address')
    await top(page).getByRole('button', { name: '+ 新增地址' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/add-address')

    const form = top(page)
    // Saving the empty form first shows that it is refused, and that the recipient is the first
    // thing asked for.
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请输入收件人')
    await form.getByLabel('收件人：').fill('周小舟')
    // The 86 in front is deliberate input: PHONE_RULE allows it before the 11 digits 13912345678,
    // and the save below must succeed with it.
    await form.getByLabel('手机号：').fill('8613912345678')
    await form.getByLabel('收件地址：').fill('四川省成都市武侯区天府大道100号')
    await form.getByRole('button', { name: '保存地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('保存成功')
    // The form stays a moment so the toast can be read, then goes back.
    await expect.poll(() => topPath(page), { timeout: 4000 }).toBe('/pages/mine/my-address')

    await top(page).locator('.item', { hasText: '周小舟' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/home/card-gather')
    const pay = page.getByRole('dialog', { name: '购买' })
    await expect.poll(() => pay.locator('.address').textContent()).toContain('天府大道100号')

    await pay.getByRole('button', { name: '选择地址' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/mine/my-address')
    await top(page).getByRole('button', { name: '删除周小舟的地址' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('地址删除成功')
    await expect.poll(() => top(page).getByText('周小舟').count()).toBe(0)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topPath(page)).toBe('/pages/home/card-gather')
    // A locator is looked up afresh on each use, so `pay` finds the popup again after the trip to
    // the list. This time the list was left by its back button with nothing chosen, so the deleted
    // address has to disappear from the popup by itself, leaving "--" as the name.
    await expect.poll(() => pay.locator('.address .name').textContent()).toBe('--')
    await context.close()
  })
})

describe('orders', () => {
  it('ticks a held order and asks for its shipment: it moves to "待发货"', async () => {
    const { page, context } = await signedInPage(world, REAL)
    await page.goto('/#/pages/mine/order?type=5')
    const first = page.locator('.order').first()
    await first.waitFor()
    // The number is read now because `first` means whichever order leads the list at the time;
    // once this one has been shipped, it would point at another.
    const orderNo = (await first.getAttribute('aria-label'))!.replace('订单', '')
    const held = await page.locator('.order').count()

    // Tapping the button inside an order must not tick that order. If it did, the click on the
    // order below would untick it again and the check for "true" would fail.
    await first.getByRole('button', { name: '立即发货' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('您未选择订单')
    await first.click()
    await expect.poll(() => first.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await first.getByRole('button', { name: '立即发货' }).click()
    await page.getByRole('dialog', { name: '确认发货' }).getByRole('button', { name: '确认发货' }).click()
    await expect.poll(() => page.locator('.order').count()).toBe(held - 1)

    await page.getByRole('tab', { name: '待发货' }).click()
    // Leaving the held list is only half of the move; the same order number must turn up once
    // under "待发货".
    await expect.poll(() => page.getByRole('listitem', { name: `订单${orderNo}` }).count()).toBe(1)
    await context.close()
  })
})
