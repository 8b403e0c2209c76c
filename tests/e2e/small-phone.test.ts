/*
 * Opens screens as one of two signed-in phones and measures the page as laid out: boxes, font
 * sizes, text ranges and the element found at a point. `beforeAll` starts one shared world and
 * signs both phones in before the concurrent cases use them. `open` then gives a test its own page
 * at a route, and the test closes that context when done. The measuring functions run inside the
 * browser, so they see the DOM and their arguments but no variables of the test around them. Lists
 * of measurements are checked for length as well, since a loop over an empty list would pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEALED_DEMO_PACKS } from '../../server/db/seed-unpack'
import { PHONE_VIEWPORT, signedInPage, SMALL_VIEWPORT, startWorld, toast, tokenFor, type World } from './harness'

// What users of small phones tripped on: controls laid under other things, strips wider than their cards,
// targets too small for a finger. Each check runs where the fault showed, at the sizes it showed at.

let world: World
// `A` and `B` are declared further down; that works because the hook runs after the whole module
// has been evaluated.
beforeAll(async () => {
  world = await startWorld()
  // Concurrent tests would race for the one sign-in a phone gets.
  await tokenFor(world, A)
  await tokenFor(world, B)
})
afterAll(async () => {
  // If `startWorld` failed, `world` is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await world?.close()
})

const A = '13800000001'
const B = '13800000002'
const SIZES = [
  { size: '320×568', viewport: SMALL_VIEWPORT },
  { size: '375×812', viewport: PHONE_VIEWPORT },
]
/**
 * Takes the last screen in document order, so a screen that stays in the DOM beneath another is
 * not the one measured.
 */
const top = (page: Page) => page.locator('section.screen').last()

async function open(phone: string, path: string, viewport = SMALL_VIEWPORT) {
  const opened = await signedInPage(world, phone, viewport)
  await opened.page.goto(`/#${path}`)
  // `data-path` is matched without the query: `/pages/map/info?id=103` waits for
  // `/pages/map/info`. Waiting for a child rather than the section itself avoids going on with an
  // empty screen.
  await opened.page.locator(`section.screen[data-path="${path.split('?')[0]}"] > *`).first().waitFor()
  return opened
}

/** True when what a tap at the element's centre reaches is the element or lies inside it. */
const tapReaches = (el: Element) => {
  const r = el.getBoundingClientRect()
  // Both calls use viewport coordinates: a box at left 20, top 500, sized 100×40, is probed at
  // (70, 520). A point outside the viewport yields null and so false, which is why callers scroll
  // the element into view first. A hit on an icon or text within the element counts as reaching
  // it.
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
  return !!hit && (hit === el || el.contains(hit))
}

describe('gift screen', () => {
  it.concurrent.each(SIZES)('$size: with the rate note open, a tap on "立即赠送" reaches the button', async ({ viewport }) => {
    const { page, context } = await open(A, '/pages/application/increase', viewport)
    await page.getByRole('button', { name: /费率说明/ }).click()
    // The note must be laid out before measuring, or the button would be tested without the thing
    // that might cover it.
    await page.getByRole('note').waitFor()
    const give = page.getByRole('button', { name: '立即赠送' })
    await give.scrollIntoViewIfNeeded()
    expect(await give.evaluate(tapReaches)).toBe(true)
    await context.close()
  })
})

