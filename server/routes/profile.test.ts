// @vitest-environment node
import { afterEach, describe, expect, it, onTestFinished } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../db/index'
import { createRepos } from '../db/repos'
import { A_IDENTITY_PHONES } from '../db/seed-profile'
import { envelope, latestCode, signInAs, testApp, testClock } from '../testing'
import { LOGOFF_GRACE_MS } from '../auth'

/**
 * Tests what users can change about their own account: nickname, avatar, deletion, phone,
 * real-name authentication and merchant application, along with the version check that needs no
 * sign-in. Each test builds its own app, and those that depend on time pass in a clock they can
 * move. Changes are mostly confirmed by reading userInfo again, so the stored state is tested as
 * well as the answer.
 */
let app: FastifyInstance
// The optional call keeps the cleanup from failing when a test stops before its app is built.
afterEach(async () => app?.close())


/**
 * Requests a code by SMS and reads back the latest one for that phone and scene. The expectation
 * inside makes a refused request fail here instead of surfacing later as a wrong code.
 */
async function code(phone: string, scene: string): Promise<string> {
  expect((await envelope(app, 'sendSms', { phone, scene, msg: '发送中' })).code).toBe(200)
  return latestCode(app, phone, scene)
}

describe('nickname', () => {
  // The limit is five characters and markup counts like other text: <b>星河 has exactly five and
  // passes. The current nickname has four, so it is refused for being the same and not for its
  // length. Zero-width characters count as nothing, which makes a name of them alone empty.
  it.each([
    { name: 'empty', nickname: '', message: '昵称不能为空' },
    { name: 'blanks only', nickname: '   ', message: '昵称不能为空' },
    { name: 'six characters', nickname: '星海旅人们好', message: '昵称不能超过5个字符' },
    { name: 'the current one', nickname: '星海旅人', message: '昵称不能一致' },
    { name: 'zero-width characters only', nickname: '\u200B\u200D\u2060', message: '昵称不能为空' },
    { name: 'a right-to-left override', nickname: '星\u202E河', message: '昵称不能包含改变文字方向的控制字符' },
    { name: 'five characters', nickname: '<b>星河', message: '修改成功' },
  ])('$name: $message', async ({ nickname, message }) => {
    app = await testApp()
    const a = await signInAs(app, 'a')
    expect((await envelope(app, 'userNickname', { nickname }, a)).message).toBe(message)
  })

  it('is stored as the text typed, markup and all', async () => {
    app = await testApp()
    const a = await signInAs(app, 'a')
    await envelope(app, 'userNickname', { nickname: '<i>' }, a)
    // Reading the name back shows that the angle brackets were neither escaped nor removed.
    expect((await envelope(app, 'userInfo', {}, a)).data.username).toBe('<i>')
  })
})

it('takes only avatars from the list', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  const list = (await envelope(app, 'userAvatarList', {}, a)).data
  // An address outside the list is refused, even though it looks like an ordinary image link.
  expect((await envelope(app, 'userEditAvatar', { avatar: 'https://evil.example/x.png' }, a)).status).toBe(false)
  expect((await envelope(app, 'userEditAvatar', { avatar: list[3].avatar }, a)).status).toBe(true)
  expect((await envelope(app, 'userInfo', {}, a)).data.avatar).toBe(list[3].avatar)
})

