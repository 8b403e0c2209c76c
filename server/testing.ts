/*
 * Builds demo apps on in-memory databases and drives them with injected requests, so no port is
 * opened. A catalogue operation becomes a request in callOp, and envelope parses the answer.
 * signInAs chains these with latestCode: it has a code sent, reads it back through the dev route
 * and trades it for the token that later calls pass along. Apps share no data unless the options
 * point them at the same database file.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { operationsByName, type OperationName } from '../src/api/catalogue'
import { buildApp, type AppOptions } from './app'
import { DEMO_USERS } from './db/seed'

/** A clock tests can move. */
export function testClock(start = new Date(2025, 5, 2, 10, 0, 0).getTime()) {
  // Time stands still until advance or set moves it, so expiry can be tested without waiting.
  let t = start
  return { now: () => t, advance: (ms: number) => void (t += ms), set: (ms: number) => void (t = ms) }
}

export async function testApp(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  // The caller's options are spread last and so override these defaults, for example with a
  // clientDir or a database file.
  return buildApp({ dbPath: ':memory:', demo: true, logger: false, ...options })
}

/** Calls an operation the way the client does: GET fields in the query, POST fields as a JSON body, ids in the path. */
export async function callOp(
  app: FastifyInstance,
  name: OperationName,
  fields: Record<string, unknown> = {},
  token?: string,
): Promise<LightMyRequestResponse> {
  const op = operationsByName.get(name)!
  let url = op.path
  let body: Record<string, unknown> | undefined = fields
  if (op.pathId) {
    url += String(fields.id)
    // With 'only' the id in the path is the whole input and the body stays empty; otherwise the id
    // travels in both path and body.
    if (op.pathId === 'only') body = {}
  }
  const headers: Record<string, string> = { authorization: `Bearer ${token ?? ''}` }
  if (op.method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    return app.inject({ method: 'GET', url: query ? `${url}?${query}` : url, headers })
  }
  return app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) })
}

export async function envelope(app: FastifyInstance, name: OperationName, fields: Record<string, unknown> = {}, token?: string) {
  const res = await callOp(app, name, fields, token)
  return res.json() as { code: number; status: boolean; message: string; msg: string; data?: any }
}

export async function latestCode(app: FastifyInstance, phone: string, scene = 'LOGIN'): Promise<string> {
  // The scene must be the one the code was sent for, since codes are kept per phone and scene.
  const res = await app.inject({ method: 'GET', url: `/dev/sms/latest?phone=${phone}&scene=${scene}` })
  return (res.json() as { code: string }).code
}

/** Signs a demo user in by phone and SMS code; returns the token. */
export async function signInAs(app: FastifyInstance, who: keyof typeof DEMO_USERS = 'a'): Promise<string> {
  const { phone } = DEMO_USERS[who]
  await envelope(app, 'sendSms', { phone, scene: 'LOGIN', msg: '发送中' })
  const answer = await envelope(app, 'phoneLogin', { phone, code: await latestCode(app, phone) })
  if (answer.code !== 200) throw new Error(`sign-in failed: ${answer.message}`)
  return answer.data.token.access_token
}
