import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SEALED_DEMO_PACKS } from '../../server/db/seed-unpack'
import { CARD_ROWS } from '../../src/shared/cards'
import { PHONE_B as B, screenshot, signedInPage, SMALL_VIEWPORT, toast, useWorld } from './harness'

const world = useWorld()

const [TEN, RICH] = SEALED_DEMO_PACKS
const spoken = (cardId: number) => {
  const row = CARD_ROWS.find((r) => r.id === cardId)!
  return `${row.label}，${row.level}级`
}

async function openPack(page: Page, name: string): Promise<Locator> {
  await page.goto('/')
  await page.getByRole('button', { name: '背包' }).click()
  await page.getByRole('button', { name: `${name}，拆包` }).click()
  const stage = page.getByRole('dialog', { name: '拆卡包' })
  await stage.getByText('内含10张虚拟卡片').waitFor()
  await stage.getByRole('button', { name: '拆包' }).click()
  return stage
}

const faceUp = (result: Locator) =>
  result.locator('.deal > li').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')).filter((l) => l !== '未翻开'))

const overlaps = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('opening a pack', () => {
  it('reveals the ten cards one at a time in the order the server sent them, glowing before the S card', async () => {
    const { page, context } = await signedInPage(world, B)
    // Every change on the page is looked at as it happens: how many cards are face up, and whether the toast lies over the carousel.
    await context.addInitScript(() => {
      const seen = { counts: [] as number[], overlaps: [] as string[], glowInMiddle: false }
      Object.assign(window, { __reveal: seen })
      new MutationObserver(() => {
        // The glowing card is the one the carousel brings to the middle, still face down.
        if (document.querySelector('.swiper-slide-active .big-card.lv-S.glowing')) seen.glowInMiddle = true
        const deal = [...document.querySelectorAll('.take .deal > li')]
        if (!deal.length) return
        const up = deal.filter((li) => li.getAttribute('aria-label') !== '未翻开').length
        if (seen.counts.at(-1) !== up) seen.counts.push(up)
        const [a, b] = ['.k-toast', '.take .carousel'].map((s) => document.querySelector(s)?.getBoundingClientRect())
        if (a && b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) seen.overlaps.push(`${up} face up`)
      }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    const stage = await openPack(page, TEN.name)
    const shown = await toast(page).boundingBox()
    const pack = await stage.locator('.pack').boundingBox()
    expect(overlaps(shown!, pack!)).toBe(false)

    const result = page.getByRole('dialog', { name: '拆包结果' })
    await result.getByText('共10张卡片').waitFor()
    if (process.env.KESTROVA_SCREENSHOTS) {
      // The picture shows the glow once the carousel's slide has ended, before the card turns over.
      await result.locator('.swiper-slide-active .big-card.lv-S.glowing').waitFor()
      await result.locator('.swiper-wrapper').evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished.catch(() => undefined))))
      await screenshot(page, 'unpack-glow-s')
    }
    await result.locator('[data-ready]').waitFor()
    // The count of face-up cards never jumps: one card at a time. The glow was seen as it happened,
    // so a busy machine that reaches this line late still knows.
    const seen = await page.evaluate(() => (window as unknown as { __reveal: { counts: number[]; overlaps: string[]; glowInMiddle: boolean } }).__reveal)
    expect(seen.glowInMiddle).toBe(true)
    expect([...new Set(seen.counts)].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(seen.overlaps).toEqual([])
    expect(await faceUp(result)).toEqual(TEN.cards.map((c) => spoken(c.card_id)))
    expect(await result.locator('[aria-live]').textContent()).toBe(spoken(TEN.cards[9].card_id))
    expect(await result.getByRole('button', { name: '跳过' }).count()).toBe(0)
    // The S card keeps its level's frame.
    expect(await result.locator('.deal > li').nth(5).getAttribute('class')).toContain('lv-S')
    await screenshot(page, 'unpack-result', result)

    await result.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => result.isVisible()).toBe(false)
    await context.close()
  })

  it('skips to the whole result, fits a small phone, and turns no card over with reduced motion', async () => {
    const { page, context } = await signedInPage(world, B, SMALL_VIEWPORT)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await openPack(page, RICH.name)
    const result = page.getByRole('dialog', { name: '拆包结果' })
    await expect.poll(() => faceUp(result).then((l) => l.length), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await result.locator('.flip').first().evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s')
    const before = (await faceUp(result)).length
    expect(before).toBeLessThan(10)
    await result.getByRole('button', { name: '跳过' }).click()
    expect(await faceUp(result)).toEqual(RICH.cards.map((c) => spoken(c.card_id)))
    await result.locator('[data-ready]').waitFor()
    expect(await result.locator('[aria-live]').textContent()).toBe(RICH.cards.slice(before).map((c) => spoken(c.card_id)).join('；'))
    expect(await result.getByRole('button', { name: '跳过' }).count()).toBe(0)

    // The whole popup is on screen, nothing in it scrolls, names are readable and clear of the "限时" tag.
    const box = (await result.boundingBox())!
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(SMALL_VIEWPORT.height)
    expect(await result.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true)
    const names = result.locator('.deal .name')
    expect(await names.evaluateAll((els) => Math.min(...els.map((e) => parseFloat(getComputedStyle(e).fontSize))))).toBeGreaterThanOrEqual(10)
    const timed = result.locator('.deal > li', { has: page.locator('.timed') })
    expect(await timed.count()).toBeGreaterThan(0)
    // The tag leads the name's line, off the picture; it shares no ink with the name's letters.
    for (const li of await timed.all()) {
      expect(await li.locator('.mini-pic .timed').count()).toBe(0)
      const clear = await li.locator('.name').evaluate((name) => {
        const tag = name.querySelector('.timed')!.getBoundingClientRect()
        const range = document.createRange()
        range.selectNodeContents(name.lastChild!)
        // A glyph box is taller than its line, so a line is told apart by the glyphs' middle.
        return [...range.getClientRects()].every((g) => {
          const middle = (g.top + g.bottom) / 2
          return middle < tag.top || middle > tag.bottom || g.right <= tag.left + 0.5 || g.left >= tag.right - 0.5
        })
      })
      expect(clear).toBe(true)
    }

    await page.addScriptTag({ path: 'node_modules/axe-core/axe.min.js' })
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(el: Element): Promise<{ violations: { id: string; impact: string }[] }> } }).axe
      const r = await axe.run(document.querySelector('.take')!)
      return r.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)
    })
    expect(violations).toEqual([])
    await result.getByRole('button', { name: '收下' }).click()
    await expect.poll(() => result.isVisible()).toBe(false)
    await context.close()
  })
})
