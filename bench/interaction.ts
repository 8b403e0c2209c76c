import type { CDPSession, Locator, Page } from 'playwright-core'
import { DEMO_USERS } from '../server/db/seed'
import { fetchedAhead, networkWatch, waitMark } from './page-tools'
import { inPage } from './probe'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import { APP_RUNS } from './push'
import { HEAP_TARGETS, ROOT_PATH, screenOf } from './targets'
import { DEMO_PHONE, type BenchWorld } from './world'

/** A common tap, found by what the user sees, with the steps that bring its page about and undo it. */
interface CommonTap {
  name: string
  /** brings the page to where the tap is made (the taps before it leave the root screen's home panel) */
  before?: (page: Page) => Promise<void>
  target: (page: Page) => Locator
  /** closes what the tap opened, so the next tap starts from the root screen again */
  after?: (page: Page) => Promise<void>
}

const ROOT = screenOf(ROOT_PATH)
const AI = screenOf('/pages/ai')
const tab = (p: Page, label: string) => p.locator(`${ROOT} button[role="tab"][aria-label="${label}"]`)
const homeEntry = (p: Page, label: string) => p.locator(`${ROOT} .home button.entry`, { hasText: label })
const dialog = (p: Page, label: string) => p.locator(`[role="dialog"][aria-label="${label}"]`)

export const COMMON_TAPS: readonly CommonTap[] = [
  { name: '主页导航 背包', target: (p) => homeEntry(p, '背包') },
  { name: '主页导航 消息', target: (p) => homeEntry(p, '消息') },
  { name: '主页导航 商城', target: (p) => homeEntry(p, '商城') },
  { name: '标签栏 挖掘', target: (p) => tab(p, '挖掘') },
  { name: '标签栏 主页', target: (p) => tab(p, '主页') },
  { name: '标签栏 远征', target: (p) => tab(p, '远征') },
  {
    name: '应用 说明',
    before: async (p) => {
      await tab(p, '应用').tap()
      await p.locator(`${ROOT} [data-panel-ready] .application`).waitFor({ timeout: 30_000 })
    },
    target: (p) => p.locator(`${ROOT} .application button.explain`),
    after: async (p) => {
      const shown = dialog(p, 'Demo应用说明')
      await shown.getByRole('button', { name: '关闭', exact: true }).tap()
      await shown.waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'AI 聊天兑换',
    before: async (p) => {
      await tab(p, '主页').tap()
      await homeEntry(p, '角色').tap()
      await p.locator(`${AI}[data-ready]`).waitFor({ timeout: 30_000 })
    },
    target: (p) => p.locator(`${AI} button.exchange-btn`),
    after: async (p) => {
      // Back closes the popup first, then the screen.
      await p.goBack({ waitUntil: 'commit' })
      await dialog(p, '聊天兑换').waitFor({ state: 'hidden' })
      await p.goBack({ waitUntil: 'commit' })
      await p.locator(AI).waitFor({ state: 'detached' })
    },
  },
]

export interface TapFigure {
  name: string
  /** from the touch to the end of the next frame after the tap's handlers ran: the first of its kind right after the app took over */
  cold: Summary
  /** the same once the page has settled and fetched ahead, the tap made once before */
  warm: Summary
}

/**
 * Runs in the page: the next tap's delay to the frame after its click handlers, as the browser
 * itself reports it (Event Timing: from the touch to the next paint after the handlers of the
 * tap's events ran, the longest of them). A probe task after the next animation frame stands in
 * when the browser reports nothing (it leaves out events under 16 ms); it alone would count
 * whatever work a page does after that frame and before the probe's own task gets its turn.
 */
function armTap(): void {
  const w = window as unknown as { __tap?: number; __tapStart?: number; __tapFrame?: number; __tapEvents?: { id: number; ms: number; name: string }[] }
  delete w.__tap
  delete w.__tapFrame
  w.__tapEvents = []
  const events = w.__tapEvents
  try {
    const observer = new PerformanceObserver((list) => {
      // interactionId groups the events of one tap; the DOM typings here do not name it yet.
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId && e.startTime >= (w.__tapStart ?? 0) - 1) events.push({ id: e.interactionId, ms: e.duration, name: e.name })
      }
    })
    observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
    addEventListener('click', () => setTimeout(() => observer.disconnect(), 3000), { once: true })
  } catch {
    // No Event Timing: the probe's figure stands.
  }
  addEventListener('touchstart', (e) => (w.__tapStart = e.timeStamp), { capture: true, passive: true, once: true })
  // Bubbling on the window: runs after the handlers of the element tapped.
  addEventListener(
    'click',
    () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (w.__tapFrame = performance.now() - (w.__tapStart ?? performance.now()))
        ch.port2.postMessage(0)
      }),
    { once: true },
  )
}

