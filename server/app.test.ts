// @vitest-environment node
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { preferredEncoding } from './app'
import { testApp } from './testing'

describe('preferredEncoding', () => {
  // An unlisted coding takes the weight of `*`, or 0 without one, and 0 rules it out: `br;q=0,
  // gzip` leaves gzip alone. Under `*` both weigh 1, and the stable sort keeps br, listed first,
  // ahead.
  it.each([
    { header: 'gzip, deflate, br, zstd', expected: 'br' },
    { header: 'gzip, deflate', expected: 'gzip' },
    { header: 'br;q=0.2, gzip;q=0.8', expected: 'gzip' },
    { header: 'br;q=0, gzip', expected: 'gzip' },
    { header: '*', expected: 'br' },
    { header: 'identity', expected: null },
    { header: undefined, expected: null },
  ])('$header -> $expected', ({ header, expected }) => {
    expect(preferredEncoding(header)).toBe(expected)
  })
})

describe('compressed answers', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  // Without an accept-encoding header the same request gives the uncompressed answer the others
  // are measured against.
  const goods = (headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/goods/list', headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify({ page: 1, category_id: 1 }) })

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends a long API answer as $encoding, whole', async ({ accept, encoding, decode }) => {
    const plain = await goods({})
    expect(plain.headers['content-encoding']).toBeUndefined()
    // Answers under 1024 characters are left uncompressed, so the list must be longer for this
    // case to mean anything.
    expect(plain.body.length).toBeGreaterThan(1024)
    const res = await goods({ 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Raw bytes are compared because inject doesn't decompress; decoding them must then give back
    // the same JSON.
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain.json())
  })

  // The client accepts br here, so only the answer's length, below the 1024 threshold of both the
  // onSend hook and the plugin, keeps it plain.
  it('leaves short answers as they are', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/goods/category', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 200 })
  })
})
