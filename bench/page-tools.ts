import type { CDPSession, Page } from 'playwright-core'
import { inPage, type Mark, type ReadySpec } from './probe'

/**
 * Waits for a mark the probe sets; fails with the figure's name when it never comes. It asks over the
 * DevTools protocol alone (the page's own session when given, else one opened for the wait): one small
 * expression the probe answers once the mark is set. Playwright's own waiting first puts its helper
 * script in the page, a compile of some 40 ms on the page's main thread at 4× CPU, which would land in
 * a start-up being timed and be charged to a page that has work to do then.
 */
export async function waitMark(page: Page, name: string, timeoutMs = 60_000, session?: CDPSession): Promise<Mark> {
  const cdp = session ?? (await page.context().newCDPSession(page))
  const expression = `new Promise((done) => { const look = () => (window.__bench ? window.__bench.when(${JSON.stringify(name)}).then(done) : setTimeout(look, 20)); look() })`
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`"${name}" never showed on ${page.url()} within ${timeoutMs} ms`)), timeoutMs)))
  try {
    const asked = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    // Left waiting past the time limit, the question fails once the page goes: that is no news.
    asked.catch(() => undefined)
    const answer = (await Promise.race([asked, late])) as { result: { value?: Mark }; exceptionDetails?: unknown }
    if (answer.exceptionDetails || !answer.result.value) throw new Error(`"${name}" could not be read on ${page.url()}: ${JSON.stringify(answer.exceptionDetails)}`)
    return answer.result.value
  } finally {
    clearTimeout(timer)
    if (!session) await cdp.detach().catch(() => undefined)
  }
}

export function watch(page: Page, name: string, ready: ReadySpec): Promise<unknown> {
  return page.evaluate(inPage(({ name, ready }) => (window as any).__bench.watch(name, ready), { name, ready }))
}

/** Taps `selector` and gives the moment the touch began (page clock). */
export async function tapAt(page: Page, selector: string): Promise<void> {
  await page.evaluate('window.__bench.tap = null')
  await page.tap(selector)
}

export const tapTime = async (page: Page): Promise<number> => {
  const t = (await page.evaluate('window.__bench.tap')) as number | null
  if (t === null) throw new Error('the tap was not seen')
  return t
}

/** The longest main-thread task that started in [from, to], 0 when none passed 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = (await page.evaluate('window.__bench.longtasks')) as [number, number][]
  return tasks.filter(([start]) => start >= from && start <= to).reduce((m, [, d]) => Math.max(m, d), 0)
}

const QUIET_MS = 500

/**
 * Waits until the page has had no request open for half a second, so one step's
 * work is over before the next is timed. Playwright's own "networkidle" only
 * holds for the first load.
 */
export function networkWatch(page: Page): { idle(timeoutMs?: number, quietMs?: number): Promise<void> } {
  let open = 0
  let lastChange = Date.now()
  const change = (d: number) => {
    open += d
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  return {
    async idle(timeoutMs = 60_000, quietMs = QUIET_MS) {
      const until = Date.now() + timeoutMs
      while (open > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > until) throw new Error(`the page kept loading (${open} requests open)`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  }
}

/**
 * The app fetches ahead, once idle, the files it lists in the page for later
 * screens, and then loads those screens; a push is timed after that, as a user
 * who looked at the first screen for a moment would meet it.
 */
export async function fetchedAhead(page: Page, net: ReturnType<typeof networkWatch>, timeoutMs = 120_000): Promise<void> {
  await page.waitForFunction(
    `(() => {
      const list = document.getElementById('kestrova-later')
      if (!list) return true
      const want = JSON.parse(list.textContent || '{}').files || []
      const got = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
      return want.every((f) => got.has(f))
    })()`,
    null,
    { timeout: timeoutMs, polling: 250 },
  )
  // Loading the screens from the cache still passes through the network stack: a quiet second ends it.
  await net.idle(timeoutMs, 1000)
}
