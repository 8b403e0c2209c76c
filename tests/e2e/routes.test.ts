import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { screenTable } from '../../src/app/screens'
import { PHONE_A as A, PHONE_B as B, PHONE_VIEWPORT, settled, signedInPage, SMALL_VIEWPORT, top, useWorld } from './harness'
import { sampleQuery } from '../sample-queries'

// Checks over the whole screen table, one test per screen, so every screen added to it is held to them too.

const world = useWorld()

const ROOT = '/pages/index/index'

const routeUrl = (path: string) => {
  const q = sampleQuery(world.baseUrl)[path]
  return q ? `${path}?${q}` : path
}

let loads = 0
/** A full page load (a new search part), so each screen starts the app afresh rather than stacking on the last. */
async function openFresh(page: Page, url: string): Promise<void> {
  loads += 1
  await page.goto(`/?load=${loads}#${url}`)
}

/** Waits for a screen's content and for the page to come to rest; a screen that never renders, or a page that stops answering, fails here. */
async function rendered(page: Page, path: string): Promise<void> {
  await page.locator(`section.screen[data-path="${path}"] > *`).first().waitFor({ timeout: 10_000 })
  await settled(page).catch((e: Error) => {
    throw new Error(`${path}: the page never came to rest, or stopped answering (${e.message})`)
  })
}

/** Collects uncaught errors and logged errors (a failed resource load is not an app error). */
function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

describe('a screen opened from a link', () => {
  const cases = [
    { path: '/pages/map/info', back: '退出本页' },
    { path: '/pages/mine/order', back: '返回' },
    { path: '/pages/home/commodity-info', back: 'browser' },
    { path: '/pages/article', back: '返回' },
    { path: '/pages/mine/about', back: 'browser' },
  ] as const

  it.each(cases)('$path goes back ($back) to the root screen with its tab bar', async ({ path, back }) => {
    const { page, context } = await signedInPage(world, A)
    await page.goto(`/#${routeUrl(path)}`)
    await rendered(page, path)
    expect(await page.locator('section.screen').count()).toBe(2)
    if (back === 'browser') await page.goBack()
    else await top(page).getByRole('button', { name: back, exact: true }).first().click()
    await expect.poll(() => top(page).getAttribute('data-path')).toBe(ROOT)
    await expect.poll(() => page.locator('section.screen').count()).toBe(1)
    await page.getByRole('tab', { name: '主页' }).waitFor()
    expect(page.url()).toContain(`#${ROOT}`)
    await context.close()
  })
})

type Mangle = (route: Route) => Promise<void>
const envelope = { code: 200, status: true, message: '', msg: '' }
const fulfil = (route: Route, body: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })
const nullLeaves = (v: unknown): unknown =>
  Array.isArray(v) ? v.map(nullLeaves) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, nullLeaves(x)])) : null

const mangles: { name: string; mangle: Mangle }[] = [
  { name: 'no data', mangle: (r) => fulfil(r, envelope) },
  { name: 'data null', mangle: (r) => fulfil(r, { ...envelope, data: null }) },
  { name: 'data as text', mangle: (r) => fulfil(r, { ...envelope, data: '服务器在维护' }) },
  {
    name: 'nulls everywhere',
    mangle: async (r) => {
      const real = (await (await r.fetch()).json()) as { code?: number; status?: boolean; data?: unknown }
      await fulfil(r, { code: real.code, status: real.status, message: null, msg: null, data: nullLeaves(real.data) })
    },
  },
]

/** Some text below the header, or an embedded page: what a blank screen lacks. */
const shows = (page: Page) =>
  top(page).evaluate((el) => {
    const framed = [...el.querySelectorAll('iframe')].some((f) => f.getBoundingClientRect().width * f.getBoundingClientRect().height > 0)
    const text = (e: Element) => (e as HTMLElement).innerText.replace(/\s/g, '').length
    const headers = [...el.querySelectorAll('header')].reduce((n, h) => n + text(h), 0)
    return framed || text(el) > headers
  })