/** Every countdown strip with the box of the card it belongs to. */
const stripsInCards = (page: Page, card: string) =>
  page.evaluate((cardSelector) => {
    return [...document.querySelectorAll('.time-limit')].map((strip) => {
      const s = strip.getBoundingClientRect()
      // A strip outside a matching card makes this throw, so a wrong `card` selector fails the
      // test instead of dropping the strip.
      const c = strip.closest(cardSelector)!.getBoundingClientRect()
      const digit = strip.querySelector('.digit')!
      // Half a pixel of slack absorbs fractional layout: in a card ending at 110, a strip ending
      // at 110.4 is inside and one ending at 110.6 is not.
      return {
        inside: s.left >= c.left - 0.5 && s.right <= c.right + 0.5 && s.top >= c.top - 0.5 && s.bottom <= c.bottom + 0.5,
        digitPx: parseFloat(getComputedStyle(digit).fontSize),
        // The digits fit their boxes: no glyph is wider than the box drawn round it.
        fits: [...strip.querySelectorAll('.digit')].every((d) => {
          // The range measures the text itself. The element's own box could keep its set width
          // while the glyph spills over it, and the overflow would go unseen.
          const range = document.createRange()
          range.selectNodeContents(d)
          return range.getBoundingClientRect().width <= d.clientWidth + 0.5
        }),
      }
    })
  }, card)

describe('the 限时卡 countdown fits its card', () => {
  it.concurrent.each(SIZES)('$size: map detail tray', async ({ viewport }) => {
    const { page, context } = await open(A, '/pages/map/info?id=103', viewport)
    await page.locator('.tray .time-limit').first().waitFor()
    const strips = await stripsInCards(page, '.tray-card')
    expect(strips.length).toBeGreaterThan(0)
    // `toMatchObject` leaves `digitPx` out of this comparison; it has a lower bound of its own in
    // the next loop.
    for (const s of strips) expect(s).toMatchObject({ inside: true, fits: true })
    for (const s of strips) expect(s.digitPx).toBeGreaterThanOrEqual(9)
    await context.close()
  })

  it.concurrent.each(SIZES)('$size: 我的卡片, and a limited card shown large', async ({ viewport }) => {
    const { page, context } = await open(A, '/pages/index/index', viewport)
    await page.getByRole('button', { name: '背包' }).click()
    await page.getByRole('tab', { name: '我的卡片' }).click()
    await page.locator('.cards .time-limit').first().waitFor()
    const strips = await stripsInCards(page, '.cell')
    expect(strips.length).toBeGreaterThan(0)
    for (const s of strips) expect(s).toMatchObject({ inside: true, fits: true })
    for (const s of strips) expect(s.digitPx).toBeGreaterThanOrEqual(9)

    // `:has(.time-limit)` picks a card with a countdown; another card would leave the popup
    // without the strip being checked.
    await page.locator('.cards .grid-page').first().locator('.cell:has(.time-limit)').first().click()
    const big = page.getByRole('dialog', { name: '卡片详情' }).locator('.time-limit')
    await big.waitFor()
    // The popup is see-through: the strip needs a ground of its own over the cards behind.
    expect(await big.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/)
    await context.close()
  })
})