/** Runs in the page once the tap's frame is in: the tap's figure, from the browser's report when it came. */
function tapFigure(): number | null {
  const w = window as unknown as { __tapFrame?: number; __tapEvents?: { id: number; ms: number; name: string }[] }
  if (typeof w.__tapFrame !== 'number') return null
  const events = w.__tapEvents ?? []
  const click = events.find((e) => e.name === 'click')
  if (!click) return null
  return Math.max(...events.filter((e) => e.id === click.id).map((e) => e.ms))
}

/** Runs in the page: resolves at the page's next idle moment (a second at the longest). */
const idleMoment = () => new Promise((done) => requestIdleCallback(done, { timeout: 1000 }))

async function timedTap(page: Page, tap: CommonTap): Promise<number> {
  await tap.before?.(page)
  const target = tap.target(page)
  // The tap is made on what the user can see, not on a button still being laid out, and not into
  // the work the tap before it brought (a user looks at one tap's answer before making the next).
  await target.waitFor({ timeout: 30_000 })
  await page.evaluate(inPage(idleMoment))
  await page.evaluate(inPage(armTap))
  await target.tap()
  await page.waitForFunction('typeof window.__tapFrame === "number"', null, { timeout: 10_000, polling: 50 })
  let ms: number | null = null
  try {
    // The browser reports an event once the paint after it has been shown.
    ms = (await (await page.waitForFunction(inPage(tapFigure), null, { timeout: 1000, polling: 50 })).jsonValue()) as number
  } catch {
    ms = (await page.evaluate('window.__tapFrame')) as number
  }
  await tap.after?.(page)
  return ms
}

/**
 * Each common tap at the bench's conditions (4× CPU), twice in one page: cold, one after the other
 * as soon as the app has taken over the drawn frame, amid its start-up work; then warm, once it has
 * settled and fetched ahead, each after the page's network has gone quiet.
 */
export async function measureTaps(world: BenchWorld, runs: number): Promise<TapFigure[]> {
  const cold = COMMON_TAPS.map(() => [] as number[])
  const warm = COMMON_TAPS.map(() => [] as number[])
  for (let i = 0; i < runs; i++) {
    const { context, page } = await world.page(DEMO_PHONE, { startup: appShowsUser(DEMO_USERS.a.nickname) })
    try {
      const net = networkWatch(page)
      await page.goto('/', { waitUntil: 'commit' })
      await waitMark(page, 'startup')
      await page.waitForFunction(APP_RUNS, null, { polling: 'raf' })
      for (const [k, tap] of COMMON_TAPS.entries()) cold[k].push(await timedTap(page, tap))
      await fetchedAhead(page, net)
      for (const [k, tap] of COMMON_TAPS.entries()) {
        await net.idle()
        warm[k].push(await timedTap(page, tap))
      }
    } finally {
      await context.close()
    }
  }
  return COMMON_TAPS.map((t, k) => ({ name: t.name, cold: summarise(cold[k]), warm: summarise(warm[k]) }))
}

export interface HeapFigure {
  /** push/back cycles before each reading */
  early: number
  late: number
  heapEarly: number
  heapLate: number
  nodesEarly: number
  nodesLate: number
  screens: string[]
}

const TAP_ID = 'bench-heap-tap'

async function reading(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  const nodes = ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes
  return { heap, nodes }
}

/**
 * The heap and the DOM after many push/back cycles against after a few: a screen
 * that leaves something behind when it closes grows both. Memory does not depend
 * on timing, so this runs once, without slowdown.
 */
export async function measureHeap(world: BenchWorld, early = 10, late = 50): Promise<HeapFigure> {
  const urls = HEAP_TARGETS.map((t) => t.url(world.server)).filter((u): u is string => u !== null)
  const { context, page, cdp } = await world.page(DEMO_PHONE, { startup: appShowsUser(DEMO_USERS.a.nickname) })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    await fetchedAhead(page, net)
    await page.evaluate(inPage((id: string) => {
      const a = document.createElement('a')
      a.id = id
      a.textContent = '打开'
      a.style.cssText = 'position:fixed;right:0;top:40%;z-index:2147483647;width:48px;height:48px;background:#fff'
      document.body.appendChild(a)
    }, TAP_ID))
    const cycle = async () => {
      for (const url of urls) {
        await page.evaluate(inPage(([id, href]: string[]) => void document.getElementById(id)!.setAttribute('href', `#${href}`), [TAP_ID, url]))
        await page.tap(`#${TAP_ID}`)
        await page.locator(`${screenOf(url)}[data-ready]`).waitFor({ timeout: 30_000 })
        await page.goBack({ waitUntil: 'commit' })
        await page.locator(screenOf(url)).waitFor({ state: 'detached' })
      }
    }
    for (let i = 0; i < early; i++) await cycle()
    await net.idle()
    const a = await reading(cdp)
    for (let i = early; i < late; i++) await cycle()
    await net.idle()
    const b = await reading(cdp)
    return { early, late, heapEarly: a.heap, heapLate: b.heap, nodesEarly: a.nodes, nodesLate: b.nodes, screens: HEAP_TARGETS.map((t) => t.name) }
  } finally {
    await context.close()
  }
}
