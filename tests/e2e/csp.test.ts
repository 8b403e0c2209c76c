import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { screenTable } from '../../src/app/screens'
import { PHONE_VIEWPORT, startWorld, tokenFor, type World } from './harness'
import { sampleQuery } from '../sample-queries'

// Every screen runs under the policy the server sends with the app's pages: a script, style,
// frame, picture or worker that the policy does not allow shows up as a violation event here.

let world: World
let context: BrowserContext
beforeAll(async () => {
  world = await startWorld()
  const token = await tokenFor(world, '13800000001')
  // The service worker stays on: its script and what it fetches are held to the policy too.
  context = await world.browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL: world.baseUrl })
  await context.addInitScript((t) => {
    localStorage.setItem('kestrova:token', JSON.stringify(t))
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`))
  }, token)
  // An outside https page for the web screen, answered here: nothing leaves the machine.
  await context.route('https://pages.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>外部页面</p>' }))
}, 60_000)
afterAll(async () => {
  await context?.close()
  await world?.close()
})

// The web screen shows an outside https page and the game screen one of our games, as users open them.
const sampleQueryUnderPolicy = (baseUrl: string): Record<string, string> => ({
  ...sampleQuery(baseUrl),
  '/pages/web': `url=${encodeURIComponent('https://pages.example/event?x=1')}`,
  '/pages/game': `url=${encodeURIComponent(`${baseUrl}/games/zodiac.html?token=1`)}`,
})

let loads = 0
async function open(path: string): Promise<{ page: Page; violations: () => Promise<string[]>; policy: string }> {
  const page = await context.newPage()
  const console: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) console.push(m.text())
  })
  const q = sampleQueryUnderPolicy(world.baseUrl)[path]
  loads += 1
  const response = await page.goto(`/?load=${loads}#${q ? `${path}?${q}` : path}`)
  await page.locator(`section.screen[data-path="${path}"] > *`).first().waitFor({ timeout: 10_000 })
  await page.waitForLoadState('networkidle')
  const violations = async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...console]
  return { page, violations, policy: response?.headers()['content-security-policy'] ?? '' }
}

describe('the content security policy', () => {
  it.each(screenTable.map((s) => s.path))('%s runs with no violation', async (path) => {
    const { page, violations, policy } = await open(path)
    expect(policy).toMatch(/script-src 'self' 'sha256-/)
    expect(policy).toContain("frame-ancestors 'self'")
    expect(await violations()).toEqual([])
    await page.close()
  })

  it('refuses an inline script the build did not write, and reports it', async () => {
    const { page, violations } = await open('/pages/mine/about')
    const ran = await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__injected = 1'
      document.body.append(s)
      return (window as unknown as { __injected?: number }).__injected ?? 0
    })
    expect(ran).toBe(0)
    await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src'))).toBe(true)
    await page.close()
  })
})
