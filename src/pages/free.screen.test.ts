/*
 * Mounts the free snatch screen at a chosen local time with chosen random draws, so that the
 * phase, the countdown and the number of misses are all fixed. The tests then tap the grab button
 * and compare toasts, API calls and loading state. The last one covers sharing and saving the
 * invitation picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import Free from './free.vue'

const summary = (over: Record<string, unknown> = {}) => ({ code: 200, data: { amount: '4980.00000', total: 2, extra: '2/3', count: 1, user_amount: '3.20000', ...over } })

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(time: Date, draws: number[], api: Record<string, Answer> = {}, platform = createFakePlatform()) {
  // Date alone is faked, so real timers and promises keep running and flushPromises still settles.
  vi.useFakeTimers({ now: time, toFake: ['Date'] })
  const random = vi.spyOn(Math, 'random')
  // Draws are used up in the order given, one for each call to Math.random. They are queued before
  // mounting so that the first miss count is already fixed; once they run out, the spy falls
  // through to real random numbers.
  for (const d of draws) random.mockReturnValueOnce(d)
  const screen = await mountScreen(Free, {
    platform,
    api: { userSnatchList: summary(), userInviteImg: { code: 200, data: { back_image: '/static/img/poster/10000001.svg' } }, ...api },
  })
  const grab = () => screen.wrapper.find('button.grab').trigger('click')
  return { ...screen, grab, text: () => screen.wrapper.text() }
}

describe('free snatch', () => {
  // The popup is searched for in the whole document, so leftovers of an earlier test could be
  // found in its place.
  beforeEach(() => document.body.replaceChildren())

  it('inside a window: three misses for a miss count of 3, then the grab, the popup and a new miss count', async () => {
    // A draw of 0.9 gives floor(3.6) = 3 misses, and 0.1 gives 0 for the round after the grab. At
    // 14:10 the window that closes at 15:00 has 50 minutes left.
    const s = await open(new Date(2025, 5, 2, 14, 10), [0.9, 0.1], { userSnatchObtain: { code: 200, data: '12' } })
    expect(s.text()).toContain('抢夺中')
    expect(s.wrapper.find('[role="timer"]').text()).toBe('00:50:00')
    expect(s.text()).toContain('当前机会（2/3）')
    for (let i = 0; i < 3; i++) await s.grab()
    expect(s.platform.toasts).toEqual(['未抢到', '未抢到', '未抢到'])
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(0)
    await s.grab()
    await flushPromises()
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(1)
    expect(s.platform.callsTo('showLoading')).toEqual([['抽取中']])
    expect(s.platform.loading.visible).toBe(false)
    expect(document.querySelector('.winnings')!.textContent).toBe('12颗')
    expect(s.platform.toasts.at(-1)).toBe('抽取成功')
    // The summary is fetched once on opening and again after the successful grab.
    expect(s.api.callsTo('userSnatchList')).toHaveLength(2)
    // The new miss count (0.1 of 0–3 is 0) sends the next tap at once.
    await s.grab()
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(2)
  })

  it('a double tap grabs once; a refusal keeps the counts, so the next tap sends at once', async () => {
    let answer: (value: unknown) => void = () => undefined
    // The request stays open until answer is called, which leaves time for the second tap to
    // arrive while the first is pending. The draw of 0 makes the very first tap a real grab.
    const s = await open(new Date(2025, 5, 2, 11, 0), [0], { userSnatchObtain: () => new Promise((resolve) => (answer = resolve)) as never })
    await s.grab()
    await s.grab()
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(1)
    answer({ code: 400, message: '本场能量石已被抢完' })
    await flushPromises()
    expect(s.platform.toasts).toEqual(['本场能量石已被抢完'])
    // Just one draw was queued. Sending at once shows that the miss count of 0 was kept after the
    // refusal.
    await s.grab()
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(2)
  })

  it.each([
    { name: 'no chances inside a window', time: new Date(2025, 5, 2, 20, 30), total: 0, toast: '抢夺机会已用完' },
    { name: 'chances left outside a window', time: new Date(2025, 5, 2, 10, 59), total: 2, toast: '未在抢夺时间内' },
  ])('$name: "$toast" and nothing sent', async ({ time, total, toast }) => {
    // Used-up chances are reported even though the window is open at 20:30, while 10:59 is one
    // minute before the first window.
    const s = await open(time, [0], { userSnatchList: summary({ total, extra: `${total}/3` }) })
    await s.grab()
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('userSnatchObtain')).toHaveLength(0)
  })

  it('opening at 22:30 counts down about 12 h 30 min to tomorrow\'s first window', async () => {
    const s = await open(new Date(2025, 5, 2, 22, 30), [0])
    expect(s.text()).toContain('距离下次抢夺开始')
    expect(s.wrapper.find('[role="timer"]').text()).toBe('12:30:00')
  })

  it('shares the invitation picture through the platform, saving without the permission gate', async () => {
    // The failed share must surface as its own toast, and saving must still work after it.
    const platform = createFakePlatform({ script: { wechatShare: () => ({ ok: false, error: 'user cancel' }) } })
    const s = await open(new Date(2025, 5, 2, 9, 0), [0], {}, platform)
    await s.wrapper.find('[aria-label="分享到朋友圈"]').trigger('click')
    await flushPromises()
    expect(platform.callsTo('wechatShare')).toEqual([['blob:fake//static/img/poster/10000001.svg', 'timeline']])
    await s.wrapper.find('[aria-label="保存到手机"]').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual(['用户取消分享', '保存成功'])
    // Covers every recorded call, so a permission request made by either button would fail the
    // test.
    expect(platform.calls.some((c) => c.name.startsWith('permissions.'))).toBe(false)
  })
})
