import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { EventEmitter, once } from 'node:events'
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { startServer } from '../../server/main'
import { openDatabase } from '../../server/db/index'
import { DEMO_USERS } from '../../server/db/seed'
import { A_IDENTITY_PHONES } from '../../server/db/seed-profile'
import type { TestHooks } from '../../server/routes/registry'

export const PHONE_VIEWPORT = { width: 375, height: 812 }
export const SMALL_VIEWPORT = { width: 320, height: 568 }
export type Viewport = typeof PHONE_VIEWPORT

/** The first demo user, 星海旅人: real-name authenticated, with stones, cards, maps and orders. */
export const PHONE_A = DEMO_USERS.a.phone
/** The second demo user, 晨光新人: not authenticated yet, holding sealed packs and no chats. */
export const PHONE_B = DEMO_USERS.b.phone
/** Registered under A's identity card by the demo carriers, and bound to nobody. */
export const PHONE_A_SECOND = A_IDENTITY_PHONES[0]

export function chromiumPath(): string {
  const path = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
  if (!path) throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH')
  return path
}

export interface World {
  baseUrl: string
  browser: Browser
  close(): Promise<void>
  /** A fresh phone-sized browser context (no stored token); a viewport alone is short for `{ viewport }`. */
  phone(options?: PhoneOptions | Viewport): Promise<{ context: BrowserContext; page: Page }>
  /** The latest demo SMS code sent to a phone. */
  smsCode(phone: string, scene?: string): Promise<string>
  /** Runs one statement on the server's database, for what no screen can do (publish a release, let time pass). */
  sql(statement: string, ...params: unknown[]): void
}

/** Chromium's flags for this machine's closed network: nothing of its own goes out. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export interface PhoneOptions {
  viewport?: Viewport
  userAgent?: string
  /**
   * Blocked unless asked for: a flow scripts the server's answers per page, which a worker's fetches
   * would bypass. A flow about the installable app itself allows it.
   */
  serviceWorkers?: 'allow' | 'block'
}

/**
 * Each phone page's requests still out, as the browser reports them (code chunks, pictures and frames too),
 * with a 'drained' event when the last comes in. Fetching ahead (`<link rel=prefetch>`) is left out: the
 * user waits for none of it, and the browser does not always report its end.
 */
const requestsOut = new WeakMap<Page, { out: Set<Request>; events: EventEmitter }>()

/** Counts the page's own fetches as it makes them, before the browser has reported them. */
const COUNT_FETCHES = `(() => {
  const real = window.fetch.bind(window)
  window.__kestrovaFetching = 0
  window.fetch = (...args) => {
    window.__kestrovaFetching++
    return real(...args).finally(() => window.__kestrovaFetching--)
  }
})()`

export interface WorldOptions {
  /** The server's clock (ms); the demo world is seeded around its first reading. */
  now?: () => number
  /** The server's draws in [0, 1). */
  random?: () => number
  /** Doors that fix an outcome (a flip deal), which only a test-built server has. */
  testHooks?: TestHooks
}