describe.each(mangles)('every screen under mangled answers: $name', ({ name, mangle }) => {
  it.concurrent.each(screenTable)('$path: not blank, no uncaught error, no hang', async ({ path }) => {
    const { page, context } = await signedInPage(world, A)
    const errors = errorsOf(page)
    await page.route('**/api/**', mangle)
    await openFresh(page, routeUrl(path))
    await rendered(page, path)
    expect(await shows(page), `${name}: ${path} is blank`).toBe(true)
    expect(errors, `${name}: ${path}`).toEqual([])
    // The screen is checked; what the page still asks for in the background (lists held until it settled)
    // has nowhere to go once the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    await context.close()
  })
})

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
interface AxeViolation {
  id: string
  impact: string | null
  nodes: { target: string[] }[]
}

/** The root screen's panels are states of one route: each is checked after its control is tapped. */
type Tap = { role: 'tab' | 'button'; name: string }
const rootStates: { name: string; taps: Tap[] }[] = [
  { name: '背包', taps: [{ role: 'button', name: '背包' }] },
  { name: '我的卡片', taps: [{ role: 'button', name: '背包' }, { role: 'tab', name: '我的卡片' }] },
  { name: '消息', taps: [{ role: 'button', name: '消息' }] },
  { name: '挖掘', taps: [{ role: 'tab', name: '挖掘' }] },
  { name: '远征', taps: [{ role: 'tab', name: '远征' }] },
  { name: '应用', taps: [{ role: 'tab', name: '应用' }] },
]

async function reach(page: Page, taps: Tap[]): Promise<void> {
  for (const { role, name } of taps) {
    await page.getByRole(role, { name, exact: true }).click()
    await settled(page)
  }
}

async function axeViolations(page: Page, where: string, found: string[]): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(o: object): Promise<{ violations: AxeViolation[] }> } }).axe
    // Off by default in axe, but a spoken name that differs from the printed one fails voice control.
    const result = await axe.run({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => ({ target: n.target })) }))
  })
  const bad = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')
  for (const v of bad) found.push(`${where}: ${v.impact} ${v.id} ×${v.nodes.length} (${v.nodes[0]?.target.join(' ')})`)
  if (process.env.KESTROVA_AXE_REPORT) {
    const count = (i: string) => bad.filter((v) => v.impact === i).reduce((n, v) => n + v.nodes.length, 0)
    console.log(`axe ${where} critical=${count('critical')} serious=${count('serious')}`)
  }
}

describe('accessibility', () => {
  /** Fails with every critical or serious violation found on the page as it is now. */
  const expectAccessible = async (page: Page, where: string) => {
    const found: string[] = []
    await axeViolations(page, where, found)
    expect(found).toEqual([])
  }

  it.concurrent.each(screenTable)('axe: $path has no critical or serious violation', async ({ path }) => {
    const { page, context } = await signedInPage(world, A)
    await openFresh(page, routeUrl(path))
    await rendered(page, path)
    await expectAccessible(page, path)
    await context.close()
  })

  it.concurrent.each(rootStates)(`axe: ${ROOT} $name has no critical or serious violation`, async ({ name, taps }) => {
    const { page, context } = await signedInPage(world, A)
    await openFresh(page, ROOT)
    await rendered(page, ROOT)
    await reach(page, taps)
    await expectAccessible(page, `${ROOT} ${name}`)
    await context.close()
  })

  it.concurrent('axe: a user without real-name authentication sees the root screen with its banner, without violation', async () => {
    const unreal = await signedInPage(world, B)
    await unreal.page.goto(`/#${ROOT}`)
    await unreal.page.getByText('去认证').waitFor()
    await expectAccessible(unreal.page, `${ROOT} 实名认证横幅`)
    await unreal.context.close()
  })

  it.concurrent('the page allows zooming', async () => {
    const { page, context } = await signedInPage(world, A)
    await openFresh(page, ROOT)
    await rendered(page, ROOT)
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\D|$)/)
    await context.close()
  })
})

