// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, signInAs, testApp, testClock } from '../testing'

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp({ now: testClock().now })
})
afterAll(async () => {
  await app.close()
})

// One sign-in per user: a code is used once.
const tokens = new Map<string, string>()
/**
 * Signs in on a user's first call and keeps the token for later tests, then returns a caller bound
 * to it.
 */
const as = async (who: 'a' | 'b') => {
  if (!tokens.has(who)) tokens.set(who, await signInAs(app, who))
  const token = tokens.get(who)!
  return (name: Parameters<typeof envelope>[1], fields: Record<string, unknown> = {}) => envelope(app, name, fields, token)
}

describe('the demo world', () => {
  it.each(['a', 'b'] as const)('every map on the list of %s has a name of its own', async (who) => {
    const call = await as(who)
    const names: string[] = []
    const logos: string[] = []
    // Stops at the first empty page; the bound of nine pages ends the loop even if the list never
    // runs out.
    for (let page = 1; page < 10; page++) {
      const rows = (await call('mapUserList', { page, limit: 5 })).data.rows as { name: string; logo: string }[]
      if (!rows.length) break
      names.push(...rows.map((r) => r.name))
      logos.push(...rows.map((r) => r.logo))
    }
    // An empty list would pass the uniqueness check below, and a single name could not clash, so
    // at least two are required.
    expect(names.length).toBeGreaterThan(1)
    expect(new Set(names).size).toBe(names.length)
    // The pictures carry the name, so they differ too, and each one is drawn.
    expect(new Set(logos).size).toBe(logos.length)
    // Asks the app for each picture through inject, so no listening port is needed.
    for (const logo of logos) expect((await app.inject({ url: logo })).statusCode).toBe(200)
  })

  it('B lines up three destroy-bond cards, so naming a destroy target is one tap away', async () => {
    const b = await as('b')
    const destroy = ((await b('userCrusadeLineup')).data.yoke as { key: string; num: number }[]).find((y) => y.key === 'DestroyApprove')
    // If the bond is missing from the list, find gives undefined and this fails too.
    expect(destroy?.num).toBe(3)
  })
})
