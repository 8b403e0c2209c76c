import { DEMO_USERS } from '../server/db/seed'
import type { Page } from 'playwright-core'
import { inPage, type ReadySpec } from './probe'
import { fetchedAhead, networkWatch, tapAt, tapTime, waitMark, watch } from './page-tools'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import { PLACEHOLDER, PUSH_TARGETS, screenOf, type PushTarget } from './targets'
import { DEMO_PHONE, type BenchWorld } from './world'

export interface PushFigure {
  name: string
  url: string | null
  /** the first push after start-up: the screen's code comes over the network */
  first: Summary
  /** the same push again after going back */
  again: Summary
  refFirst: Summary
  refAgain: Summary
  /** the screen showed only its placeholder */
  placeholder: boolean
  /** which `ready` entry matched */
  matchedBy: string
}

const TAP = '#bench-tap'

/** A plain link over the page: the navigator opens an address followed by hand on top of the stack, as a tap on any entry would. */
function addLink(url: string): void {
  const a = document.createElement('a')
  a.id = 'bench-tap'
  a.href = `#${url}`
  a.textContent = '打开'
  a.style.cssText = 'position:fixed;right:0;top:40%;z-index:2147483647;width:48px;height:48px;background:#fff;color:#000'
  document.body.appendChild(a)
}

async function timedTap(page: Page, ready: ReadySpec): Promise<{ ms: number; matched: number }> {
  await watch(page, 'push', ready)
  await tapAt(page, TAP)
  const mark = await waitMark(page, 'push', 30_000)
  return { ms: mark.painted - (await tapTime(page)), matched: mark.matched }
}

async function appRun(world: BenchWorld, url: string, target: PushTarget) {
  const { context, page } = await world.page(DEMO_PHONE, { startup: appShowsUser(DEMO_USERS.a.nickname) })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    await fetchedAhead(page, net)
    await page.evaluate(inPage(addLink, url))
    const ready: ReadySpec = { within: screenOf(url), any: target.ready(world.server) }
    const first = await timedTap(page, ready)
    await net.idle()
    await page.goBack({ waitUntil: 'commit' })
    await page.locator(screenOf(url)).waitFor({ state: 'detached' })
    await net.idle()
    const again = await timedTap(page, ready)
    return { first: first.ms, again: again.ms, matched: first.matched }
  } finally {
    await context.close()
  }
}

async function refRun(world: BenchWorld, target: PushTarget) {
  const { context, page } = await world.page(DEMO_PHONE)
  try {
    const net = networkWatch(page)
    const calls = target.calls(world.server)
    await page.goto(`/bench/ref/push?calls=${encodeURIComponent(JSON.stringify(calls))}`)
    await net.idle()
    const ready: ReadySpec = { any: [{ selector: '#out[data-ready]' }] }
    const first = await timedTap(page, ready)
    await page.evaluate(inPage(() => {
      const out = document.getElementById('out')!
      out.replaceChildren()
      out.removeAttribute('data-ready')
    }))
    const again = await timedTap(page, ready)
    return { first: first.ms, again: again.ms }
  } finally {
    await context.close()
  }
}

export async function measurePushes(world: BenchWorld, runs: number): Promise<PushFigure[]> {
  const figures: PushFigure[] = []
  for (const target of PUSH_TARGETS) {
    const url = target.url(world.server)
    const app = { first: [] as number[], again: [] as number[] }
    const ref = { first: [] as number[], again: [] as number[] }
    let matched = 0
    if (url) {
      for (let i = 0; i < runs; i++) {
        const r = await refRun(world, target)
        const a = await appRun(world, url, target)
        ref.first.push(r.first)
        ref.again.push(r.again)
        app.first.push(a.first)
        app.again.push(a.again)
        matched = a.matched
      }
    }
    const by = target.ready(world.server)[matched]
    figures.push({
      name: target.name,
      url,
      first: summarise(app.first),
      again: summarise(app.again),
      refFirst: summarise(ref.first),
      refAgain: summarise(ref.again),
      placeholder: by === PLACEHOLDER,
      matchedBy: by ? by.selector : '',
    })
  }
  return figures
}
