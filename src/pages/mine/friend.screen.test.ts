/*
 * Covers the team screen in two parts: the pure readers that turn loosely typed answers into rows
 * and figures, and the mounted screen with its tabs, paging, referrer binding and tips picture.
 * The mounted tests script one API answer per call name and then check both what is shown and
 * which requests were made.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Friend from './friend.vue'
import { rowsOf, statisticsOf } from './friend'

/**
 * Nests the fields under `user`, as two of the three list tabs answer them; `member(1)` gives 好友1
 * with the number 10000001.
 */
const member = (n: number) => ({ id: n, user: { avatar: `/a/${n}.svg`, username: `好友${n}`, user_no: String(10_000_000 + n) } })
/**
 * The total stays 99 however many rows there are, so it can't be what ends the paging.
 */
const page = (from: number, n: number) => ({ code: 200, data: { rows: Array.from({ length: n }, (_, i) => member(from + i)), total: 99 } })

describe('reading the answers', () => {
  // Numbers are read as texts, so 10000014 becomes '10000014'. A null `user` still yields a row,
  // with empty fields, and is not dropped.
  it.each([
    { name: 'rows under user', tab: 'userInviteTeam' as const, data: { rows: [member(1)] }, first: { username: '好友1', user_no: '10000001' } },
    { name: 'pending friends flat in data', tab: 'userInviteParentConfirm' as const, data: [{ username: '阿洛', user_no: 10000014, avatar: '' }], first: { username: '阿洛', user_no: '10000014' } },
    { name: 'a row without name or number', tab: 'userInviteParentTeam' as const, data: { rows: [{ user: null }] }, first: { username: '', user_no: '' } },
  ])('$name', ({ tab, data, first }) => {
    expect(rowsOf(tab, data)[0]).toMatchObject(first)
  })

  // A string has no `rows`, and `rows` that is not an array is refused, so neither reaches `map`.
  it.each([undefined, null, 'x', { rows: 'x' }])('absent rows count as none: %s', (data) => {
    expect(rowsOf('userInviteTeam', data)).toEqual([])
  })

  it('figures absent count as 0', () => {
    // The invitation total is turned into text, while a figure sent as text keeps its trailing
    // zeros. Only the missing one becomes 0.
    expect(statisticsOf({ total: 3, friend_total: '12.50000' })).toEqual({ inviteTotal: '3', friend_total: '12.50000', friend_daily: 0 })
  })
})

async function open(script: Record<string, Answer>) {
  // The figures are scripted for every test because the screen asks for them whichever tab is
  // used.
  const screen = await mountScreen(Friend, { api: { userStatistics: { code: 200, data: { total: 6, friend_total: '10.00000', friend_daily: '1.00000' } }, ...script } })
  const tab = (caption: string) => screen.wrapper.findAll('[role=tab]').find((t) => t.text() === caption)!
  const rows = () => screen.wrapper.findAll('.row').map((r) => r.text())
  return { ...screen, tab, rows }
}

