/*
 * Plays two features end to end in a real browser against a running test server: a card-flipping
 * game and an AI chat. Tests sign in through the harness, drive the page by its visible roles and
 * texts, and poll wherever the app animates or waits for an answer. The game flow also takes the
 * sign-in token, so that deal() can fix the coming cards before pickFive() and the confirm tap
 * turn them over. The chat flow holds the send request in the browser to see the waiting state,
 * then compares the shown answer with the stored history.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE_A as A, PHONE_B as B, screenshot, signedInPage, toast, top, useWorld } from './harness'

const world = useWorld({ testHooks: { flipDeal: true } })

/** The test-built server's door stacks what the signed-in user's game deals next. */
async function deal(token: string, cards: string[]) {
  // Posts outside the page with the same user's token. The check reads the code inside the JSON
  // body, not the HTTP status, so a refused deal stops the test here rather than at a puzzling
  // board later.
  const res = await fetch(`${world.baseUrl}/test/flip/deal`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ cards }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/**
 * Called once per round. It returns only when five picks show as pressed and the counter agrees.
 */
async function pickFive(page: Page) {
  const pool = top(page).locator('.pool-card')
  for (const p of [0, 4, 7, 11, 18]) {
    // The pool takes taps again only once the board has settled after a turn: a pick is tapped until it shows.
    const card = pool.nth(p)
    await expect
      .poll(async () => {
        // The pressed state is read before each tap, so a retry leaves a card alone once it shows
        // as picked. The state is read again after the tap, and that value decides whether to poll
        // on.
        if ((await card.getAttribute('aria-pressed')) !== 'true') await card.click()
        return card.getAttribute('aria-pressed')
      }, { timeout: 5_000 })
      .toBe('true')
  }
  // One pattern serves both rounds, since it accepts 5 or 10 on either side of the slash.
  await expect.poll(() => top(page).locator('.picked').textContent()).toMatch(/^已选\((5|10)\/(5|10)\)$/)
}

describe('flip game', () => {
  it('from the opening mode to "本局结束" with the amount', async () => {
    const { page, context, token } = await signedInPage(world, A)
    await page.goto('/')
    await page.getByRole('tab', { name: '应用' }).click()
    await page.getByRole('button', { name: '生肖翻牌' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/zodiac/index')

    const opening = page.getByRole('dialog', { name: '请选择开局方式' })
    await opening.getByText('x5').waitFor()
    expect(await opening.locator('.mode.on').textContent()).toContain('（对比两张卡牌）')
    await opening.getByRole('button', { name: '开始' }).click()
    await opening.waitFor({ state: 'hidden' })
    expect(await top(page).locator('.tip').textContent()).toBe('请在卡池内选择五张卡牌')

    // Ten cards cover two rounds. The first five hold three rats and two oxen, so everything
    // matches and the board clears. The last five all differ, so the second round has no match and
    // ends the game. This must be posted before the cards are confirmed.
    await deal(token, ['rat', 'rat', 'rat', 'ox', 'ox', 'tiger', 'rabbit', 'dragon', 'snake', 'horse'])
    await pickFive(page)
    await top(page).getByRole('button', { name: '确认卡牌' }).click()
    const board = top(page).locator('.board')
    await expect.poll(() => board.getByRole('img', { name: '鼠' }).count()).toBe(3)
    expect(await board.getByRole('img', { name: '牛' }).count()).toBe(2)
    await screenshot(page, 'flip-game', board)
    await expect.poll(() => board.getByRole('img', { name: '鼠' }).count(), { timeout: 3000 }).toBe(0)
    await expect.poll(() => board.getByRole('img', { name: '牛' }).count(), { timeout: 3000 }).toBe(0)
    await expect.poll(() => top(page).locator('.tip').textContent()).toBe('清台！请再选择五张卡牌！')
    // The amount won in the first round. The result dialog must repeat it, as the second round
    // adds nothing.
    expect(await top(page).locator('.won-value').textContent()).toBe('17.4')

    await pickFive(page)
    await top(page).getByRole('button', { name: '确认卡牌' }).click()
    // The dragon is the eighth card stacked, so seeing it shows that the second round continues
    // the same deal.
    await expect.poll(() => board.getByRole('img', { name: '龙' }).count()).toBe(1)
    await expect.poll(() => toast(page).textContent()).toBe('游戏结束')
    const result = page.getByRole('dialog', { name: '本局结束' })
    await result.waitFor({ timeout: 5000 })
    expect(await result.textContent()).toContain('共带走 17.4 能量石')
    await context.close()
  })
})

describe('AI chat', () => {
  it('"发送" shows "思考中", then the answer types out, and the count goes down', async () => {
    const { page, context, token } = await signedInPage(world, A)
    await page.goto('/')
    await page.getByRole('button', { name: '角色' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/ai')
    await expect.poll(() => top(page).locator('h1').textContent()).toBe('当前对话角色“贝贝”')
    await expect.poll(() => top(page).locator('.count').textContent()).toContain('当前剩余免费对话次数：10')

    await top(page).getByRole('textbox', { name: '请输入内容' }).fill('你好，贝贝')
    // The full-width comma counts as a character: two, the comma and two more make 5.
    expect(await top(page).locator('.counter').textContent()).toBe('5/500')
    // The loopback answer comes in a few ms; it is held until "思考中" has been seen.
    let answer = () => undefined as void
    // A promise runs its executor at once, so answer already holds the resolver before the route
    // is set up. The route has to be in place before the send tap, or the request would slip past
    // it.
    const seen = new Promise<void>((r) => (answer = r))
    await page.route('**/api/user/chat/send', async (route) => {
      await seen
      await route.continue()
    })
    const send = top(page).getByRole('button', { name: '发送' })
    await send.click()
    await top(page).getByText('思考中').waitFor()
    answer()
    const last = top(page).locator('.theirs .bubble').last()
    await top(page).getByText('思考中').waitFor({ state: 'detached' })
    await expect.poll(async () => (await last.textContent())!.length).toBeGreaterThan(0)
    // Taken while the answer is still typing out; the disabled send button on the next line
    // confirms that. Later it must prove to be a prefix of the stored answer.
    const partial = (await last.textContent())!
    expect(await send.isDisabled()).toBe(true)
    // "发送" comes back once the whole answer is shown.
    await expect.poll(() => send.isEnabled(), { timeout: 10_000 }).toBe(true)
    // Asks the server for a single row, the exchange just made, as the reference for what the
    // bubble should finally hold.
    const history = await fetch(`${world.baseUrl}/api/user/chat/history`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ page: 1, size: 1 }),
    }).then((r) => r.json() as Promise<{ data: { rows: { answer: string }[] } }>)
    expect(await last.textContent()).toBe(history.data.rows[0].answer)
    expect(history.data.rows[0].answer.startsWith(partial)).toBe(true)
    await expect.poll(() => top(page).locator('.count').textContent()).toContain('当前剩余免费对话次数：9')
    await screenshot(page, 'ai-chat')
    await context.close()
  })

  it('with no chats left: "对话次数不足"', async () => {
    const { page, context } = await signedInPage(world, B)
    await page.goto('/#/pages/ai')
    await expect.poll(() => top(page).locator('.count').textContent()).toContain('当前剩余免费对话次数：0')
    await top(page).getByRole('textbox', { name: '请输入内容' }).fill('你好')
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('对话次数不足')
    await top(page).getByRole('button', { name: '说明' }).click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe('/pages/ai-info')
    await top(page).getByText('用户购买50张以上卡牌，每日拥有200次对话机会。').waitFor()
    await context.close()
  })
})
