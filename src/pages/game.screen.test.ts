/*
 * Mounts the game screen, which shows an address from the query in a frame, and the games screen,
 * which closes in two steps. The tests cover the frame's size, refused addresses, the two ways of
 * closing and sharing the invitation picture. The fake router's stack decides whether closing goes
 * back or relaunches the root screen, so its depth is set by hand.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { ApiResponse } from '@/api/types'
import { createFakePlatform } from '@/platform/fake'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Game from './game.vue'
import Games from './games.vue'

enableAutoUnmount(afterEach)

const invite: Answer = { code: 200, status: true, message: '', msg: '', data: { back_image: '/static/img/invite/1.svg', qr_code: '' } }
/**
 * Built on the test window's own origin, with an encoded slash in the query, so comparing src also
 * shows that the address reaches the frame unchanged.
 */
const zodiac = `${window.location.origin}/games/zodiac.html?token=7&x=a%2Fb`

async function mountGame(url: string | undefined, script: Record<string, Answer> = { userInviteImg: invite }) {
  const platform = createFakePlatform({ device: { windowWidth: 375, windowHeight: 812 } })
  const screen = await mountScreen(Game, { query: url === undefined ? {} : { url }, api: script, platform })
  ;(screen.router.stack as unknown[]).push({}, {})
  const tap = async (name: string) => {
    await screen.wrapper.find(`button[aria-label="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { ...screen, tap, frame: () => screen.wrapper.find('iframe') }
}

it('shows a configured game whole, as wide as the window plus one pixel', async () => {
  const s = await mountGame(zodiac)
  expect(s.frame().attributes('src')).toBe(zodiac)
  // The window is 375 wide, so the frame is 375 + 1 = 376.
  expect(s.frame().attributes('style')).toContain('width: 376px')
  expect(s.frame().attributes('style')).toContain('height: 812px')
})

// The second address has the same origin as the accepted game, so sharing the site's origin is not
// enough to be shown. A missing address and an empty one give the same reason.
it.each([
  ['another site', 'https://evil.example/phish.html', '该地址不是平台认可的游戏，已为你拦截'],
  ['the app itself', `${window.location.origin}/#/pages/mine/account`, '该地址不是平台认可的游戏，已为你拦截'],
  ['no address', undefined, '没有提供游戏地址'],
  ['an empty address', '', '没有提供游戏地址'],
])('refuses %s with its reason, and close still works', async (_, url, reason) => {
  const s = await mountGame(url)
  expect(s.frame().exists()).toBe(false)
  expect(s.wrapper.find('[role="alert"]').text()).toContain('无法打开该游戏')
  expect(s.wrapper.find('[role="alert"]').text()).toContain(reason)
  await s.tap('关闭')
  expect(s.router.onBack).toHaveBeenCalledTimes(1)
})

it('a game opened from a link closes to the root screen', async () => {
  const s = await mountGame(zodiac)
  ;(s.router.stack as unknown[]).splice(1)
  await s.tap('关闭')
  expect(s.router.onBack).not.toHaveBeenCalled()
  expect(s.router.relaunch).toHaveBeenCalledWith('/pages/index/index')
})

it('shares the invitation picture to a chat only', async () => {
  const s = await mountGame(zodiac)
  await s.tap('分享')
  expect(s.platform.callsTo('showLoading')).toEqual([['分享中~']])
  expect(s.platform.callsTo('download')).toEqual([['/static/img/invite/1.svg']])
  // The picture is downloaded first, and the share receives the resulting blob address with the
  // scene 'session'.
  expect(s.platform.callsTo('wechatShare')).toEqual([['blob:fake//static/img/invite/1.svg', 'session']])
  expect(s.platform.toasts).toEqual(['分享成功'])
})

it('shares nothing before the picture has arrived, and says nothing', async () => {
  // This promise never settles, so the picture is still missing when the button is tapped.
  const s = await mountGame(zodiac, { userInviteImg: () => new Promise<ApiResponse>(() => undefined) })
  await s.tap('分享')
  expect(s.platform.toasts).toEqual([])
  expect(s.platform.loading.visible).toBe(false)
})

it('the games screen closes its page first, then itself 80 ms later', async () => {
  // Faked before mounting, so the delay set by the close button runs on the test's clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  try {
    const s = await mountScreen(Games)
    ;(s.router.stack as unknown[]).push({}, {})
    await s.wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(s.wrapper.find('iframe').exists()).toBe(false)
    expect(s.router.onBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(80)
    expect(s.router.onBack).toHaveBeenCalledTimes(1)
    // The page is already gone by now, so this tap goes back at once, without the clock being
    // moved.
    await s.wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(s.router.onBack).toHaveBeenCalledTimes(2)
  } finally {
    // Real timers return even when an assertion above fails.
    vi.useRealTimers()
  }
})