describe('the team screen', () => {
  it('opens on "我的邀请" with ten rows, pages on at the bottom, and stops after an empty page', async () => {
    // Page 2 is short, with 3 rows of 10, yet page 3 is still asked for: only an empty page ends
    // the list.
    const pages: Record<number, Answer> = { 1: page(1, 10), 2: page(11, 3), 3: { code: 200, data: { rows: [], total: 13 } } }
    const s = await open({ userInviteTeam: (f) => pages[f.page as number] as never })
    expect(s.wrapper.text()).toContain('10.00000')
    expect(s.rows()).toHaveLength(10)
    expect(s.rows()[0]).toBe('好友1ID:10000001')
    await s.reachBottom()
    await s.reachBottom()
    // The third reach sends nothing, as the empty page 3 has already ended the list.
    await s.reachBottom()
    expect(s.rows()).toHaveLength(13)
    expect(s.api.callsTo('userInviteTeam')).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }, { page: 3, size: 10 }])
  })

  it('drops a page that arrives after another tab was chosen', async () => {
    // Keeps the resolver of the first request, so the test decides when that answer arrives.
    let late!: (a: unknown) => void
    const s = await open({
      userInviteTeam: () => new Promise((r) => (late = r)) as never,
      userInviteParentConfirm: { code: 200, data: [{ username: '阿洛', user_no: '10000014', avatar: '' }] },
    })
    await s.tab('待确认好友').trigger('click')
    await flushPromises()
    // The answer for the first tab comes in while the second is shown. Without the drop, its ten
    // rows would appear among the pending friends.
    late(page(1, 10))
    await flushPromises()
    expect(s.rows()).toEqual(['阿洛ID:10000014'])
  })

  it('shows a bound referrer locked, an open input otherwise, and loads nothing at the bottom', async () => {
    const s = await open({ userInviteTeam: page(1, 2), userSuperior: { code: 200, status: true, data: { user_no: '10000001' } } })
    await s.tab('我的邀请人').trigger('click')
    await flushPromises()
    const input = s.wrapper.find('input').element as HTMLInputElement
    expect([input.value, input.disabled]).toEqual(['10000001', true])
    await s.reachBottom()
    // The one call is from opening the screen; the referrer tab has no list to page through.
    expect(s.api.callsTo('userInviteTeam')).toHaveLength(1)
  })

  it('"确认" asks for an ID when empty; a successful bind says "成功", empties the input and leaves it open', async () => {
    // An empty `user_no` means that no referrer is bound, which leaves the input open.
    const s = await open({ userInviteTeam: page(1, 0), userSuperior: { code: 200, status: true, data: { user_no: '' } }, userInviteBind: { code: 200, status: true } })
    await s.tab('我的邀请人').trigger('click')
    await flushPromises()
    const confirm = s.wrapper.findAll('button').find((b) => b.text() === '确认')!
    await confirm.trigger('click')
    expect(s.platform.toasts).toEqual(['请输入用户ID'])
    // The empty input is caught on the screen, before a request is made.
    expect(s.api.callsTo('userInviteBind')).toEqual([])
    await s.wrapper.find('input').setValue('10000001')
    await confirm.trigger('click')
    await flushPromises()
    expect(s.api.callsTo('userInviteBind')).toEqual([{ user_no: '10000001' }])
    expect(s.platform.toasts).toEqual(['请输入用户ID', '成功'])
    const input = s.wrapper.find('input').element as HTMLInputElement
    // Success does not lock the input; the locked state is seen when `userSuperior` answers with a
    // number.
    expect([input.value, input.disabled]).toEqual(['', false])
  })

  it('a refused bind shows the server message and keeps the typed number', async () => {
    const s = await open({ userInviteTeam: page(1, 0), userSuperior: { code: 200, status: true, data: { user_no: '' } }, userInviteBind: { code: 400, status: false, message: '不能绑定自己' } })
    await s.tab('我的邀请人').trigger('click')
    await flushPromises()
    await s.wrapper.find('input').setValue('10000002')
    await s.wrapper.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(s.platform.toasts).toEqual(['不能绑定自己'])
    // Keeping the number lets the user correct it without typing it all again.
    expect((s.wrapper.find('input').element as HTMLInputElement).value).toBe('10000002')
  })

  it('the info icon opens the tips picture, and a tap on it closes it', async () => {
    const s = await open({ userInviteTeam: page(1, 0) })
    await s.wrapper.find('button[aria-label="奖励说明"]').trigger('click')
    await flushPromises()
    const art = s.wrapper.find('button[aria-label="关闭奖励说明"]')
    expect(art.isVisible()).toBe(true)
    await art.trigger('click')
    await flushPromises()
    // The picture is hidden by its style and stays in the document, so testing for its existence
    // would not show that it closed.
    expect(s.wrapper.find('.tips').attributes('style')).toContain('display: none')
  })
})