describe('small controls are finger-sized at 320×568', () => {
  const cases = [
    { screen: '/pages/ai', name: '聊天兑换' },
    { screen: '/pages/ai', name: '说明' },
    { screen: '/pages/home/card-gather', name: '筛选' },
    { screen: '/pages/home/card-gather', name: '查看详情', before: (page: Page) => page.getByRole('radio', { checked: false }).first().click() },
  ]
  it.concurrent.each(cases)('$screen "$name" is at least 24×24 px', async ({ screen, name, before }) => {
    const { page, context } = await open(A, screen)
    // Only the 查看详情 case brings a `before` step, which selects an unchecked radio; for the others
    // the optional call does nothing.
    await before?.(page)
    // 查看详情 is exposed as a link and the others as buttons. `exact` keeps a short name such as 说明
    // from matching a longer one.
    const control = top(page).getByRole(name === '查看详情' ? 'link' : 'button', { name, exact: true })
    await control.scrollIntoViewIfNeeded()
    // `boundingBox` gives null for a control that isn't visible, and reading `width` from it then
    // fails the test.
    const box = (await control.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(24)
    expect(box.height).toBeGreaterThanOrEqual(24)
    // Size alone is not enough: a 24×24 control covered at its centre by a neighbour would still
    // miss the tap.
    expect(await control.evaluate(tapReaches)).toBe(true)
    await context.close()
  })
})

describe('pack opening at 320×568', () => {
  it('the result\'s heading is clear of the toast, the 限时 mark clear of the pictures, names whole', async () => {
    const { page, context } = await open(B, '/pages/index/index')
    await page.getByRole('button', { name: '背包' }).click()
    // The name comes from the seed data, so renaming the first sealed pack there needs no change
    // here.
    await page.getByRole('button', { name: `${SEALED_DEMO_PACKS[0].name}，拆包` }).click()
    const stage = page.getByRole('dialog', { name: '拆卡包' })
    await stage.getByText('内含10张虚拟卡片').waitFor()
    await stage.getByRole('button', { name: '拆包' }).click()
    const result = page.getByRole('dialog', { name: '拆包结果' })
    await result.getByText('恭喜获得').waitFor()
    // Read once on purpose: polling would wait for a lingering toast to vanish and so hide the
    // overlap being tested.
    expect(await toast(page).count()).toBe(0)
    await result.getByRole('button', { name: '跳过' }).click()
    await result.locator('[data-ready]').waitFor()
    // Each entry is true when the mark sits inside a picture, so a good result holds only false.
    const marks = await result.locator('.timed').evaluateAll((els) => els.map((el) => !!el.closest('.mini-pic')))
    expect(marks.length).toBeGreaterThan(0)
    expect(marks).not.toContain(true)
    // A name breaks between its words: after a space or a hyphen, never inside a word.
    const broken = await result.locator('.mini .name').evaluateAll((names) =>
      names.flatMap((el) => {
        // Offsets in the range below count characters only if this last child is a text node.
        const text = el.lastChild!
        const chars = text.textContent ?? ''
        const range = document.createRange()
        // The top edge of a single character tells which line it is on.
        const topOf = (i: number) => {
          range.setStart(text, i)
          range.setEnd(text, i + 1)
          return range.getBoundingClientRect().top
        }
        const found: string[] = []
        // In `Star Map` wrapped after the space, character 5 lies lower and character 4 is a
        // space, so the break is accepted. Wrapped as `Sta` and `r Map`, character 3 lies lower
        // after an `a`, and the name is reported. The 2 px margin ignores small differences within
        // one line, and a break falling on the space itself is let through.
        for (let i = 1; i < chars.length; i++) if (topOf(i) > topOf(i - 1) + 2 && !/[ -]/.test(chars[i - 1]) && chars[i] !== ' ') found.push(chars)
        return found
      }),
    )
    expect(broken).toEqual([])
    await context.close()
  })
})

describe('screens at 320×568', () => {
  it('character introduction: scrolled, the text passes under a bar, not round a floating button', async () => {
    const { page, context } = await open(A, '/pages/ai-info')
    // The scroll brings text up to where the back button is; at offset 0 there might be nothing to
    // pass beneath it.
    await top(page).evaluate((el) => el.scrollTo(0, 300))
    const beside = await page.getByRole('button', { name: '返回' }).evaluate((back) => {
      const r = back.getBoundingClientRect()
      // Probes 16 px to the right of the button at its mid-height. A bar across the screen answers
      // with something inside `header`; beside a floating button the probe would hit the scrolled
      // text.
      const hit = document.elementFromPoint(r.right + 16, r.top + r.height / 2)!
      return hit.closest('header') !== null
    })
    expect(beside).toBe(true)
    await context.close()
  })

  it('team: the four tabs keep a readable caption that fits', async () => {
    const { page, context } = await open(A, '/pages/mine/friend')
    const tabs = await top(page)
      .getByRole('tab')
      .evaluateAll((els) => els.map((el) => ({ px: parseFloat(getComputedStyle(el).fontSize), fits: el.scrollWidth <= el.clientWidth })))
    // `evaluateAll` takes what is there without waiting, so the exact length also guards against
    // tabs that are not rendered yet.
    expect(tabs).toHaveLength(4)
    for (const t of tabs) expect(t).toEqual({ px: expect.any(Number), fits: true })
    for (const t of tabs) expect(t.px).toBeGreaterThanOrEqual(12)
    await context.close()
  })

  it('map detail: a slot\'s rate lies under its card, not over the name', async () => {
    const { page, context } = await open(A, '/pages/map/info?id=103')
    await page.locator('.swiper-slide-active .slot .rate').first().waitFor()
    // Slots without a rate are filtered out by `:has(.rate)`, so that lookup can't be null. With a
    // card ending at 200, a rate starting at 199.5 passes and one at 199 fails.
    const clear = await page.locator('.swiper-slide-active .slot:has(.rate)').evaluateAll((slots) =>
      slots.map((s) => s.querySelector('.rate')!.getBoundingClientRect().top >= s.querySelector('.card')!.getBoundingClientRect().bottom - 0.5),
    )
    expect(clear.length).toBeGreaterThan(0)
    expect(clear).not.toContain(false)
    await context.close()
  })

  it('map list: an amount keeps its unit on its line', async () => {
    const { page, context } = await open(A, '/pages/map/list')
    await page.locator('.amount').first().waitFor()
    // A wrapped inline element has one client rect per line, so two rects mean the unit slipped
    // down. A block element has a single rect however many lines it holds, hence the height limit
    // too. Amounts lying wholly left or right of the viewport are skipped.
    const lines = await page.locator('.amount').evaluateAll((els) =>
      els.filter((el) => el.getBoundingClientRect().right > 0 && el.getBoundingClientRect().left < innerWidth).map((el) => el.getClientRects().length === 1 && el.getBoundingClientRect().height < 24),
    )
    expect(lines.length).toBeGreaterThan(0)
    expect(lines).not.toContain(false)
    await context.close()
  })

  it('a short toast keeps to one line rather than half the screen\'s width', async () => {
    const { page, context } = await open(A, '/pages/application/burn')
    await page.getByRole('button', { name: '燃烧', exact: true }).click()
    await expect.poll(() => toast(page).textContent()).toBe('燃烧能量石不能为空')
    const lines = await toast(page).evaluate((el) => {
      // The text's rects are reduced to their distinct rounded tops: 100 and 100 count as one
      // line, 100 and 118 as two.
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
    await context.close()
  })

  it('login: a title keeps its brackets, and the consent note is not under a toast', async () => {
    // A stale token: the first answer is a 401, whose toast is still up when the user taps a sign-in.
    const { page, context } = await world.phone(SMALL_VIEWPORT)
    // An init script runs on each document load, before the page's own scripts. The session flag
    // limits the planting to the first load, so whatever the app later does to the token is not
    // undone by a reload.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('kestrova:token', JSON.stringify('stale'))
      sessionStorage.setItem('seeded', '1')
    })
    await page.goto('/')
    await expect.poll(() => toast(page).textContent()).toBe('请先登录~')
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '知道了' }).waitFor()
    // Checked once, as soon as the note is visible, because a toast that leaves later would still
    // have covered it.
    expect(await toast(page).count()).toBe(0)
    await page.getByRole('button', { name: '知道了' }).click()
    // Compares each opening bracket with the element after it by vertical middle. Middles of 500
    // and 501 share a line; 500 and 520 mean the bracket was left behind at the end of the line
    // above.
    const alone = await page.locator('.consent').evaluate((line) =>
      [...line.querySelectorAll('span')]
        .filter((s) => s.textContent === '《')
        .map((open) => {
          const middle = (el: Element) => (el.getBoundingClientRect().top + el.getBoundingClientRect().bottom) / 2
          return Math.abs(middle(open) - middle(open.nextElementSibling!)) < 4
        }),
    )
    // Comparing the whole array also requires exactly two opening brackets, so a missing title
    // fails as well.
    expect(alone).toEqual([true, true])
    await context.close()
  })
})