describe('account deletion', () => {
  it('is idempotent, keeps the first date, and is cancelled by signing in within seven days', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const a = await signInAs(app, 'a')
    expect(await envelope(app, 'userLogoff', {}, a)).toMatchObject({ code: 200, status: true })
    // Stops two minutes before the grace ends, so the account still exists for the repeated
    // request and for the sign-in that cancels the deletion.
    clock.advance(LOGOFF_GRACE_MS - 120_000)
    expect(await envelope(app, 'userLogoff', {}, a)).toMatchObject({ code: 200, status: true })
    // logoff is 1 as long as a deletion date is set; signing in must bring it back to 0.
    expect((await envelope(app, 'userInfo', {}, a)).data.logoff).toBe(1)
    await signInAs(app, 'a')
    expect((await envelope(app, 'userInfo', {}, a)).data.logoff).toBe(0)
  })

  it('takes effect when seven days pass without a sign-in', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const b = await signInAs(app, 'b')
    await envelope(app, 'userLogoff', {}, b)
    // Exactly the grace period is enough: at that moment the token is already refused.
    clock.advance(LOGOFF_GRACE_MS)
    expect((await envelope(app, 'userInfo', {}, b)).code).toBe(401)
  })

  it('leaves a gone account unreachable: no lookup, no gift, no card, no referrer, no session', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const a = await signInAs(app, 'a')
    const b = await signInAs(app, 'b')
    clock.advance(60_000)
    // Gives B a second session, so that the end of the test can show both being closed. It has to
    // come before userLogoff, since signing in would cancel the deletion.
    const bOther = await signInAs(app, 'b')
    const no = '10000002'
    // Creates a third user from a new openid. The code returned here is exchanged for a token at
    // login, and that user later tries to name B as referrer.
    const fresh = (await (await app.inject({ method: 'POST', url: '/dev/wechat/authorize', payload: { openid: 'late-comer' } })).json()).data.code
    const c = (await envelope(app, 'login', { code: fresh })).data.token.access_token
    // The first card is remembered so that the refused gift can be shown to leave it with A.
    const card = (await envelope(app, 'knapsackCard', { is_gift: 2, page: 1 }, a)).data.rows[0]
    await envelope(app, 'userLogoff', {}, b)

    // Within the grace the account is an ordinary one.
    clock.advance(LOGOFF_GRACE_MS - 60_000)
    expect((await envelope(app, 'userInfoUserNo', { user_no: no }, a)).data).toMatchObject({ user_no: no })
    expect((await envelope(app, 'balanceTransfer', { user_no: no, amount: '1' }, a)).message).toBe('赠送成功')

    // Completes the seven days: the grace less one minute has passed already, and this is the
    // missing minute.
    clock.advance(60_000)
    // Read after the gift that succeeded, so that only the refused one could change it.
    const before = (await envelope(app, 'userBalance', {}, a)).data.balance
    // The lookup answers 200 with a message and no data, whereas the gifts and the referrer
    // binding below fail and say that the account is deleted.
    expect(await envelope(app, 'userInfoUserNo', { user_no: no }, a)).toMatchObject({ code: 200, message: '未找到该用户' })
    expect((await envelope(app, 'userInfoUserNo', { user_no: no }, a)).data).toBeUndefined()
    // Like any unknown number: the sender's own rate, and no recipient.
    expect((await envelope(app, 'userIdentity', { user_no: no }, a)).data).toMatchObject({ to_user: '', to_user_rate: '' })
    expect(await envelope(app, 'balanceTransfer', { user_no: no, amount: '1' }, a)).toMatchObject({ status: false, message: '该用户已注销，无法赠送' })
    expect(await envelope(app, 'knapsackCardGift', { user_no: no, user_card_id: card.id }, a)).toMatchObject({ status: false, message: '该用户已注销，无法赠送' })
    expect(await envelope(app, 'userInviteBind', { user_no: no }, c)).toMatchObject({ status: false, message: '该用户已注销，无法绑定' })
    expect((await envelope(app, 'userBalance', {}, a)).data.balance).toBe(before)
    expect((await envelope(app, 'knapsackCard', { is_gift: 2, page: 1 }, a)).data.rows[0].id).toBe(card.id)
    // Both of B's tokens must stop working, not just the newest.
    for (const token of [b, bOther]) expect((await envelope(app, 'userInfo', {}, token)).code).toBe(401)
  })
})

