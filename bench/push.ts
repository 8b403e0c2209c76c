import { DEMO_USERS } from '../server/db/seed'
import type { Page } from 'playwright-core'
import { inPage, type ReadySpec } from './probe'
import { networkWatch, tapAt, tapTime, waitMark, watch } from './page-tools'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import { PANEL_READY, PLACEHOLDER, PUSH_TARGETS, READY, ROOT_PATH as ROOT, screenOf, type PushTarget } from './targets'
import { DEMO_PHONE, type BenchWorld } from './world'

export interface PushFigure {
  name: string
  url: string | null
  /** cold: tapped as soon as the root screen shows the user, the screen's code still over the network */
  first: Summary
  /** warm: the same push again after going back, its code loaded */
  again: Summary
  refFirst: Summary
  refAgain: Summary
  /** the screen showed only its placeholder */
  placeholder: boolean
}

const TAP = '#bench-tap'
/** The app runs: its own screen stack has replaced the frame drawn into the page. */
export const APP_RUNS = `!!document.querySelector('#app > main.stack') && !document.querySelector('[data-frame]')`

/** A plain link over the page: the navigator opens an address followed by hand on top of the stack, as a tap on any entry would. */
function addLink(url: string): void {
  const a = document.createElement('a')
  a.id = 'bench-tap'
  a.href = `#${url}`
  a.textContent = '打开'
  a.style.cssText = 'position:fixed;right:0;top:40%;z-index:2147483647;width:48px;height:48px;background:#fff;color:#000'
  document.body.appendChild(a)
}

async function timedTap(page: Page, ready: ReadySpec): Promise<number> {
  await watch(page, 'push', ready)
  await tapAt(page, TAP)
  const mark = await waitMark(page, 'push', 30_000)
  return mark.painted - (await tapTime(page))
}

/** How one app figure opens its screen, times the opening and leaves it again. */
interface AppOpening {
  /** sets the page up for the tap, once the app runs */
  prepare?(page: Page): Promise<void>
  /** taps and returns the time to the screen painted */
  timed(page: Page): Promise<number>
  /** where the placeholder would show */
  within: string
  /** leaves the screen, waiting until it is gone */
  leave(page: Page): Promise<void>
}

/**
 * Cold, the tap comes as soon as the app has taken over the frame the page drew (taps before that find no app
 * to answer them), with whatever it still does in the background; warm, after leaving and the network quiet.
 */
async function appRun(world: BenchWorld, how: AppOpening) {
  const { context, page } = await world.page(DEMO_PHONE, { startup: appShowsUser(DEMO_USERS.a.nickname) })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    await page.waitForFunction(APP_RUNS, null, { polling: 'raf' })
    await how.prepare?.(page)
    const first = await how.timed(page)
    const placeholder = (await page.locator(`${how.within} ${PLACEHOLDER}`).count()) > 0
    await net.idle()
    await how.leave(page)
    await net.idle()
    const again = await how.timed(page)
    return { first, again, placeholder }
  } finally {
    await context.close()
  }
}

/** A pushed screen, opened by a link over the root screen and left by going back. */
const screenPush = (url: string): AppOpening => ({
  prepare: (page) => page.evaluate(inPage(addLink, url)),
  timed: (page) => timedTap(page, { within: screenOf(url), any: READY }),
  within: screenOf(url),
  async leave(page) {
    await page.goBack({ waitUntil: 'commit' })
    await page.locator(screenOf(url)).waitFor({ state: 'detached' })
  },
})

const tabButton = (label: string) => `section.screen.base button[role="tab"][aria-label="${label}"]`

async function timedTab(page: Page, label: string): Promise<number> {
  await watch(page, 'push', { within: screenOf(ROOT), any: PANEL_READY })
  await tapAt(page, tabButton(label))
  const mark = await waitMark(page, 'push', 30_000)
  return mark.painted - (await tapTime(page))
}

/** A root panel, opened by selecting its tab and left by selecting 主页. */
const tabSelect = (label: string): AppOpening => ({
  timed: (page) => timedTab(page, label),
  within: screenOf(ROOT),
  async leave(page) {
    await page.tap(tabButton('主页'))
    await page.locator(`${screenOf(ROOT)} [data-panel-ready]`).waitFor({ state: 'detached' })
  },
})

async function refRun(world: BenchWorld, target: PushTarget) {
  const { context, page } = await world.page(DEMO_PHONE)
  try {
    const net = networkWatch(page)
    const calls = target.calls(world.server)
    const pictures = encodeURIComponent(JSON.stringify(target.pictures ?? []))
    await page.goto(`/bench/ref/push?calls=${encodeURIComponent(JSON.stringify(calls))}&pictures=${pictures}`)
    await net.idle()
    const ready: ReadySpec = { any: [{ selector: '#out[data-ready]' }] }
    const first = await timedTap(page, ready)
    await page.evaluate(inPage(() => {
      const out = document.getElementById('out')!
      out.replaceChildren()
      out.removeAttribute('data-ready')
    }))
    const again = await timedTap(page, ready)
    return { first, again }
  } finally {
    await context.close()
  }
}

export async function measurePushes(world: BenchWorld, runs: number, screens?: readonly string[]): Promise<PushFigure[]> {
  const figures: PushFigure[] = []
  const unknown = screens?.filter((s) => !PUSH_TARGETS.some((t) => t.name === s)) ?? []
  if (unknown.length) throw new Error(`unknown screen ${unknown.join(', ')}; known: ${PUSH_TARGETS.map((t) => t.name).join(', ')}`)
  for (const target of PUSH_TARGETS.filter((t) => !screens || screens.includes(t.name))) {
    const url = target.url(world.server)
    const app = { first: [] as number[], again: [] as number[] }
    const ref = { first: [] as number[], again: [] as number[] }
    let placeholder = false
    if (url) {
      for (let i = 0; i < runs; i++) {
        const r = await refRun(world, target)
        const a = await appRun(world, target.tab ? tabSelect(target.tab) : screenPush(url))
        ref.first.push(r.first)
        ref.again.push(r.again)
        app.first.push(a.first)
        app.again.push(a.again)
        placeholder ||= a.placeholder
      }
    }
    figures.push({
      name: target.name,
      url,
      first: summarise(app.first),
      again: summarise(app.again),
      refFirst: summarise(ref.first),
      refAgain: summarise(ref.again),
      placeholder,
    })
  }
  return figures
}
