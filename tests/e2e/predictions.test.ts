/*
 * Checks prediction events and the timed free snatch with time and chance under the test's
 * control. at() moves the server's and the browser's clocks together and is called before the page
 * loads, so countdowns have exact values. balance() asks the server directly, which lets a test
 * compare the stones held before and after an action with what the screen claims. The server
 * settings and the clock variable are shared by the whole file, so each test sets its own time
 * first.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PHONE_A as A, screenshot, settled, signedInPage, toast, tokenFor, top, useWorld } from './harness'

// Both clocks are the test's: the server's through its test-only setting, the browser's through
// Playwright's clock. The server's draws are fixed at 0.5, so a grab wins 25.01 stones.
let serverTime = new Date(2025, 5, 2, 14, 10).getTime()
/**
 * The function reads serverTime at each call, so a later assignment in at() takes effect without
 * restarting the server.
 */
const world = useWorld({ now: () => serverTime, random: () => 0.5 })

/**
 * A fixed browser time freezes the date while timers keep running, so a countdown does not tick
 * away between loading and the assertion.
 */
async function at(page: Page, time: Date) {
  serverTime = time.getTime()
  await page.clock.setFixedTime(time)
}

/**
 * Returns whole hundred-thousandths of a stone, matching the five decimals on screen. Rounding
 * removes floating-point residue, so balances can be compared exactly: 0.1 becomes 10,000 and
 * 25.01 becomes 2,501,000.
 */
async function balance(): Promise<number> {
  const token = await tokenFor(world, A)
  const res = await fetch(`${world.baseUrl}/api/user/balance`, { headers: { authorization: `Bearer ${token}` } })
  return Math.round(Number(((await res.json()) as { data: { balance: string } }).data.balance) * 100_000)
}

async function applicationsTab(page: Page) {
  await page.goto('/')
  await page.getByRole('tab', { name: '应用' }).click()
  await top(page).locator('.prediction').first().waitFor()
}

