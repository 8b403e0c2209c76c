/*
 * Drives one purchase from start to finish in a single WebKit session: a stored token signs the
 * user in, then taps buy a pack, choose an address, pay, open the pack and find its cards in the
 * collection. Each step builds on the page state left by the one before, so the order is fixed,
 * and a wait for the next screen, dialog or count comes between taps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  BUTTON,
  dialog,
  pageErrors,
  ready,
  shot,
  storeToken,
  tap,
  textShown,
  toastSays,
  tokenFor,
  TOP,
  topPath,
  until,
  waitFor,
  type WebKitWorld,
  startWebKitWorld,
} from './world'

let world: WebKitWorld
beforeAll(async () => {
  world = await startWebKitWorld()
})
afterAll(async () => {
  // The optional call matters when startup throws: world is then still undefined, and teardown
  // must not add a second error.
  await world?.close()
})

const PACKS = '[aria-label="启程卡包，拆包"]'
const packCount = (n: number) => until(world.session, `${n} packs in the knapsack`, 'return document.querySelectorAll(arguments[0]).length === arguments[1]', [PACKS, n])

describe('buying and opening a card pack in WebKit', () => {
  it('pays with the Alipay demo sheet, opens the pack from the knapsack and keeps its three cards', async () => {
    const s = world.session
    await storeToken(world, await tokenFor(world, '13800000002'))
    await s.navigate(`${world.baseUrl}/`)
    await ready(s, '/pages/index/index')
    await tap(s, { css: BUTTON, name: '集卡', contains: true })
    await ready(s, '/pages/home/card-gather')
    await waitFor(s, { css: '[role=radio]', name: '启程卡包', contains: true, scope: TOP })
    await tap(s, { css: BUTTON, name: '立即购买', scope: TOP })

    await tap(s, { css: BUTTON, name: '选择地址', scope: dialog('购买') })
    await ready(s, '/pages/mine/my-address')
    await tap(s, { css: '.item', name: '陈晨', contains: true, scope: TOP })
    // The last section.screen is the top one, so this holds only once the address screen has gone
    // from above the purchase.
    await until(s, 'the purchase screen again', 'return [...document.querySelectorAll("section.screen")].at(-1)?.dataset.path === "/pages/home/card-gather"')
    await textShown(s, `${dialog('购买')} .address`, '陈晨')

    await tap(s, { css: BUTTON, name: '付款', scope: dialog('购买') })
    await textShown(s, dialog('支付宝支付（演示）'), '启程卡包')
    await tap(s, { css: BUTTON, name: '确认支付', scope: dialog('支付宝支付（演示）') })
    await toastSays(s, '支付成功')
    await textShown(s, dialog('购买完成!'), '订单详情请在【设置-我的订单】查看')
    await tap(s, { css: BUTTON, name: '返回首页', scope: dialog('购买完成!') })
    await until(s, 'the root screen on top', 'return [...document.querySelectorAll("section.screen")].at(-1)?.dataset.path === "/pages/index/index"')
    expect(await topPath(s)).toBe('/pages/index/index')

    await tap(s, { css: BUTTON, name: '背包', contains: true })
    // Two packs here and one after 收下 show that opening uses up exactly one.
    await packCount(2)
    await tap(s, { css: PACKS, last: true })
    await textShown(s, dialog('拆卡包'), '内含3张虚拟卡片')
    await tap(s, { css: BUTTON, name: '拆包', scope: dialog('拆卡包') })
    await textShown(s, dialog('拆包结果'), '共3张卡片')
    // Every card has turned over.
    await waitFor(s, { css: '[data-ready]', scope: dialog('拆包结果') })
    // Strips the grade from each label so names can be compared later: 小兔，A级 becomes 小兔.
    const obtained = await s.execute<string[]>(
      'return [...document.querySelectorAll(arguments[0] + " .deal > li")].map((li) => li.getAttribute("aria-label").replace(/，.级$/, ""))',
      dialog('拆包结果'),
    )
    expect(obtained).toHaveLength(3)
    await shot(s, 'unpack-result')
    await tap(s, { css: BUTTON, name: '收下', scope: dialog('拆包结果') })
    await packCount(1)

    await tap(s, { css: '[role=tab]', name: '我的卡片' })
    // Yields false below three cells, which keeps the poll going; the new cards must be the first
    // three listed.
    const shown = await until<string[]>(
      s,
      'the new cards in 我的卡片',
      'const cells = [...document.querySelectorAll("button.cell.card")]; return cells.length >= 3 && cells.slice(0, 3).map((c) => c.querySelector(".sr-only")?.textContent)',
    )
    // Both sides are sorted because order may differ, while duplicate cards still count.
    expect(shown.sort()).toEqual(obtained.map((label) => `卡片${label}`).sort())
    expect(await pageErrors(s)).toEqual([])
  })
})
