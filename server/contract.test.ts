// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue, type Operation } from '../src/api/catalogue'
import { callOp, signInAs, testApp } from './testing'

/**
 * The test tables below are built from this list, so an operation added to the catalogue is
 * covered without a change here.
 */
const operations = catalogue as readonly Operation[]

let app: FastifyInstance
let token: string

// All tests share this one app and sign-in; the app has to exist before a token can be asked of
// it.
beforeAll(async () => {
  app = await testApp()
  token = await signInAs(app, 'a')
})
afterAll(() => app.close())

/**
 * Refusals also travel with HTTP status 200, so the outcome shows only in the body's code and
 * status. The parsed body is returned for the caller's own checks.
 */
function expectEnvelope(res: { statusCode: number; headers: Record<string, unknown>; json(): any }) {
  expect(res.statusCode).toBe(200)
  expect(String(res.headers['content-type'])).toMatch(/application\/json/)
  const body = res.json()
  expect(typeof body.code).toBe('number')
  expect(typeof body.status).toBe('boolean')
  return body
}

describe('every catalogue operation', () => {
  it.each(operations.map((op) => ({ name: op.name, op })))('$name answers at its method and path', async ({ op }) => {
    // Only an operation with an id in its path gets an argument; the others run on empty input. A
    // refusal therefore passes, as long as it is a reasoned one.
    const body = expectEnvelope(await callOp(app, op.name as never, op.pathId ? { id: 1 } : {}, token))
    // This text marks an unmatched route, so a handler's own "not found" still passes while a
    // missing route fails.
    expect(body.message).not.toBe('接口不存在')
    expect(body.code).not.toBe(500)
    if (body.code !== 200) expect(body.msg).toEqual(expect.any(String))
    if (body.code !== 200) expect(body.msg.length).toBeGreaterThan(0)
  })
})

describe('garbage is refused cleanly', () => {
  const posts = operations.filter((op) => op.method === 'POST')

  it.each(posts.map((op) => ({ name: op.name, op })))('$name: broken JSON', async ({ op }) => {
    const res = await app.inject({
      method: 'POST',
      url: op.pathId ? `${op.path}1` : op.path,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{"page": 1,',
    })
    // The payload stops after a comma, so parsing fails before any field can be judged; the answer
    // must still be an envelope, with the same text in msg and message.
    const body = expectEnvelope(res)
    expect(body).toMatchObject({ code: 400, status: false })
    expect(body.msg).toBe(body.message)
    expect(body.msg).toMatch(/JSON/)
  })

  // Makes one case per operation and field. An id carried in the path is left out, since it is no
  // body or query field; the "abc" test below covers a bad one.
  const typed = operations.flatMap((op) =>
    op.fields.filter((f) => !(op.pathId && f === 'id')).map((field) => ({ name: `${op.name}.${field}`, op, field })),
  )

  it.each(typed)('$name: wrong type', async ({ op, field }) => {
    // No field takes a list in a query or an object where a list or text belongs; the sign-in result is the one object.
    const res =
      op.method === 'GET'
        ? await app.inject({ method: 'GET', url: `${op.path}?${field}=1&${field}=2`, headers: { authorization: `Bearer ${token}` } })
        : await callOp(app, op.name as never, { id: 1, [field]: field === 'authResult' ? ['x'] : { nested: [] } }, token)
    const body = expectEnvelope(res)
    expect(body).toMatchObject({ code: 400, status: false })
    // The message has to name the offending field. In the POST call the tested key follows id: 1,
    // so when the field is id itself the bad value replaces the 1.
    expect(body.msg).toContain(field)
  })

  it('refuses a body that is not JSON', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/goods/list', headers: { 'content-type': 'text/plain' }, payload: 'page=1' })
    expect(expectEnvelope(res)).toMatchObject({ code: 400, msg: expect.stringContaining('JSON') })
  })

  it('refuses an id in the path that is not a number', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/user/address/delete/abc', headers: { authorization: `Bearer ${token}` }, payload: {} })
    expect(expectEnvelope(res)).toMatchObject({ code: 400, status: false })
  })

  it('answers unknown routes under /api with a 404 envelope', async () => {
    // No token is sent, so the expected 404 also shows that an unknown route is not answered with
    // a sign-in refusal.
    const res = await app.inject({ method: 'GET', url: '/api/no/such/thing' })
    expect(expectEnvelope(res)).toMatchObject({ code: 404, status: false, msg: '接口不存在' })
    // a known path with the other method is no route either
    expect(expectEnvelope(await app.inject({ method: 'GET', url: '/api/goods/hot' })).code).toBe(404)
  })
})
