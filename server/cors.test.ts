// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from './testing'
import { parseOrigins } from './cors'

let app: FastifyInstance
// Only the web host is configured here; the three shell origins in the table must be allowed
// without being listed.
beforeAll(async () => (app = await testApp({ corsOrigins: ['https://h5.kestrova.example'] })))
afterAll(() => app.close())

/**
 * Asks what a browser asks before a call with a bearer header: may this origin send a GET carrying
 * authorization?
 */
const preflight = (origin: string) =>
  app.inject({ method: 'OPTIONS', url: '/api/user/info', headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } })

describe('cross-origin calls', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['http://localhost', true],
    ['https://h5.kestrova.example', true],
    ['https://elsewhere.example', false],
    ['http://localhost:5173', false],
    ['null', false],
  ])('%s may call the API: %s', async (origin, allowed) => {
    const pre = await preflight(origin)
    const answer = await app.inject({ method: 'GET', url: '/api/user/info', headers: { origin, authorization: 'Bearer nothing' } })
    for (const [what, res] of [['preflight', pre], ['answer', answer]] as const) expect(res.headers['access-control-allow-origin'], what).toBe(allowed ? origin : undefined)
    if (allowed) expect(String(pre.headers['access-control-allow-headers'])).toContain('authorization')
    // The answer itself is the server's as always; only the browser keeps it from an unlisted page.
    expect(answer.json()).toMatchObject({ code: 401 })
  })

  it('reads the setting as origins, dropping what is not an address', () => {
    // The first entry loses its path, the second keeps port 8080, the blank and the unparsable
    // ones are skipped, and the last repeats the first: five parts give two origins.
    expect(parseOrigins(' https://a.example/path , http://10.0.2.2:8080,,not a url, https://a.example')).toEqual(['https://a.example', 'http://10.0.2.2:8080'])
    expect(parseOrigins(undefined)).toEqual([])
  })
})
