/*
 * Opens a hosted game from the app's tab, plays one move inside its iframe and closes it again.
 * Scripts and taps act on the frame the session is currently in, so the test enters the iframe for
 * the game's own checks and leaves it before touching the app's screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BUTTON, pageErrors, ready, shot, storeToken, tap, textShown, tokenFor, TOP, until, waitFor, type WebKitWorld, startWebKitWorld } from './world'

let world: WebKitWorld
beforeAll(async () => {
  world = await startWebKitWorld()
})
afterAll(async () => {
  await world?.close()
})

describe('a hosted game in WebKit', () => {
  it('opens full screen from the 应用 tab, plays a move inside its frame, and closes back to the tab', async () => {
    const s = world.session
    await storeToken(world, await tokenFor(world, '13800000001'))
    await s.navigate(`${world.baseUrl}/`)
    await ready(s, '/pages/index/index')
    await tap(s, { css: '[role=tab]', name: '应用' })
    await tap(s, { css: '.entry', name: '十二生肖', contains: true, scope: TOP })
    await ready(s, '/pages/game')
    const frame = await waitFor(s, { css: 'iframe[title="游戏"]', scope: TOP })
    expect(await s.execute('return arguments[0].src', frame)).toBe(`${world.baseUrl}/games/zodiac.html?token=1`)
    // 812 is the default window height in startWebKit, so the frame must start at the top left
    // corner and fill the full height; width is not compared.
    expect(await s.execute('const r = arguments[0].getBoundingClientRect(); return [r.x, r.y, r.height]', frame)).toEqual([0, 0, 812])

    await s.frame(frame)
    try {
      await textShown(s, 'h1', '十二生肖 · 翻牌配对')
      await tap(s, { css: '.cell', name: '未翻开的牌' })
      await until(s, 'a card face up', 'return document.querySelectorAll(".cell.up").length === 1')
      await tap(s, { css: '.cell', name: '未翻开的牌' })
      await until(s, 'one move counted', 'return document.getElementById("moves").textContent === "1"')
      // Inside the frame this reads the game's own error list; the app's list is checked
      // separately at the end.
      expect(await pageErrors(s)).toEqual([])
    } finally {
      // Runs on failure too, so the session is not left inside the iframe.
      await s.frame(null)
    }
    await shot(s, 'game')

    await tap(s, { css: BUTTON, name: '关闭', scope: TOP })
    await ready(s, '/pages/index/index')
    expect(await s.execute('return document.querySelector("[role=tab][aria-label=应用]").getAttribute("aria-selected")')).toBe('true')
    expect(await pageErrors(s)).toEqual([])
  })
})
