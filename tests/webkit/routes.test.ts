import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screenTable } from '../../src/app/screens'
import { pageErrors, ready, shot, storeToken, tap, tokenFor, until, type WebKitWorld, startWebKitWorld } from './world'
import { sampleQuery } from '../sample-queries'

// One WebKit session for the file: each case starts the app afresh with a full page load.

let world: WebKitWorld
beforeAll(async () => {
  world = await startWebKitWorld()
  await storeToken(world, await tokenFor(world, '13800000001'))
})
afterAll(async () => {
  await world?.close()
})

const ROOT = '/pages/index/index'


let loads = 0
/** A full page load (a new search part), so the screen starts the app rather than stack on the last one. */
async function openFresh(address: string): Promise<void> {
  loads += 1
  await world.session.navigate(`${world.baseUrl}/?load=${loads}#${address}`)
}

describe('every route in WebKit', () => {
  it.each(screenTable.map((s) => s.path))('%s gets ready with no uncaught error', async (path) => {
    const query = sampleQuery(world.baseUrl)[path]
    await openFresh(query ? `${path}?${query}` : path)
    await ready(world.session, path)
    expect(await world.session.execute('return document.body.innerText.includes("页面加载失败")')).toBe(false)
    expect(await pageErrors(world.session)).toEqual([])
  })
})

describe('the root screen in WebKit', () => {
  /** What each tab's panel shows once its data is in. */
  const panels = [
    { tab: '主页', shows: 'return document.querySelector(".panel")?.innerText.includes("推荐热卖")' },
    { tab: '挖掘', shows: 'return /^\\d+\\/[1-9]\\d*$/.test(document.querySelector(".panel .counter")?.textContent ?? "")' },
    { tab: '远征', shows: 'return document.querySelectorAll(".panel [aria-label=远征阵容] .tile").length > 0' },
    { tab: '应用', shows: 'return [...document.querySelectorAll(".panel .entry")].some((e) => e.textContent.includes("十二生肖"))' },
  ]

  it('opens each of its four tabs by a tap, each panel filling in with no uncaught error', async () => {
    const s = world.session
    await openFresh(ROOT)
    await ready(s, ROOT)
    // Away from the home tab first, so coming back to it is a tap too.
    for (const { tab, shows } of [...panels.slice(1), panels[0]]) {
      await tap(s, { css: '[role=tab]', name: tab })
      await until(s, `the ${tab} tab to be selected`, 'return document.querySelector(`[role=tab][aria-label="${arguments[0]}"]`)?.getAttribute("aria-selected") === "true"', [tab])
      await until(s, `the ${tab} panel to fill in`, shows)
      await shot(s, `tab-${tab}`)
    }
    expect(await pageErrors(s)).toEqual([])
  })
})