/**
 * What lies wrong on the top screen: boxes past the screen's sides (outside any scroller or carousel), a label
 * laid over a picture that reaches past its card, lines of text that run into each other, and text with
 * something else drawn over its middle. A sticky bar may lie over content the user can scroll
 * clear of it, so with `atEnd` (scrolled to the bottom) only a bar in the upper half (a header) is excused.
 */
function layoutFaults(atEnd: boolean): string[] {
  const vw = window.innerWidth
  const vh = window.innerHeight
  const top = [...document.querySelectorAll('section.screen')].at(-1) as HTMLElement
  const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`
  const within = (el: Element, test: (p: HTMLElement) => boolean) => {
    for (let p = el.parentElement; p && p !== top; p = p.parentElement) if (test(p)) return p
    return null
  }
  const clipped = (p: HTMLElement) => p.classList.contains('swiper') || /auto|scroll|hidden|clip/.test(getComputedStyle(p).overflowX)
  const stickyBar = (el: Element) => {
    for (let p: Element | null = el; p; p = p.parentElement) {
      const pos = getComputedStyle(p).position
      if (pos === 'sticky' || pos === 'fixed') return p
    }
    return null
  }
  // What a text's ancestors let show of it: a marquee or an ellipsis draws no ink outside its box.
  const shown = (rect: DOMRect, el: Element) => {
    let { left, top: t, right, bottom } = rect
    for (let p: Element | null = el; p && p !== top; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = p.getBoundingClientRect()
      left = Math.max(left, c.left)
      t = Math.max(t, c.top)
      right = Math.min(right, c.right)
      bottom = Math.min(bottom, c.bottom)
    }
    return right - left > 1 && bottom - t > 1 ? new DOMRect(left, t, right - left, bottom - t) : null
  }
  const faults: string[] = []
  // A label drawn with pointer-events off still covers what lies under it; hit-testing must see it.
  const seeAll = document.createElement('style')
  seeAll.textContent = 'section.screen * { pointer-events: auto !important; }'
  document.head.append(seeAll)
  for (const el of top.querySelectorAll('*')) {
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
    // Inert content is neither seen nor reached: a part drawn ahead, out of sight, to be ready when asked for.
    if (el.closest('.swiper-slide:not(.swiper-slide-active), [inert]')) continue
    if ((r.right > vw + 1 || r.left < -1) && !within(el, clipped)) faults.push(`off the screen: ${name(el)}`)
    if (getComputedStyle(el).position === 'absolute' && el.textContent!.trim() && el.parentElement && !el.closest('.swiper, .sr-only')) {
      const box = ((el as HTMLElement).offsetParent ?? el.parentElement).getBoundingClientRect()
      if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) faults.push(`past its card: ${name(el)}`)
    }
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    if (!ownText || r.top < 0 || r.bottom > vh || r.left < 0 || r.right > vw || el.closest('.sr-only')) continue
    // Text a scroller has scrolled out of its own box is hidden, not covered.
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    const seen = shown(r, el)
    if (!seen || cx < seen.left || cx > seen.right || cy < seen.top || cy > seen.bottom) continue
    const hit = document.elementFromPoint(cx, cy)
    if (!hit || hit === el || el.contains(hit) || hit.contains(el)) continue
    const bar = stickyBar(hit)
    if (bar && (!atEnd || bar.getBoundingClientRect().top < vh / 2) && !bar.contains(el)) continue
    faults.push(`covered: ${name(el)} under ${name(hit)}`)
  }
  seeAll.remove()
  // Glyph boxes, not element boxes: two texts may share a box's corner but must not share ink.
  const inks: { rect: DOMRect; el: Element; bar: boolean }[] = []
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement!
    if (!n.textContent!.trim() || el.closest('.sr-only, .swiper-slide:not(.swiper-slide-active), [aria-hidden="true"]')) continue
    if (getComputedStyle(el).visibility === 'hidden') continue
    const range = document.createRange()
    range.selectNodeContents(n)
    for (const glyphs of range.getClientRects()) {
      const rect = shown(glyphs, el)
      if (rect) inks.push({ rect, el, bar: !!stickyBar(el) })
    }
  }
  for (let i = 0; i < inks.length; i++) {
    for (let j = i + 1; j < inks.length; j++) {
      const a = inks[i].rect
      const b = inks[j].rect
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left)
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
      // Content scrolls under a sticky bar's text by design.
      if (inks[i].bar !== inks[j].bar) continue
      if (w > 2 && h > Math.min(a.height, b.height) / 3 && inks[i].el !== inks[j].el) faults.push(`text over text: ${name(inks[i].el)} / ${name(inks[j].el)}`)
    }
  }
  const unseen = (el: Element) => el.closest('.sr-only, .swiper-slide:not(.swiper-slide-active), [aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden'
  // A finger needs 24×24 px; a field inside its label is reached through the label's box.
  for (const el of top.querySelectorAll('button, a[href], input, select, textarea, [role="tab"], [role="button"], [role="radio"], [role="checkbox"], [role="option"]')) {
    const r = (el.closest('label') ?? el).getBoundingClientRect()
    if (!r.width || !r.height || unseen(el)) continue
    if (r.width < 24 || r.height < 24) faults.push(`too small to tap (${Math.round(r.width)}×${Math.round(r.height)}): ${name(el)}`)
  }
  // An ellipsis that bites into a text shown on screen: a name or figure the user cannot read whole.
  for (const el of top.querySelectorAll('*')) {
    if (getComputedStyle(el).textOverflow !== 'ellipsis' || !el.clientWidth || unseen(el)) continue
    if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut by an ellipsis: ${name(el)}`)
  }
  return faults
}

