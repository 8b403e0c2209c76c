// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from './db/index'
import { seedWorld } from './db/seed'
import { testApp } from './testing'

/** Every picture address the demo world names, found in any text of any table. */
function seededPictures(): string[] {
  // A private in-memory database, separate from the app's, so reading the seeded world leaves
  // nothing behind and needs no running server.
  const db = openDatabase(':memory:')
  seedWorld(db, Date.now())
  const found = new Set<string>()
  // pluck() makes each row its first column alone, giving a plain list of names. A table added to
  // the schema later is searched without a change here.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
  for (const table of tables) {
    // A table name cannot be a bound parameter, so it is quoted into the SQL.
    for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
      for (const value of Object.values(row)) {
        // One text may hold several addresses, such as a JSON list, hence matchAll. The match ends
        // with the extension: "/static/img/card/1.svg?x=2" yields "/static/img/card/1.svg". The
        // set folds repeats, and numbers, nulls and blobs are skipped.
        if (typeof value === 'string') for (const m of value.matchAll(/\/static\/img\/[\w/-]+\.\w+/g)) found.add(m[0])
      }
    }
  }
  db.close()
  return [...found].sort()
}

describe('pictures', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  // Runs while the tests are being collected, not in beforeAll, because it.each below needs the
  // finished list to create its cases.
  const pictures = seededPictures()

  it('finds the world\'s pictures', () => {
    // Guards the cases below: an empty list would create no picture tests, and the suite would
    // pass having checked nothing.
    expect(pictures.length).toBeGreaterThan(100)
  })

  it.each(pictures.filter((p) => p.endsWith('.svg')))('serves %s, well formed and cached for good', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['cache-control']).toContain('immutable')
    expect(res.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    // Browsers refuse a whole SVG for one tag that repeats an attribute.
    for (const tag of res.body.match(/<[a-zA-Z][^>]*>/g) ?? []) {
      // A tag with fill, d and fill again gives three names but a set of two, so the sizes differ.
      // The tag is passed as the message to show which one failed.
      const names = [...tag.matchAll(/\s([\w:-]+)=/g)].map((m) => m[1])
      expect(new Set(names).size, tag).toBe(names.length)
    }
  })

  // The %2F case arrives as one path segment and decodes to a name with slashes and dots, which
  // the route's file name pattern rejects. The other three fit the address pattern but name no
  // picture that can be drawn.
  it.each(['/static/img/missing-picture.png', '/static/img/card/30.svg', '/static/img/card/..%2F..%2Fpackage.json', '/static/img/nope/1.svg'])(
    'does not find %s',
    async (url) => {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )

  it('serves the poster of any user number and our own web pages', async () => {
    expect((await app.inject({ method: 'GET', url: '/static/img/poster/12345678.svg' })).statusCode).toBe(200)
    // The query is not part of the :file parameter, so the page is found by its name alone.
    const page = await app.inject({ method: 'GET', url: '/static/pages/star-festival.html?from=banner&id=3' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
  })
})

describe('the built client', () => {
  let dir: string
  let app: FastifyInstance
  // 4000 characters of three UTF-8 bytes each, plus 15 for the call around them, make 12,015 bytes
  // of very repetitive text, so compression has a clear effect.
  const bigScript = `console.log(${JSON.stringify('星'.repeat(4000))})`

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kestrova-client-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrova</title><div id="app"></div>')
    writeFileSync(join(dir, 'assets', 'index-3f2a9c.js'), bigScript)
    // Only a .br copy is laid beside the script. With no .gz there, a gzip answer has to be
    // compressed while serving.
    writeFileSync(join(dir, 'assets', 'index-3f2a9c.js.br'), brotliCompressSync(bigScript))
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<!doctype html><title>Kestrova</title><div id="app"></div>'))
    // The files must exist before the app is built: registerClient looks for index.html once, at
    // registration, and gives up without it.
    app = await testApp({ clientDir: dir })
  })
  afterAll(async () => {
    // The app is closed first, so nothing is still serving from the directory when it is removed.
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('keeps hashed assets for good and revalidates the page', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f2a9c.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(page.body).toContain('<div id="app">')
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  it('compresses what it serves', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-3f2a9c.js', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    // Both sides count bytes. The string's own length is only 4,015, because it counts each
    // three-byte character as one.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(bigScript))
  })

  it('sends the build\'s own compressed copy, cached like the file it stands for', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-3f2a9c.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(asset.headers['content-encoding']).toBe('br')
    // The type must be that of the script, not of a .br file, or browsers would not run it.
    expect(asset.headers['content-type']).toMatch(/javascript/)
    expect(asset.headers['cache-control']).toContain('immutable')
    // Unpacking once must give back the exact source, which also shows that the copy was not
    // compressed a second time on its way out.
    expect(brotliDecompressSync(asset.rawPayload).toString()).toBe(bigScript)
    const page = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(page.headers['content-encoding']).toBe('br')
    expect(page.headers['cache-control']).toBe('no-cache')
  })

  it.each(['/pages/map/info?id=3', '/some/deep/link'])('answers the app\'s own addresses (%s) with the page', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('<div id="app">')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  // Each address starts with one of OWN_PREFIXES, so the fallback answers 404 where another
  // unknown path would get index.html.
  it.each(['/assets/index-old.js', '/static/nothing.png', '/dev/nothing'])('does not answer a missing file (%s) with the page', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('still answers unknown API routes with the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/nothing' })
    expect(res.json()).toMatchObject({ code: 404, status: false })
  })
})

describe('game host', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  it.each(['zodiac', 'flight', 'masquerade'])('serves the %s game as a page', async (name) => {
    const res = await app.inject({ method: 'GET', url: `/games/${name}.html?token=7` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<script>')
  })

  // clearAll.mp3 lies in the games directory but is not a key of the page map, so it is found only
  // at the root. The encoded path decodes to "../static.ts", which is no key either.
  it.each(['/games/other.html', '/games/..%2Fstatic.ts', '/games/clearAll.mp3'])('serves nothing else there (%s)', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  it('serves the clearing sound as MP3 at the host\'s root', async () => {
    const res = await app.inject({ method: 'GET', url: '/clearAll.mp3' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('audio/mpeg')
    // An MPEG audio frame starts with eleven set sync bits; layer III, MPEG-1.
    expect(res.rawPayload[0]).toBe(0xff)
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xfa and
    // 0xfb pass.
    expect(res.rawPayload[1] & 0xfe).toBe(0xfa)
    expect(res.rawPayload.length).toBeGreaterThan(2000)
  })
})
