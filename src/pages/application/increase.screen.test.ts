/*
 * Mounts the gift page with a scripted API and checks both halves of it: looking up a recipient
 * with their rate, then giving stones or a card. The base script knows one recipient, 10000002,
 * whose rate of 5% differs from the sender's own 10%, so the rate line shows whose rate is in
 * force. mountGift lets a test override single answers and returns helpers that act on the page
 * and read it. Replies held back in a promise test what happens to edits and repeated taps while a
 * request is on its way.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Increase from './increase.vue'

// Unmounts each page after its test, so no mounted page carries over into the next one.
enableAutoUnmount(afterEach)

const answer = (data: unknown, over: Partial<ApiResponse> = {}): ApiResponse => ({ code: 200, status: true, message: '', msg: '', data, ...over })
const base: Record<string, Answer> = {
  userInfo: answer({ username: '星海旅人', user_no: '10000001', avatar: '' }),
  userBalance: answer({ balance: '12345.67890' }),
  userIdentityself: answer({ self_rate: 0.1, text: '默认10%', to_user: '', to_user_rate: '' }),
  // Only page 1 has rows. Each row's id differs from its card_id, so a test can tell which of the
  // two is sent.
  knapsackCard: (f) => answer({ rows: f.page === 1 ? [{ id: 31, card_id: 11, logo: '/c/11.svg' }, { id: 32, card_id: 12, logo: '/c/12.svg' }] : [], total: 2 }),
  // An unknown number is still a successful answer, only without data; the page has to read that
  // as nobody found.
  userInfoUserNo: (f) => answer(f.user_no === '10000002' ? { username: '晨光新人', avatar: '', user_no: '10000002' } : undefined),
  userIdentity: (f) => (f.user_no === '10000002' ? answer({ self_rate: 0.05, text: '对方5%' }) : answer(undefined, { status: false, message: '未找到该用户' })),
}

async function mountGift(script: Record<string, Answer> = {}) {
  const screen = await mountScreen(Increase, { api: { ...base, ...script } })
  const w = screen.wrapper
  const set = async (selector: string, value: string) => {
    await w.find(selector).setValue(value)
    await flushPromises()
  }
  const tap = async (name: string) => {
    await w.findAll('button').find((b) => b.text() === name)!.trigger('click')
    // The click's handler waits for scripted answers, so pending promises are flushed before
    // anything is read.
    await flushPromises()
  }
  return { ...screen, set, tap, recipient: () => w.find('.party.right .name').text(), rateLine: () => w.find('.rate-text').text(), total: () => w.find('.total strong').text() }
}

describe('finding the recipient', () => {
  it('shows the recipient and their rate, and the total the sender pays', async () => {
    const s = await mountGift()
    expect(s.recipient()).toBe('*****')
    await s.set('.id-input', '10000002')
    await s.tap('寻找')
    expect(s.recipient()).toBe('晨光新人')
    await s.set('#gift-amount', '50')
    expect(s.rateLine()).toBe('赠送能量石50，当前损耗为5%')
    // The loss is added on top of the gift: 50 × 1.05 = 52.5.
    expect(s.total()).toBe('52.5')
  })

  it('forgets the recipient and their rate once the number is edited', async () => {
    const s = await mountGift()
    await s.set('.id-input', '10000002')
    await s.tap('寻找')
    // Dropping the last digit is enough to fall back to the own rate, hence 100 × 1.1 = 110 below.
    await s.set('.id-input', '1000000')
    await s.set('#gift-amount', '100')
    expect(s.recipient()).toBe('*****')
    expect(s.rateLine()).toBe('赠送能量石100，当前损耗为10%')
    expect(s.total()).toBe('110')
  })

  it('drops a lookup whose number was edited while it was on its way', async () => {
    let reply!: (r: ApiResponse) => void
    const s = await mountGift({ userInfoUserNo: () => new Promise<ApiResponse>((r) => (reply = r)) })
    await s.set('.id-input', '10000002')
    await s.tap('寻找')
    // The field now holds another number than the one asked about, so the late reply must not be
    // shown as its recipient.
    await s.set('.id-input', '10000003')
    reply(answer({ username: '晨光新人' }))
    await flushPromises()
    expect(s.recipient()).toBe('*****')
  })

  it('keeps the earlier recipient when a number matches nobody', async () => {
    const s = await mountGift()
    await s.set('.id-input', '10000002')
    await s.tap('寻找')
    // Scripted answers can be swapped after mounting; the same number now finds nobody, and the
    // name already shown has to survive the failed lookup.
    s.api.script.userInfoUserNo = answer(undefined)
    await s.tap('寻找')
    expect(s.platform.toasts).toEqual(['未找到该用户'])
    expect(s.recipient()).toBe('晨光新人')
  })

  it('asks for a number before looking', async () => {
    const s = await mountGift()
    await s.tap('寻找')
    expect(s.platform.toasts).toEqual(['id不能为空'])
    expect(s.api.callsTo('userInfoUserNo')).toEqual([])
  })
})

describe('giving', () => {
  it('shows 10% and a total of 0 until the rate arrives', async () => {
    // This promise never settles, so the page stays in its state before the rate is known: the
    // text shows 10%, but no total is worked out from it.
    const s = await mountGift({ userIdentityself: () => new Promise(() => undefined) })
    await s.set('#gift-amount', '100')
    expect(s.rateLine()).toBe('赠送能量石100，当前损耗为10%')
    expect(s.total()).toBe('0')
  })

  it('sends the amount as typed once however often it is tapped, then empties it and returns to the own rate', async () => {
    let reply!: (r: ApiResponse) => void
    const s = await mountGift({ balanceTransfer: () => new Promise<ApiResponse>((r) => (reply = r)) })
    await s.set('.id-input', '10000002')
    await s.tap('寻找')
    await s.set('#gift-amount', '0.5')
    await s.tap('立即赠送')
    // The first transfer is still pending, so this tap must not send a second one.
    await s.tap('立即赠送')
    expect(s.api.callsTo('balanceTransfer')).toEqual([{ user_no: '10000002', amount: '0.5' }])
    // With an empty message from the server the toast falls back to "成功".
    reply(answer(undefined, { message: '' }))
    await flushPromises()
    expect(s.platform.toasts).toEqual(['成功'])
    expect((s.wrapper.find('#gift-amount').element as HTMLInputElement).value).toBe('')
    // The balance is read once on opening and once more after the gift.
    expect(s.api.callsTo('userBalance')).toHaveLength(2)
    expect(s.wrapper.find('.rate').text()).toContain('10%')
  })

  // No lookup is made first: the typed number is enough to send, and the server's refusal is shown
  // as it came.
  it('keeps everything after a refused gift', async () => {
    const s = await mountGift({ balanceTransfer: answer(undefined, { status: false, message: '能量石不足' }) })
    await s.set('.id-input', '10000002')
    await s.set('#gift-amount', '999999')
    await s.tap('立即赠送')
    expect(s.platform.toasts).toEqual(['能量石不足'])
    expect((s.wrapper.find('#gift-amount').element as HTMLInputElement).value).toBe('999999')
  })

  it('gives the selected card and reloads the row from the first page', async () => {
    const s = await mountGift({ knapsackCardGift: answer(undefined, { message: '赠送成功' }) })
    await s.set('.id-input', '10000002')
    await s.tap('虚拟卡赠送')
    // Without a chosen card the tap ends in a toast; the single knapsackCardGift call checked
    // below shows that nothing was sent for it.
    await s.tap('立即赠送')
    expect(s.platform.toasts).toEqual(['未选择卡片'])
    // Index 1 is the second card, with id 32 and card_id 12; the request must carry the 32.
    await s.wrapper.findAll('.card')[1].trigger('click')
    await s.tap('立即赠送')
    expect(s.api.callsTo('knapsackCardGift')).toEqual([{ user_no: '10000002', user_card_id: 32 }])
    expect(s.platform.toasts).toEqual(['未选择卡片', '赠送成功'])
    // The second request asks for page 1 again, not page 2, so the row is rebuilt. The two cards
    // below show that the reloaded rows replace the old ones instead of being added to them.
    expect(s.api.callsTo('knapsackCard')).toEqual([{ is_gift: 2, page: 1 }, { is_gift: 2, page: 1 }])
    expect(s.wrapper.findAll('.card.selected')).toHaveLength(0)
    expect(s.wrapper.findAll('.card')).toHaveLength(2)
  })
})
