// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { hashSecret } from '../auth'
import { openDatabase } from '../db/index'
import { createRepos } from '../db/repos/index'
import { DEMO_USERS } from '../db/seed'
import { envelope, latestCode, signInAs, testApp, testClock } from '../testing'

const A = DEMO_USERS.a
let app: FastifyInstance
// Each test assigns its own app; the ?. covers a run where testApp failed before the first
// assignment.
afterEach(() => app?.close())

const send = (phone: string = A.phone, scene = 'LOGIN') => envelope(app, 'sendSms', { phone, scene, msg: '发送中' })
const login = (code: string, phone: string = A.phone) => envelope(app, 'phoneLogin', { phone, code })
/**
 * A code sure to differ from the given one: add 1, wrap at a million, pad back to six digits.
 * '000041' gives '000042' and '999999' gives '000000'.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('phone sign-in', () => {
  it('signs in with the code from the outbox, and the token then works', async () => {
    app = await testApp()
    const sent = await send()
    expect(sent).toMatchObject({ code: 200, status: true })
    // The answer must not give the code away, so no run of six digits may appear anywhere in it.
    expect(JSON.stringify(sent)).not.toMatch(/\d{6}/)
    const answer = await login(await latestCode(app, A.phone))
    expect(answer).toMatchObject({ code: 200, status: true, message: '登录成功' })
    const token = answer.data.token.access_token
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    const me = await envelope(app, 'userInfo', {}, token)
    expect(me.data).toMatchObject({ id: A.id, user_no: A.user_no, nickname: A.nickname, username: A.nickname, phone: A.phone, is_real: 1 })
  })

  it('takes the number behind a prefix as the same phone', async () => {
    app = await testApp()
    // The code is asked for under 86 and used under 17951, while the outbox lists it under the
    // bare number: three spellings, one phone.
    await send(`86${A.phone}`)
    expect((await login(await latestCode(app, A.phone), `17951${A.phone}`)).code).toBe(200)
  })

  it('refuses a second code within 60 seconds and sends one after', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    await send()
    clock.advance(59_000)
    // The wait belongs to the phone and not to the scene: at 59 seconds a REGISTER code is refused
    // although the first was for LOGIN. At exactly 60 seconds the next one goes out.
    const again = await send(A.phone, 'REGISTER')
    expect(again).toMatchObject({ code: 400, status: false })
    expect(again.msg).toMatch(/发送过于频繁，请\d+秒后再试/)
    clock.advance(1_000)
    expect((await send()).code).toBe(200)
  })

  it('kills a code after five wrong tries', async () => {
    app = await testApp()
    await send()
    const code = await latestCode(app, A.phone)
    // The five wrong tries must be counted although each ends in a refusal. The sixth try has the
    // right code and still fails, with a message of its own.
    for (let i = 0; i < 5; i++) expect(await login(wrong(code))).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await login(code)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })
  })

  it('refuses a code after five minutes', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    await send()
    const code = await latestCode(app, A.phone)
    // At exactly five minutes the code has already expired.
    clock.advance(5 * 60_000)
    expect(await login(code)).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' })
  })

  it('uses a code once, and only the latest code of a phone counts', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    await send()
    const first = await latestCode(app, A.phone)
    // 61 seconds clears the 60-second wait between codes, yet stays well inside the first code's
    // five minutes, so its refusal comes from being replaced and not from age.
    clock.advance(61_000)
    await send()
    const second = await latestCode(app, A.phone)
    // Two random codes can turn out equal; then trying the first would spend the second, so the
    // check is skipped.
    if (first !== second) expect((await login(first)).code).toBe(400)
    expect((await login(second)).code).toBe(200)
    expect((await login(second)).code).toBe(400)
  })

  // Both are refused before a code is looked up, so '123456' need not be a real one. message and
  // msg carry the same text.
  it.each([
    { name: 'a phone bound to no account', phone: '13911112222', message: '该手机号未注册，暂未开放手机号注册，请先使用微信登录' },
    { name: 'a malformed phone', phone: '12800000001', message: '请输入正确的手机号' },
  ])('refuses $name', async ({ phone, message }) => {
    app = await testApp()
    await send(phone)
    expect(await login('123456', phone)).toMatchObject({ code: 400, status: false, message, msg: message })
  })
})

describe('WeChat demo sign-in', () => {
  const authorize = async (openid: string) =>
    ((await app.inject({ method: 'POST', url: '/dev/wechat/authorize', payload: { openid } })).json() as { data: { code: string } }).data.code

  it('creates the account on first use and signs the same account in afterwards', async () => {
    app = await testApp()
    const first = await envelope(app, 'login', { code: await authorize('wx-new-user') })
    expect(first.code).toBe(200)
    const created = (await envelope(app, 'userInfo', {}, first.data.token.access_token)).data
    expect(created.user_no).toMatch(/^[1-9]\d{7}$/)
    expect(created).toMatchObject({ is_real: 0, phone: '' })
    expect(created.nickname.length).toBeGreaterThan(0)
    expect(created.avatar).toMatch(/^\/static\//)

    // A fresh code is needed, as the first is spent; it arrives inside authResult this time, so
    // both request forms are covered. The same openid must lead to the same account id.
    const second = await envelope(app, 'login', { authResult: { code: await authorize('wx-new-user') } })
    expect((await envelope(app, 'userInfo', {}, second.data.token.access_token)).data.id).toBe(created.id)
  })

  it('signs the demo users in by their openid', async () => {
    app = await testApp()
    const answer = await envelope(app, 'login', { code: await authorize(A.openid) })
    expect((await envelope(app, 'userInfo', {}, answer.data.token.access_token)).data.user_no).toBe(A.user_no)
  })

  it('refuses unknown, used and expired codes', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const code = await authorize('wx-someone')
    // The first sign-in spends the code, so the same code fails on the next line. The other cases
    // are a code nobody issued, a result with no code in it, and a code exactly five minutes old.
    expect((await envelope(app, 'login', { code })).code).toBe(200)
    expect(await envelope(app, 'login', { code })).toMatchObject({ code: 400, status: false })
    expect((await envelope(app, 'login', { code: 'f'.repeat(64) })).code).toBe(400)
    expect((await envelope(app, 'login', { authResult: { errMsg: 'fail' } })).code).toBe(400)
    const late = await authorize('wx-someone')
    clock.advance(5 * 60_000)
    expect((await envelope(app, 'login', { code: late })).code).toBe(400)
  })

  it('has no demo doors outside demo mode', async () => {
    app = await testApp({ demo: false })
    expect((await app.inject({ method: 'POST', url: '/dev/wechat/authorize', payload: { openid: 'x' } })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: `/dev/sms/latest?phone=${A.phone}` })).statusCode).toBe(404)
  })
})

describe('the log', () => {
  it('never holds a token, and holds SMS codes only on the demo outbox line', async () => {
    const lines: string[] = []
    // Collects what the logger writes. done() must be called for each chunk, or the stream would
    // hold back the later ones.
    const stream = new Writable({ write: (chunk, _enc, done) => void (lines.push(String(chunk)), done()) })
    app = await testApp({ logger: { level: 'trace', stream } })
    const token = await signInAs(app, 'a')
    await envelope(app, 'userInfo', {}, token)
    await envelope(app, 'userBalance', {}, token)
    // The token goes into the query as well as the header, so a log line that quotes the URL as it
    // came would show it too.
    await app.inject({ method: 'GET', url: `/api/user/identity?user_no=${token}`, headers: { authorization: `Bearer ${token}` } })
    const code = await latestCode(app, A.phone)

    // Without this an empty log would pass the token check below.
    expect(lines.length).toBeGreaterThan(3)
    expect(lines.filter((l) => l.includes(token))).toEqual([])
    const withCode = lines.filter((l) => l.includes(code))
    expect(withCode).toHaveLength(1)
    expect(withCode[0]).toContain(`[demo sms] ${A.phone} LOGIN ${code}`)
  })
})

describe('signed-in operations', () => {
  it.each([
    { name: 'no header', header: undefined },
    { name: 'an empty bearer', header: 'Bearer ' },
    { name: 'an unknown token', header: `Bearer ${'a'.repeat(64)}` },
    { name: 'a malformed token', header: 'Bearer not-a-token' },
  ])('answer 401 with $name', async ({ header }) => {
    app = await testApp()
    // An undefined header sends no authorization at all. The HTTP status stays 200; the 401 sits
    // in the envelope's code.
    const res = await app.inject({ method: 'GET', url: '/api/user/info', headers: header ? { authorization: header } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 401, status: false, message: '请先登录', msg: '请先登录' })
  })

  it('leave the public ones open', async () => {
    app = await testApp()
    expect((await envelope(app, 'goodsCategory')).code).toBe(200)
    expect((await envelope(app, 'articleKey', { key: 'MEMBER_SERVICE_AGREEMENT' })).code).toBe(200)
  })
})

describe('sessions', () => {
  const me = async (token: string) => (await envelope(app, 'userInfo', {}, token)).code

  it('answer 401 at once when revoked, here or by another connection', async () => {
    const clock = testClock(Date.now())
    // The database is a file here, so that other connections can open it beside the running app.
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-sessions-'))
    const dbPath = join(dir, 'db.sqlite')
    try {
      app = await testApp({ dbPath, now: clock.now })
      const first = await signInAs(app, 'a')
      clock.advance(61_000)
      const [second, other] = [await signInAs(app, 'a'), await signInAs(app, 'b')]
      for (const t of [first, second, other]) expect(await me(t)).toBe(200)

      // Another process (an operator's tool) deletes one session row.
      const outside = new Database(dbPath)
      // Sessions are found by the hash of the token, so the raw token has to be hashed to hit the
      // row.
      outside.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(first))
      outside.close()
      expect(await me(first)).toBe(401)
      expect(await me(second)).toBe(200)

      // The server itself ends every session of A.
      const repos = createRepos(openDatabase(dbPath))
      expect(repos.sessions.find(hashSecret(second), clock.now())).toBeDefined()
      repos.sessions.revokeUser(DEMO_USERS.a.id)
      expect(repos.sessions.find(hashSecret(second), clock.now())).toBeUndefined()
      expect(await me(second)).toBe(401)
      expect(await me(other)).toBe(200)
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('end when the account is gone', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const token = await signInAs(app, 'a')
    expect((await envelope(app, 'userLogoff', {}, token)).code).toBe(200)
    // Logging off does not cut the session at once: the token still works here and is refused when
    // seven days have passed. That is far short of the 30 days a session lasts, so the later 401
    // comes from the account being gone.
    expect(await me(token)).toBe(200)
    clock.advance(7 * 24 * 3600_000)
    expect(await me(token)).toBe(401)
  })

  it('are refused once their 30 days have passed', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const token = await signInAs(app, 'a')
    // One second before the end the token still works, and that use does not extend it: a second
    // later, at exactly 30 days, it is refused.
    clock.advance(30 * 24 * 3_600_000 - 1_000)
    expect((await envelope(app, 'userInfo', {}, token)).code).toBe(200)
    clock.advance(1_000)
    expect(await envelope(app, 'userInfo', {}, token)).toMatchObject({ code: 401 })
  })
})
