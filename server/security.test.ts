// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineHashes } from './security'
import { signInAs, testApp } from './testing'

/**
 * The page written below and the expected hashes both come from these two strings. A hash covers
 * the exact text between the tags, so one added space on either side would break the match.
 */
const START = 'window.__start = 1'
const STYLE = 'body{margin:0}'
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kestrova-csp-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><style>${STYLE}</style><script type="module" src="/assets/app.js"></script></head>` +
      `<body><script>${START}</script><script type="application/json" id="data">{"a":1}</script></body></html>`,
  )
  writeFileSync(join(dir, 'assets', 'app.js'), 'export {}')
  app = await testApp({ clientDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('headers', () => {
  it("gives the app's pages a policy that runs only our scripts, by the hashes of the served page", async () => {
    for (const url of ['/', '/pages/mine/account']) {
      const res = await app.inject({ url })
      const policy = String(res.headers['content-security-policy'])
      // The closing semicolon pins the end of the list: neither the script with a src nor the JSON
      // block may add a hash.
      expect(policy, url).toContain(`script-src 'self' ${hash(START)};`)
      expect(policy).toContain(`style-src 'self' ${hash(STYLE)};`)
      expect(policy).toContain("frame-ancestors 'self'")
      expect(policy).toContain("object-src 'none'")
      expect(policy).toMatch(/frame-src http:\/\/localhost(:80)?\/games\/ /)
      // The space after "-src" keeps style-src-attr out of this check, since that directive does
      // carry 'unsafe-inline'.
      const code = policy.split(';').filter((d) => /^\s*(script|style)-src /.test(d))
      expect(code.join(';')).not.toContain('unsafe')
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
  })

  it('leaves the game host its own inline code, and never lets a cache keep an API answer', async () => {
    const game = await app.inject({ url: '/games/zodiac.html' })
    expect(game.headers['content-security-policy']).toBeUndefined()
    expect(game.headers['x-content-type-options']).toBe('nosniff')
    const token = await signInAs(app, 'a')
    // The second address matches no route: no-store hangs on the /api/ prefix alone, so error
    // answers get it too.
    for (const url of ['/api/user/info', '/api/no/such/route']) {
      const res = await app.inject({ url, headers: { authorization: `Bearer ${token}` } })
      expect(res.headers['cache-control'], url).toBe('no-store')
    }
  })

  it('writes no forged host into the policy', async () => {
    // A semicolon would end the directive and begin another. This host fails requestOrigin's
    // pattern, so frame-src falls back to 'self'.
    const res = await app.inject({ url: '/', headers: { host: "evil; script-src *" } })
    expect(String(res.headers['content-security-policy'])).not.toContain('evil')
  })
})

it('hashes inline scripts and styles, not scripts with a source or data blocks', () => {
  // The module script reuses the style's text, so the same hash must turn up in both lists,
  // scripts in page order.
  const html = `<script>${START}</script><script src="/a.js"></script><script type="application/json">{}</script><script type="module">${STYLE}</script><style media="x">${STYLE}</style>`
  expect(inlineHashes(html)).toEqual({ scripts: [hash(START), hash(STYLE)], styles: [hash(STYLE)] })
})

it('lets the app reach and frame the configured outside game host', () => {
  const policy = contentSecurityPolicy({ scripts: [], styles: [] }, { VITE_GAME_HOST: 'https://games.example/', VITE_API_BASE: 'https://api.example/v1' })('http://127.0.0.1:8080')
  expect(policy).toContain('frame-src http://127.0.0.1:8080/games/ http://127.0.0.1:8080/local/ https://games.example/games/ https: http:')
  // Here only origins count: /v1 is dropped, and the game host and its folder merge into one.
  expect(policy).toMatch(/connect-src 'self' blob: data: https:\/\/api\.example https:\/\/games\.example;/)
})
