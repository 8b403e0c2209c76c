import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, signedInPage, startWorld, toast, tokenFor, type World } from './harness'

// Lineups cannot change from 20:00 to 22:00, on the phone's clock and on the server's: both run in a
// time zone where it is about noon now, so the flow passes at any hour.
const zone = `Etc/GMT${12 - new Date().getUTCHours() >= 0 ? '-' : '+'}${Math.abs(12 - new Date().getUTCHours())}`
process.env.TZ = zone

let world: World
beforeAll(async () => {
  world = await startWorld()
})
afterAll(async () => {
  await world?.close()
})

const B = '13800000002'
const top = (page: Page) => page.locator('section.screen').last()
const board = (page: Page) => top(page).getByRole('region', { name: '远征阵容' })

/** The label of each card kind B holds, as the board names its cards. */
async function labels(): Promise<Map<number, string>> {
  const token = await tokenFor(world, B)
  const res = await fetch(`${world.baseUrl}/api/user/crusade/card`, { headers: { authorization: `Bearer ${token}` } })
  const rows = ((await res.json()) as { data: { card: { id: number; label: string } }[] }).data
  return new Map(rows.map((r) => [r.card.id, r.card.label]))
}

describe('lineup', () => {
  it('extra spots the board keeps open after unlocking cards leave are accepted and come back open', async () => {
    const label = await labels()
    const { page, context } = await signedInPage(world, B)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone })
    await page.goto('/')
    await page.getByRole('tab', { name: '远征' }).click()
    const place = (kind: number) => board(page).getByRole('listitem', { name: `放置${label.get(kind)}` }).first().click()
    const takeOff = (kind: number) => board(page).getByRole('listitem', { name: `取下${label.get(kind)}` }).first().click()
    const free = board(page).locator('.tile.free')
    const locked = board(page).locator('.tile.locked')
    await expect.poll(() => free.count()).toBe(1)
    const lockedBefore = await locked.count()

    // B stands with two unlocking cards (63, 64); three more and a card on each spot they open.
    await place(12)
    await place(22)
    await takeOff(13)
    await place(32)
    await place(50)
    await expect.poll(() => locked.count()).toBe(lockedBefore - 2)
    await expect.poll(() => free.count()).toBe(0)
    // Down to four unlocking cards: the board keeps both extra spots, filled.
    await takeOff(63)
    await takeOff(64)
    await expect.poll(() => locked.count()).toBe(lockedBefore - 2)
    await board(page).getByRole('button', { name: '确认远征阵容' }).click()
    await expect.poll(() => toast(page).first().textContent()).toBe('成功')
    // Reloaded from the server: the same spots open, the card on the second extra spot still there.
    await expect.poll(() => board(page).getByRole('button', { name: '更新远征阵容' }).count()).toBe(1)
    await expect.poll(() => board(page).getByRole('listitem', { name: `取下${label.get(50)}` }).count()).toBe(1)
    expect(await locked.count()).toBe(lockedBefore - 2)
    expect(await free.count()).toBe(2)
    // The server counts every card the board shows: its score is the board's.
    const token = await tokenFor(world, B)
    const res = await fetch(`${world.baseUrl}/api/user/crusade/lineup`, { headers: { authorization: `Bearer ${token}` } })
    const scores = ((await res.json()) as { data: { scores: string } }).data.scores
    await expect.poll(() => board(page).locator('.score b').textContent()).toBe(scores)
    await screenshot(page, 'lineup-extra-spots')
    await context.close()
  })
})
