import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../../server/main'
import { CHROMIUM_ARGS, chromiumPath } from './harness'

// The native shell's page lives at another origin than the server. A tiny loopback server plays a listed
// web host, the same server under another host name an unlisted one, and an intercepted https://localhost
// the Android shell's own origin.
const PAGE = '<!doctype html><meta charset="utf-8"><title>shell</title><p>shell</p>'

// An intercepted page has no address, so Chromium counts it public and keeps it off loopback; a real shell
// calls a public https server, so that check is not what is under test here.
const LOOPBACK_FROM_INTERCEPTED = '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessRespectPreflightResults'

let api: RunningServer
let pages: Server
let pagePort = 0
let browser: Browser
let token = ''
const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-cors-'))

beforeAll(async () => {
  pages = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PAGE))
  await new Promise<void>((ready) => pages.listen(0, '127.0.0.1', ready))
  pagePort = (pages.address() as { port: number }).port
  api = await startServer({ port: 0, host: '127.0.0.1', dataDir, demo: true, logger: false, corsOrigins: [`http://127.0.0.1:${pagePort}`] })

  const post = (path: string, body: object) =>
    fetch(`${api.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
  const phone = '13800000001'
  await post('/api/send/sms', { phone, scene: 'LOGIN' })
  const { code } = (await (await fetch(`${api.url}/dev/sms/latest?phone=${phone}&scene=LOGIN`)).json()) as { code: string }
  token = ((await post('/api/phone/login', { phone, code })) as { data: { token: { access_token: string } } }).data.token.access_token
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, LOOPBACK_FROM_INTERCEPTED] })
})

afterAll(async () => {
  await browser?.close()
  await api?.close()
  await new Promise((done) => pages?.close(done))
  rmSync(dataDir, { recursive: true, force: true })
})

/** What `userInfo` gives a page at `origin`: the user's nickname, or the reason the browser refused. */
async function userInfoFrom(origin: string): Promise<string> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    if (origin.startsWith('https://localhost')) await page.route(`${origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: PAGE }))
    await page.goto(`${origin}/index.html`)
    return await page.evaluate(
      async ({ base, token }) => {
        try {
          const res = await fetch(`${base}/api/user/info`, { headers: { authorization: `Bearer ${token}` } })
          const body = (await res.json()) as { code: number; data?: { nickname?: string } }
          return `${body.code} ${body.data?.nickname ?? ''}`
        } catch (error) {
          return `refused: ${(error as Error).name}`
        }
      },
      { base: api.url, token },
    )
  } finally {
    await context.close()
  }
}

describe('a page from another origin, as inside the native shell', () => {
  it('gets the signed-in user when its origin is the shell’s or listed, and nothing otherwise', async () => {
    expect(await userInfoFrom(`http://127.0.0.1:${pagePort}`)).toMatch(/^200 \S/)
    expect(await userInfoFrom('https://localhost')).toMatch(/^200 \S/)
    expect(await userInfoFrom(`http://localhost:${pagePort}`)).toBe('refused: TypeError')
  })
})