describe('phone binding', () => {
  // A number under A's identity but different from 13800000001, the one A's account holds at the
  // start.
  const free = A_IDENTITY_PHONES[0]

  it('binds a number under the identity, after which it signs in', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const a = await signInAs(app, 'a')
    const answer = await envelope(app, 'userPhoneBinding', { phone: free, code: await code(free, 'USER_PHONE_BINDING') }, a)
    expect(answer).toMatchObject({ code: 200, status: true })
    expect((await envelope(app, 'userInfo', {}, a)).data.phone).toBe(free)
    // A minute passes before the same number gets its second code, this time for signing in.
    clock.advance(60_000)
    expect((await envelope(app, 'phoneLogin', { phone: free, code: await code(free, 'LOGIN') })).code).toBe(200)
  })

  // Two kinds of refusal are kept apart: 400 when the identity does not cover the number or there
  // is none, 422 when the number is taken or malformed. No code is sent in these cases, and a
  // wrong code answers 422 in the next test, so a 400 comes from the identity check.
  it.each([
    { name: 'a number outside the identity', who: 'a' as const, phone: '13900000077', code: 400 },
    { name: 'a user without an identity', who: 'b' as const, phone: '13900000077', code: 400 },
    { name: "another account's number", who: 'a' as const, phone: '13800000002', code: 422 },
    { name: 'a malformed number', who: 'a' as const, phone: '12345', code: 422 },
  ])('refuses $name with code $code', async ({ who, phone, code: expected }) => {
    app = await testApp()
    const token = await signInAs(app, who)
    const answer = await envelope(app, 'userPhoneBinding', { phone, code: '123456' }, token)
    expect(answer).toMatchObject({ code: expected, status: false })
  })

  it('refuses a wrong or a LOGIN code with a code other than 400', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const a = await signInAs(app, 'a')
    const right = await code(free, 'USER_PHONE_BINDING')
    // Picks a value that is certain to differ from the real code: if that happens to be 000000,
    // 111111 is used.
    const wrong = right === '000000' ? '111111' : '000000'
    expect(await envelope(app, 'userPhoneBinding', { phone: free, code: wrong }, a)).toMatchObject({ code: 422, message: '验证码错误' })
    clock.advance(60_000)
    const login = await code(free, 'LOGIN')
    // The LOGIN code could equal the binding code by chance and would then be valid, so the known
    // wrong value takes its place in that case.
    const answer = await envelope(app, 'userPhoneBinding', { phone: free, code: login === right ? wrong : login }, a)
    expect(answer.code).toBe(422)
    // Both attempts must leave A's original number in place.
    expect((await envelope(app, 'userInfo', {}, a)).data.phone).toBe('13800000001')
  })
})

describe('real-name authentication', () => {
  const phone = '13900000022'
  // The last digit of the card number is a check digit. The weighted sum of the first 17 digits is
  // 281, which leaves 6 when divided by 11, and remainder 6 stands for the digit 6.
  const form = { phone, name: '陈晨', idcard: '44030619950812003' + '6' }

  it('checks the code for the phone and sets is_real, keeping the number the user signs in with', async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const b = await signInAs(app, 'b')
    const answer = await envelope(app, 'userRealName', { ...form, code: await code(phone, 'REGISTER') }, b)
    expect(answer).toMatchObject({ code: 200, status: true })
    // The phone proven for the identity differs from the account's number, and the account keeps
    // its own.
    expect((await envelope(app, 'userInfo', {}, b)).data).toMatchObject({ is_real: 1, phone: '13800000002' })
    // The code is made up, yet the answer is that B is authenticated already, so that check comes
    // before the code is looked at.
    expect((await envelope(app, 'userRealName', { ...form, code: '000000' }, b)).message).toBe('您已完成实名认证')
    clock.advance(60_000)
    // B still signs in by the number of the account, and binding it again does not send B to authentication.
    await signInAs(app, 'b')
    // No code was requested for this call; the answer must name the existing binding and not a
    // missing authentication.
    const again = await envelope(app, 'userPhoneBinding', { phone: '13800000002', code: '123456' }, b)
    expect(again).toMatchObject({ code: 422, message: '该手机号已绑定当前账户' })
    // Both numbers are under the identity: B may move to the proven one and back.
    expect((await envelope(app, 'userPhoneBinding', { phone, code: await code(phone, 'USER_PHONE_BINDING') }, b)).code).toBe(200)
    clock.advance(60_000)
    // The way back needs a code sent to the old number, because a code belongs to the phone it was
    // sent to.
    const back = await envelope(app, 'userPhoneBinding', { phone: '13800000002', code: await code('13800000002', 'USER_PHONE_BINDING') }, b)
    expect(back).toMatchObject({ code: 200, status: true })
  })

  it('binds the proven phone to an account that has none', async () => {
    app = await testApp()
    // An account made from an openid alone has no phone, so the proven one can fill the gap.
    const { data } = await (await app.inject({ method: 'POST', url: '/dev/wechat/authorize', payload: { openid: 'fresh-one' } })).json()
    const token = (await envelope(app, 'login', { code: data.code })).data.token.access_token
    expect((await envelope(app, 'userRealName', { ...form, code: await code(phone, 'REGISTER') }, token)).code).toBe(200)
    expect((await envelope(app, 'userInfo', {}, token)).data.phone).toBe(phone)
  })

  // Each case replaces one field of the valid form. The first differs from the valid card number
  // in its final digit, 7 in place of 6.
  it.each([
    { name: 'a wrong check digit', fields: { idcard: '440306199508120037' }, message: '身份证号码错误' },
    { name: "A's identity card", fields: { idcard: '110105199003070017' }, message: '该身份证已认证其他账户' },
    { name: "A's phone", fields: { phone: '13800000001' }, message: '该手机号已绑定其他账户' },
  ])('refuses $name, changing nothing', async ({ fields, message }) => {
    app = await testApp()
    const b = await signInAs(app, 'b')
    // The code goes to the phone that is submitted, so it is correct even for A's number and the
    // refusal must have another cause.
    const sent = await code(fields.phone ?? phone, 'REGISTER')
    expect((await envelope(app, 'userRealName', { ...form, ...fields, code: sent }, b)).message).toBe(message)
    expect((await envelope(app, 'userInfo', {}, b)).data.is_real).toBe(0)
  })

  it('refuses a code sent to another phone', async () => {
    app = await testApp()
    const b = await signInAs(app, 'b')
    // This code is genuine, but the form names a different phone.
    const other = await code('13900000033', 'REGISTER')
    expect((await envelope(app, 'userRealName', { ...form, code: other }, b)).status).toBe(false)
  })
})

