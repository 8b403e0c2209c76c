import type { CDPSession, Page } from 'playwright-core'
import { DEMO_USERS } from '../server/db/seed'
import { fetchedAhead, networkWatch, waitMark } from './page-tools'
import { inPage } from './probe'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import { HEAP_TARGETS, screenOf } from './targets'
import { DEMO_PHONE, type BenchWorld } from './world'

/** A common tap on the root screen, found by what the user sees. */
interface CommonTap {
  name: string
  target: (page: Page) => ReturnType<Page['locator']>
}

export const COMMON_TAPS: readonly CommonTap[] = [
  { name: '主页导航 背包', target: (p) => p.locator('.home button.entry', { hasText: '背包' }) },
  { name: '主页导航 消息', target: (p) => p.locator('.home button.entry', { hasText: '消息' }) },
  { name: '主页导航 商城', target: (p) => p.locator('.home button.entry', { hasText: '商城' }) },
  { name: '标签栏 挖掘', target: (p) => p.getByRole('tab', { name: '挖掘' }) },
  { name: '标签栏 主页', target: (p) => p.getByRole('tab', { name: '主页' }) },
]

export interface TapFigure {
  name: string
  /** from the touch to the end of the next frame after the tap's handlers ran */
  ms: Summary
}

/** Runs in the page: the next tap's delay to the frame after its click handlers. */
function armTap(): void {
  const w = window as unknown as { __tap?: number; __tapStart?: number }
  delete w.__tap
  addEventListener('touchstart', (e) => (w.__tapStart = e.timeStamp), { capture: true, passive: true, once: true })
  // Bubbling on the window: runs after the handlers of the element tapped.
  addEventListener(
    'click',
    () =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => (w.__tap = performance.now() - (w.__tapStart ?? performance.now()))
        ch.port2.postMessage(0)
      }),
    { once: true },
  )
}

/** Each common tap, on a settled root screen, at the bench's conditions (4× CPU). */
export async function measureTaps(world: BenchWorld, runs: number): Promise<TapFigure[]> {
  const times = COMMON_TAPS.map(() => [] as number[])
  for (let i = 0; i < runs; i++) {
    const { context, page } = await world.page(DEMO_PHONE, { startup: appShowsUser(DEMO_USERS.a.nickname) })
    try {
      const net = networkWatch(page)
      await page.goto('/', { waitUntil: 'commit' })
      await waitMark(page, 'startup')
      await fetchedAhead(page, net)
      for (const [k, tap] of COMMON_TAPS.entries()) {
        await page.evaluate(inPage(armTap))
        await tap.target(page).tap()
        await page.waitForFunction('typeof window.__tap === "number"', null, { timeout: 10_000, polling: 50 })
        times[k].push((await page.evaluate('window.__tap')) as number)
        await net.idle()
      }
    } finally {
      await context.close()
    }
  }
  return COMMON_TAPS.map((t, k) => ({ name: t.name, ms: summarise(times[k]) }))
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