/** The faults of the top screen as it comes to rest, then scrolled to its end. */
async function layoutOf(page: Page, where: string): Promise<string[]> {
  const faults: string[] = []
  await settled(page)
  for (const f of await page.evaluate(layoutFaults, false)) faults.push(`${where}: ${f}`)
  // What the end of the list asks for (a next page), and lists the screen held back until it came to rest,
  // come in before the end is judged: scrolled to the end again until the end stays where it is. A list that
  // grew while it was judged was not judged at its end: it is judged again there.
  const end = () => top(page).evaluate((el) => ({ height: el.scrollHeight, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2 }))
  let atEnd = ['never came to rest at its end']
  for (let tries = 0; tries < 10; tries++) {
    await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await settled(page)
    const before = await end()
    if (!before.atEnd) continue
    const found = await page.evaluate(layoutFaults, true)
    const after = await end()
    if (!after.atEnd || after.height !== before.height) continue
    atEnd = found
    break
  }
  for (const f of atEnd) faults.push(`${where} (scrolled to the end): ${f}`)
  return [...new Set(faults)]
}

describe.each([
  { size: '320×568', viewport: SMALL_VIEWPORT },
  { size: '375×812', viewport: PHONE_VIEWPORT },
])('layout on a $size phone', ({ size, viewport }) => {
  it.concurrent.each(screenTable)('$path: nothing off the screen, no text covered', async ({ path }) => {
    const { page, context } = await signedInPage(world, A, viewport)
    await openFresh(page, routeUrl(path))
    await rendered(page, path)
    expect(await layoutOf(page, `${size} ${path}`)).toEqual([])
    await context.close()
  })

  it.concurrent.each(rootStates)(`${ROOT} $name: nothing off the screen, no text covered`, async ({ name, taps }) => {
    const { page, context } = await signedInPage(world, A, viewport)
    await openFresh(page, ROOT)
    await rendered(page, ROOT)
    await reach(page, taps)
    expect(await layoutOf(page, `${size} ${ROOT} ${name}`)).toEqual([])
    await context.close()
  })
})