it('keeps one pending merchant application per user', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  // The mobile field holds plain text, and the application is accepted all the same.
  const form = { nickname: '林', mobile: 'any text', wechat: 'w', qq: 'q' }
  expect((await envelope(app, 'userMerchantApply', form, a)).status).toBe(true)
  expect((await envelope(app, 'userMerchantApply', form, a)).status).toBe(false)
  const b = await signInAs(app, 'b')
  // B's application passes while A's is pending, so the limit counts for each user separately.
  expect((await envelope(app, 'userMerchantApply', form, b)).status).toBe(true)
})

describe('versions', () => {
  it('answers without a token: the newest release, equal to the installed one in the demo', async () => {
    app = await testApp()
    const answer = await envelope(app, 'versionUpgrade', { actual_version: '1', setupPage: true, type: 'Android' })
    expect(answer.data).toMatchObject({ version: '1.0.2', updateType: 'solicit', forceUpdate: false })
    // The link must be complete, with scheme and host, since the client opens it outside the app's
    // own pages.
    expect(answer.data.down_url).toMatch(/^http:\/\/.+download\.html/)
    // An invalid token must not lead to a 401 here, because the endpoint is open to everyone.
    const down = await envelope(app, 'appVersionDown', {}, 'not-a-token')
    expect(down.code).toBe(200)
    // Comparing arrays fixes the order of the keys too: android before ios.
    expect(Object.keys(down.data)).toEqual(['android', 'ios'])
  })

  it('offers a release added later, forced only when it says so', async () => {
    // A database file is used so that a second connection can add a release while the app is
    // running. The app must therefore find releases that were added after it started.
    const dir = mkdtempSync(join(tmpdir(), 'kestrova-versions-'))
    const dbPath = join(dir, 'db.sqlite')
    app = await testApp({ dbPath })
    const db = openDatabase(dbPath)
    createRepos(db).profile.addVersion({ platform: 'android', version: '1.1.0', down_url: 'https://dl.example/k.apk', update_type: 'forcibly', notes: '', released_at: 0 })
    db.close()
    // Vitest runs this after the afterEach hooks, so the app has closed the database before its
    // directory is removed.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    const answer = await envelope(app, 'versionUpgrade', { actual_version: '1', type: 'Android' })
    // forceUpdate follows the update type of the release: true for forcibly here, false for
    // solicit in the test above.
    expect(answer.data).toMatchObject({ version: '1.1.0', down_url: 'https://dl.example/k.apk', updateType: 'forcibly', forceUpdate: true })
  })
})
