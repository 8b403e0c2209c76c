import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startServer } from '../../server/main'
import { openDatabase } from '../../server/db/index'
import type { TestHooks } from '../../server/routes/registry'

export const PHONE_VIEWPORT = { width: 375, height: 812 }
export const SMALL_VIEWPORT = { width: 320, height: 568 }

export function chromiumPath(): string {
  const path = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
  if (!path) throw new Error('Chromium not found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH')
  return path
}

export interface World {
  baseUrl: string
  browser: Browser
  close(): Promise<void>
  /** A fresh phone-sized browser context (no stored token). */
  phone(viewport?: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }>
  /** The latest demo SMS code sent to a phone. */
  smsCode(phone: string, scene?: string): Promise<string>
  /** Runs one statement on the server's database, for what no screen can do (publish a release, let time pass). */
  sql(statement: string, ...params: unknown[]): void
}

/** Chromium's flags for this machine's closed network: nothing of its own goes out. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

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
    async phone(viewport = PHONE_VIEWPORT) {
      // No service worker: a flow scripts the server's answers per page, which a worker's fetches would bypass.
      // The installable app's own flow (offline.test.ts) runs with one.
      // The flows inject axe-core as a script tag, which the app's content policy refuses; csp.test.ts holds the policy.
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', baseURL: baseUrl, serviceWorkers: 'block', bypassCSP: true })
      const page = await context.newPage()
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

/** Saves a screenshot for the README when KESTROVA_SCREENSHOTS is set. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.KESTROVA_SCREENSHOTS ? 'docs/screenshots' : join(tmpdir(), 'kestrova-shots')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${name}.png`) })
}

const tokens = new WeakMap<World, Map<string, string>>()

/** Signs a seeded phone user in through the real API and returns the token (one sign-in per phone per world: codes are rate-limited). */
export async function tokenFor(world: World, phone: string): Promise<string> {
  const known = tokens.get(world) ?? new Map<string, string>()
  tokens.set(world, known)
  const cached = known.get(phone)
  if (cached) return cached
  const post = (path: string, body: object) =>
    fetch(`${world.baseUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: number; data?: { token?: { access_token?: string } } }>,
    )
  await post('/api/send/sms', { phone, scene: 'LOGIN', msg: '发送中' })
  const code = await world.smsCode(phone)
  const res = await post('/api/phone/login', { phone, code })
  const token = res.data?.token?.access_token
  if (!token) throw new Error(`could not sign ${phone} in`)
  known.set(phone, token)
  return token
}

/** A phone-sized page whose LocalStore already holds a token. */
export async function signedInPage(world: World, phone: string, viewport = PHONE_VIEWPORT) {
  const token = await tokenFor(world, phone)
  const { context, page } = await world.phone(viewport)
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('kestrova-test:seeded')) {
      localStorage.setItem('kestrova:token', JSON.stringify(t))
      sessionStorage.setItem('kestrova-test:seeded', '1')
    }
  }, token)
  return { context, page, token }
}

/** The text of the toast on screen (waits for one to appear). */
export function toast(page: Page) {
  return page.locator('.k-toast')
}