/** The real stand-in server on a free loopback port with a fresh demo database, and a headless Chromium. */
export async function startWorld(options: WorldOptions = {}): Promise<World> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-e2e-'))
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, demo: true, clientDir: 'dist', logger: false, ...options })
  const baseUrl = server.url
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  return {
    baseUrl,
    browser,
    async close() {
      await browser.close()
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    async phone(options = {}) {
      const { viewport = PHONE_VIEWPORT, userAgent, serviceWorkers = 'block' } = 'width' in options ? { viewport: options } : options
      // The flows inject axe-core as a script tag, which the app's content policy refuses; csp.test.ts holds the policy.
      const context = await browser.newContext({ viewport, userAgent, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', baseURL: baseUrl, serviceWorkers, bypassCSP: true })
      await context.addInitScript({ content: COUNT_FETCHES })
      const page = await context.newPage()
      const out = new Set<Request>()
      const events = new EventEmitter()
      const over = (r: Request) => {
        if (out.delete(r) && !out.size) events.emit('drained')
      }
      page.on('request', (r) => r.resourceType() !== 'other' && out.add(r))
      page.on('requestfinished', over)
      page.on('requestfailed', over)
      requestsOut.set(page, { out, events })
      page.on('pageerror', (err) => console.error(`[page error] ${err.message}`))
      return { context, page }
    },
    sql(statement, ...params) {
      const db = openDatabase(join(dataDir, 'kestrova.sqlite'))
      try {
        db.prepare(statement).run(...params)
      } finally {
        db.close()
      }
    },
    async smsCode(phone, scene = 'LOGIN') {
      const res = await fetch(`${baseUrl}/dev/sms/latest?phone=${encodeURIComponent(phone)}&scene=${scene}`)
      if (!res.ok) throw new Error(`no demo SMS for ${phone}`)
      const body = (await res.json()) as { code: string }
      return body.code
    },
  }
}

/**
 * The world of one test file: started before its first test and closed after its last, so its tests
 * share one server and one browser. Use it at the top of the file: `const world = useWorld()`.
 */
export function useWorld(options: WorldOptions = {}): World {
  let started: World | undefined
  beforeAll(async () => {
    started = await startWorld(options)
  })
  afterAll(async () => {
    await started?.close()
  })
  return new Proxy({} as World, {
    get(_, key) {
      if (!started) throw new Error('the world starts in beforeAll: use it inside a test or a hook')
      return Reflect.get(started, key)
    },
  })
}

/**
 * Saves a screenshot for the README under `npm run screenshots` (KESTROVA_SCREENSHOTS=1); otherwise it does
 * nothing. With `still`, the picture waits until nothing inside it is moving (a slide, a fade, a flip).
 */
export async function screenshot(page: Page, name: string, still?: Locator): Promise<void> {
  if (!process.env.KESTROVA_SCREENSHOTS) return
  await still?.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
  mkdirSync('docs/screenshots', { recursive: true })
  await page.screenshot({ path: join('docs/screenshots', `${name}.png`) })
}

/** The screen in front. */
export const top = (page: Page) => page.locator('section.screen').last()
/** The route of the screen in front. */
export const topPath = (page: Page) => top(page).getAttribute('data-path')
/** Opens a screen on top of the one in view, as a link would, once the app has its screen stack up. */
export async function open(page: Page, address: string): Promise<void> {
  await page.locator('section.screen').first().waitFor()
  await page.evaluate((a) => (location.hash = a), `#${address}`)
}

/**
 * Waits until the page has come to rest as a user would see it: the screen in front shows its data,
 * none of the page's requests is out, the fonts and the pictures in view have loaded, and nothing
 * is moving (endless animations aside), for two frames running. A test that checks something does
 * not happen waits for this rather than for a time.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout
  const left = () => Math.max(1, deadline - Date.now())
  for (;;) {
    await page.waitForFunction(
      (round) => {
        const w = window as unknown as { __kestrovaFetching?: number; __kestrovaQuiet?: number; __kestrovaRound?: number }
        if (w.__kestrovaRound !== round) [w.__kestrovaRound, w.__kestrovaQuiet] = [round, 0]
        const front = [...document.querySelectorAll('section.screen')].at(-1)
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect()
          return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
        }
        const quiet =
          !!front?.hasAttribute('data-ready') &&
          !w.__kestrovaFetching &&
          document.fonts.status === 'loaded' &&
          [...document.images].every((img) => img.complete || !inView(img)) &&
          document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity)
        w.__kestrovaQuiet = quiet ? (w.__kestrovaQuiet ?? 0) + 1 : 0
        return w.__kestrovaQuiet >= 2
      },
      Math.random(),
      { polling: 'raf', timeout: left() },
    )
    const traffic = requestsOut.get(page)
    if (!traffic?.out.size) return
    // A chunk or a picture still coming may bring more work with it: wait for it, then look again.
    await once(traffic.events, 'drained', { signal: AbortSignal.timeout(left()) }).catch(() => {
      throw new Error(`still loading: ${[...traffic.out].map((r) => r.url()).join(' ')}`)
    })
  }
}

const tokens = new WeakMap<World, Map<string, Promise<string>>>()

/**
 * Signs a seeded phone user in through the real API and returns the token. One sign-in per phone per
 * world, shared by tests running side by side: codes are rate-limited.
 */
export function tokenFor(world: World, phone: string): Promise<string> {
  const known = tokens.get(world) ?? new Map<string, Promise<string>>()
  tokens.set(world, known)
  const cached = known.get(phone)
  if (cached) return cached
  const post = (path: string, body: object) =>
    fetch(`${world.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: number; data?: { token?: { access_token?: string } } }>,
    )
  const signingIn = (async () => {
    await post('/api/send/sms', { phone, scene: 'LOGIN', msg: '发送中' })
    const code = await world.smsCode(phone)
    const res = await post('/api/phone/login', { phone, code })
    const token = res.data?.token?.access_token
    if (!token) throw new Error(`could not sign ${phone} in`)
    return token
  })()
  known.set(phone, signingIn)
  signingIn.catch(() => known.delete(phone))
  return signingIn
}

/** A phone-sized page whose LocalStore already holds a token. */
export async function signedInPage(world: World, phone: string, options?: PhoneOptions | Viewport) {
  const token = await tokenFor(world, phone)
  const { context, page } = await world.phone(options)
  await storeToken(context, token)
  return { context, page, token }
}

/** The context's pages start signed in: the token is in LocalStore before the app's first load (and only then, so a sign-out sticks). */
export async function storeToken(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('kestrova-test:seeded')) {
      localStorage.setItem('kestrova:token', JSON.stringify(t))
      sessionStorage.setItem('kestrova-test:seeded', '1')
    }
  }, token)
}

/** The text of the toast on screen (waits for one to appear). */
export function toast(page: Page) {
  return page.locator('.k-toast')
}
