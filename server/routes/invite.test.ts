// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USERS } from '../db/seed'
import { parseStones } from '../rules/money'
import { inviteCode, inviteReward } from '../rules/invite'
import { HOUR } from '../rules/time'
import { envelope, signInAs, testApp, testClock } from '../testing'

const { a: A, b: B } = DEMO_USERS
let app: FastifyInstance
// Each test assigns its own app, and the optional call covers a run in which testApp failed before
// the first assignment.
afterEach(() => app?.close())

describe('binding a referrer', () => {
  it.each([
    { name: 'an unknown user number', who: 'b' as const, user_no: '99999999', message: '未找到该用户' },
    { name: 'oneself', who: 'b' as const, user_no: B.user_no, message: '不能绑定自己' },
    // User 3 was invited by A: binding A under 3 would close a loop.
    { name: 'a user below in the tree', who: 'a' as const, user_no: '10000003', message: '不能绑定您邀请的好友' },
    { name: 'a user two levels below', who: 'a' as const, user_no: '10000009', message: '不能绑定您邀请的好友' },
  ])('refuses $name', async ({ who, user_no, message }) => {
    app = await testApp()
    const token = await signInAs(app, who)
    // The last two table rows exercise isAbove in the bind handler: it climbs from the named user
    // through parent_id and meets A on the first step for 10000003 and on the second for 10000009.
    expect(await envelope(app, 'userInviteBind', { user_no }, token)).toMatchObject({ code: 400, status: false, message })
    // A refusal must leave no trace, so the referrer is read back; userSuperior answers an empty
    // user_no while parent_id is null.
    expect((await envelope(app, 'userSuperior', {}, token)).data.user_no).toBe('')
  })

  it('binds once, shows the referrer, and refuses a rebind', async () => {
    app = await testApp()
    const token = await signInAs(app, 'b')
    expect(await envelope(app, 'userInviteBind', { user_no: A.user_no }, token)).toMatchObject({ code: 200, status: true })
    expect((await envelope(app, 'userSuperior', {}, token)).data.user_no).toBe(A.user_no)
    // The handler checks parent_id before it looks the number up, so this message does not depend
    // on who 10000014 is.
    expect(await envelope(app, 'userInviteBind', { user_no: '10000014' }, token)).toMatchObject({ code: 400, message: '您已绑定邀请人，不可更改' })
    const a = await signInAs(app, 'a')
    const team = await envelope(app, 'userInviteTeam', { page: 1, size: 10 }, a)
    expect(team.data.rows.map((r: { user: { user_no: string } }) => r.user.user_no)).toContain(B.user_no)
    // B no longer waits for confirmation on A's list.
    const pending = await envelope(app, 'userInviteParentConfirm', { page: 1, size: 10 }, a)
    // This endpoint answers a bare array of users, not a page, hence no rows here. The entry
    // disappears because a successful bind drops B's claims in the same transaction.
    expect(pending.data.map((u: { user_no: string }) => u.user_no)).not.toContain(B.user_no)
  })
})

describe('the team figures', () => {
  it("pays the referrer a share of each settlement of a friend's digging", async () => {
    const clock = testClock()
    app = await testApp({ now: clock.now })
    const a = await signInAs(app, 'a')
    const b = await signInAs(app, 'b')
    // Taken before the bind, so the differences below leave out rewards already in A's log, and B
    // is the one child added to the total.
    const before = await envelope(app, 'userStatistics', {}, a)
    await envelope(app, 'userInviteBind', { user_no: A.user_no }, b)

    const maps = (await envelope(app, 'mapUserList', { page: 1, limit: 20, status: 0 }, b)).data.rows as Array<{ id: number }>
    const cards = (await envelope(app, 'userCardList', { sort: '1', page: 1, limit: 50 }, b)).data.rows as Array<{ id: number }>
    expect((await envelope(app, 'userMapCardUpper', { user_map_id: maps[0].id, user_cards_id: [String(cards[0].id)] }, b)).code).toBe(200)
    clock.advance(3 * HOUR)
    // Read after the three hours but before the stop, so the difference is what the stop itself
    // paid to B.
    const balanceBefore = parseStones((await envelope(app, 'userBalance', {}, b)).data.balance)!
    expect((await envelope(app, 'userMapStop', { user_map_id: maps[0].id }, b)).code).toBe(200)
    const dug = parseStones((await envelope(app, 'userBalance', {}, b)).data.balance)! - balanceBefore
    // Without this check a run that dug nothing would pass the reward checks below, as
    // inviteReward(0) is 0.
    expect(dug).toBeGreaterThan(0)

    const after = await envelope(app, 'userStatistics', {}, a)
    expect(parseStones(after.data.friend_total)! - parseStones(before.data.friend_total)!).toBe(inviteReward(dug))
    // friend_daily sums the log from the start of the current day, so this difference equals the
    // reward only if the three hours cross no day boundary, or if A had earned nothing that day
    // before.
    expect(parseStones(after.data.friend_daily)! - parseStones(before.data.friend_daily)!).toBe(inviteReward(dug))
    expect(after.data.total).toBe(before.data.total + 1)
  })

  it('rounds the reward down', () => {
    // The share is one twentieth in whole units: 19 / 20 falls to 0, 20 gives exactly 1, and
    // 100,000 gives 5,000.
    expect([inviteReward(0), inviteReward(19), inviteReward(20), inviteReward(100_000)]).toEqual([0, 0, 1, 5_000])
  })
})

describe('the poster', () => {
  it('is a PNG made for the user, named by the answer of userInviteImg', async () => {
    app = await testApp()
    const token = await signInAs(app, 'a')
    const info = (await envelope(app, 'userInviteImg', {}, token)).data
    expect(info).toMatchObject({ back_image: `/static/img/poster/${A.user_no}.png`, invite_code: inviteCode(A.user_no) })
    // The alphabet leaves out I, O, 0 and 1, which are easily mistaken for one another.
    expect(info.invite_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
    // The picture is fetched with a plain GET and no token, the way an image element would load
    // it.
    const res = await app.inject({ method: 'GET', url: info.back_image })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // A PNG file opens with a non-text byte, 0x89, and the letters follow in bytes 1 to 3; the end
    // index 4 is exclusive.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Width and height from the IHDR chunk: the poster's portrait frame.
    expect([res.rawPayload.readUInt32BE(16), res.rawPayload.readUInt32BE(20)]).toEqual([750, 1350])
  })

  it('is not found for a name that is no user number, nor for a kind kept as SVG only', async () => {
    app = await testApp()
    for (const url of ['/static/img/poster/abc.png', '/static/img/card/1.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