/** Drags the prediction carousel to the page holding the event. */
async function showEvent(page: Page, title: string) {
  const piece = top(page).getByRole('article', { name: title })
  // The page number is also the number of drags needed from the first page; an event on page 0
  // needs none.
  const index = Number(await piece.locator('xpath=ancestor::div[@data-page]').getAttribute('data-page'))
  const frame = (await top(page).locator('.predictions .frame').boundingBox())!
  for (let i = 0; i < index; i++) {
    const y = frame.y + 40
    await page.mouse.move(frame.x + frame.width - 20, y)
    await page.mouse.down()
    // The move is split into 8 steps so that the carousel receives a run of move events, as from a
    // finger, rather than one jump.
    await page.mouse.move(frame.x + 20, y, { steps: 8 })
    await page.mouse.up()
    // The next drag starts once this page has slid into place.
    await settled(page)
  }
  // A missing box counts as -1, so the poll goes on until the piece is laid out and not past the
  // left edge.
  await expect.poll(async () => (await piece.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0)
  return piece
}

/**
 * The script must be added before the page loads, because it runs ahead of the page's own code.
 * The draw is passed as an argument since the function runs in the browser and cannot see misses.
 * Two misses give 2.5 / 4 = 0.625, the middle of the third quarter; none gives 0.125.
 */
async function snatchScreen(page: Page, context: BrowserContext, misses: number) {
  // The miss count is drawn from the page's random stream: a fixed draw gives a known count (0.5 of 0–3 is 2).
  await context.addInitScript((draw) => {
    Math.random = () => draw
  }, (misses + 0.5) / 4)
  await page.goto('/#/pages/free')
  await top(page).getByRole('button', { name: '抢' }).waitFor()
}

describe('predictions', () => {
  it('a settled event shows its result, "关闭" dismisses it, and the history closes by a tap on its mask', async () => {
    const { page, context } = await signedInPage(world, A)
    await at(page, new Date(2025, 5, 2, 14, 10))
    await applicationsTab(page)
    const title = '上周燃烧排行榜第一超过5000颗？'
    // Inside this test the name settled is this locator and hides the imported settled() helper.
    const settled = top(page).getByRole('article', { name: title })
    await expect.poll(() => settled.textContent()).toContain('我选择预言是')
    expect(await settled.textContent()).toContain('我本轮投入：50.00000颗')
    expect(await settled.getByRole('img', { name: '预言结果：是' }).count()).toBe(1)
    await top(page).locator('.predictions').scrollIntoViewIfNeeded()
    await screenshot(page, 'predictions')

    await settled.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('关闭成功')
    await expect.poll(() => settled.count()).toBe(0)

    await top(page).getByRole('button', { name: '预言记录' }).click()
    const history = page.getByRole('dialog', { name: '预言记录' })
    // The event closed a moment ago must still be listed here: closing removes it from the
    // carousel, not from the record.
    await history.getByRole('row', { name: new RegExp(title) }).waitFor()
    expect(await history.getByRole('row', { name: new RegExp(title) }).textContent()).toContain('预言结果是')
    // A tap near the mask's corner, to land beside the dialog and not on it.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => history.isVisible()).toBe(false)
    await context.close()
  })

  it('stakes "是" with the default 0.1: "投注成功" and the balance drops', async () => {
    const { page, context } = await signedInPage(world, A)
    await at(page, new Date(2025, 5, 2, 14, 10))
    await applicationsTab(page)
    const piece = await showEvent(page, '本周远征奖池会突破15万颗吗？')
    await piece.getByRole('button', { name: '展开' }).click()
    // From 14:10, 05:10:00 puts the end of staking at 19:20.
    expect(await piece.getByRole('timer').textContent()).toBe('05:10:00')
    // Read before the first tap on the stake button. That tap has no side chosen, so the later
    // drop of exactly 10,000 also shows that it cost nothing.
    const before = await balance()
    await piece.getByRole('button', { name: '投入能量石' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请选择预言')
    await piece.getByRole('button', { name: '是' }).click()
    await piece.getByRole('button', { name: '投入能量石' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('投注成功')
    await expect.poll(() => balance()).toBe(before - 10_000)
    // The panel refreshes the balance it shows.
    const shown = top(page).locator('.holding .balance')
    await expect.poll(async () => Math.round(Number(await shown.textContent()) * 100_000)).toBe(before - 10_000)
    // The list reloads: the piece comes back with the stake's side chosen and locked.
    await expect.poll(() => top(page).getByRole('article', { name: '本周远征奖池会突破15万颗吗？' }).getByRole('button', { name: '是' }).getAttribute('aria-pressed')).toBe('true')
    await context.close()
  })
})

describe('free snatch', () => {
  it('inside a window: "抢夺中", misses, then the grab and the winnings popup', async () => {
    const { page, context } = await signedInPage(world, A)
    await at(page, new Date(2025, 5, 2, 14, 10))
    await snatchScreen(page, context, 2)
    const screen = top(page)
    expect(await screen.getByText('抢夺中').count()).toBe(1)
    // From 14:10, fifty minutes remain until the window ends at 15:00.
    expect(await screen.getByRole('timer').textContent()).toBe('00:50:00')
    await expect.poll(() => screen.locator('.chances').textContent()).toContain('当前机会（3/3）')
    await screenshot(page, 'free-snatch')
    const grab = screen.getByRole('button', { name: '抢' })
    for (let i = 0; i < 2; i++) {
      await grab.click()
      await expect.poll(() => toast(page).textContent()).toBe('未抢到')
    }
    // Read after the two misses, so the difference below belongs to the grab alone.
    const before = await balance()
    await grab.dblclick()
    const popup = page.getByRole('dialog', { name: '抢夺成功' })
    await expect.poll(() => popup.textContent()).toBe('25.01000颗')
    // One chance is used after two misses and a double tap: the misses did not count.
    await expect.poll(() => screen.locator('.chances').textContent()).toContain('已使用机会：1')
    // A double tap grabbed once.
    expect(await balance()).toBe(before + 2_501_000)
    await context.close()
  })

  it('outside the windows: the countdown to the next one, and "未在抢夺时间内"', async () => {
    const { page, context } = await signedInPage(world, A)
    await at(page, new Date(2025, 5, 2, 16, 0))
    // No misses are drawn, so the refusal below comes from the time and not from chance.
    await snatchScreen(page, context, 0)
    const screen = top(page)
    expect(await screen.getByText('距离下次抢夺开始').count()).toBe(1)
    // From 16:00, four hours lead to the next window at 20:00.
    expect(await screen.getByRole('timer').textContent()).toBe('04:00:00')
    await screen.getByRole('button', { name: '抢' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('未在抢夺时间内')
    await context.close()
  })
})
