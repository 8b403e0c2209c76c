import { warmList } from './bytes'
import { DEMO_USERS } from '../server/db/seed'
import type { ReadySpec } from './probe'
import { fetchedAhead, longestTask, networkWatch, waitMark } from './page-tools'
import { summarise, type Summary } from './stats'
import { DEMO_PHONE, type BenchWorld } from './world'

/** The signed-in root screen shows the user's data: the splash is gone and the home panel names the user. */
export const appShowsUser = (nickname: string): ReadySpec => ({ absent: '#splash', any: [{ selector: '.home .name', text: nickname }] })
/** The app's own screen stack has replaced the frame drawn into the page, every part of it drawn (no longer busy), and shows the user. */
const appTookOver = (nickname: string): ReadySpec => ({ any: [{ selector: '#app > main.stack:not([data-frame]):not([aria-busy]) .home .name', text: nickname }] })
const refShowsUser = (nickname: string): ReadySpec => ({ any: [{ selector: '#nickname', text: nickname }] })

export interface StartupFigure {
  app: Summary
  ref: Summary
  /** the app started again in the same browser, its shell and screens from the service worker's cache */
  cached: Summary
  /** the app's own root screen has replaced the frame the page drew, showing the user */
  takeover: Summary
  /** connections opened before the user was shown (first run of each) */
  appConnections: number
  refConnections: number
  /** the longest main-thread task before the app showed the user (median over runs) */
  appLongestTask: Summary
  /** the longest main-thread task before the app took over the drawn frame */
  takeoverLongestTask: Summary
  /** script and style files the first app run needed for the root screen */
  rootAssets: string[]
  /** files it fetched ahead, once idle, for the screens not yet opened */
  prefetched: string[]
  /** every file of the build the page asked for before the app took over the drawn frame (the page itself aside) */
  beforeTakeover: string[]
}

async function once(
  world: BenchWorld,
  path: string,
  ready: ReadySpec,
  assets?: { root: Set<string>; later: Set<string>; beforeTakeover: Set<string> },
  again = false,
  takeover?: ReadySpec,
): Promise<{ ms: number; longest: number; connections: number; again?: number; takeover?: number; longestToTakeover?: number }> {
  // Every mark is watched from navigation start by the probe and read without Playwright's in-page helpers,
  // so nothing of the bench's own runs on the page's main thread while it starts.
  const { context, page, cdp } = await world.page(DEMO_PHONE, { startup: ready, marks: takeover ? { takeover } : undefined })
  try {
    const net = networkWatch(page)
    // Chromium's throttling delays each request, not the setting up of a connection: count them instead.
    const connections = new Set<number>()
    const onResponse = (e: { response: { connectionId: number; fromDiskCache?: boolean } }) => {
      if (e.response.connectionId) connections.add(e.response.connectionId)
    }
    // Enabled again on the session that throttles: keep its one-byte buffers, or every answer is decoded once more on the page's main thread.
    await cdp.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 })
    cdp.on('Network.responseReceived', onResponse)
    if (assets) {
      // Once the app starts fetching ahead for later screens (rel=prefetch, then loading them from the
      // cache), nothing more counts for the root screen.
      let ahead = false
      // The shared code the page fetches as soon as the user shows is reported on its own, not as the root's.
      const warm = new Set(warmList(world.clientDir).map((f) => `/${f}`))
      page.on('request', (req) => {
        const { pathname } = new URL(req.url())
        if (!/^\/assets\/.+\.(js|css)$/.test(pathname) || warm.has(pathname)) return
        if (!['script', 'stylesheet'].includes(req.resourceType())) ahead = true
        ;(ahead ? assets.later : assets.root).add(pathname.slice(1))
      })
    }
    await page.goto(path, { waitUntil: 'commit' })
    const mark = await waitMark(page, 'startup', undefined, cdp)
    cdp.off('Network.responseReceived', onResponse)
    const took = takeover ? (await waitMark(page, 'takeover', undefined, cdp)).painted : undefined
    const longest = await longestTask(page, 0, mark.painted)
    const longestToTakeover = took === undefined ? undefined : await longestTask(page, 0, took)
    if (assets) await fetchedAhead(page, net)
    if (assets && took !== undefined) {
      // Whatever the page asked for until the take-over, by the page's own resource timing (read only now:
      // a request enters it once its answer is complete).
      const asked = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.startTime <= ${took} && new URL(e.name).origin === location.origin).map((e) => new URL(e.name).pathname)`,
      )) as string[]
      for (const p of asked) assets.beforeTakeover.add(p.slice(1))
    }
    if (!again) return { ms: mark.painted, longest, connections: connections.size, takeover: took, longestToTakeover }
    // A second start: the worker installed during the first holds the shell; only the API goes out.
    const ready = await page.evaluate(() => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 20_000))]))
    if (!ready) throw new Error('the service worker never became ready: is this a production build?')
    await page.goto(path, { waitUntil: 'commit' })
    const second = await waitMark(page, 'startup', undefined, cdp)
    return { ms: mark.painted, longest, connections: connections.size, again: second.painted, takeover: took, longestToTakeover }
  } finally {
    await context.close()
  }
}

export async function measureStartup(world: BenchWorld, runs: number): Promise<StartupFigure> {
  const nickname = DEMO_USERS.a.nickname
  const app: number[] = []
  const ref: number[] = []
  const tasks: number[] = []
  const cached: number[] = []
  const assets = { root: new Set<string>(), later: new Set<string>(), beforeTakeover: new Set<string>() }
  const takeovers: number[] = []
  const takeoverTasks: number[] = []
  let appConnections = 0
  let refConnections = 0
  for (let i = 0; i < runs; i++) {
    // Alternating spreads any drift of the machine over both sides.
    const r = await once(world, '/bench/ref/startup', refShowsUser(nickname))
    const a = await once(world, '/', appShowsUser(nickname), i === 0 ? assets : undefined, true, appTookOver(nickname))
    if (a.takeover !== undefined) takeovers.push(a.takeover)
    if (a.longestToTakeover !== undefined) takeoverTasks.push(a.longestToTakeover)
    ref.push(r.ms)
    app.push(a.ms)
    tasks.push(a.longest)
    if (a.again !== undefined) cached.push(a.again)
    if (i === 0) [appConnections, refConnections] = [a.connections, r.connections]
  }
  return { app: summarise(app), ref: summarise(ref), cached: summarise(cached), appLongestTask: summarise(tasks), takeoverLongestTask: summarise(takeoverTasks), takeover: summarise(takeovers), appConnections, refConnections, rootAssets: [...assets.root].sort(), prefetched: [...assets.later].sort(), beforeTakeover: [...assets.beforeTakeover].sort() }
}
