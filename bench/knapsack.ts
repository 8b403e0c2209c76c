import { operationsByName } from '../src/api/catalogue'
import { fetchedAhead, longestTask, networkWatch, tapAt, tapTime, waitMark } from './page-tools'
import { inPage, resetWire } from './probe'
import { BENCH_USERS, type BenchUserKey } from './seed'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import type { BenchWorld } from './world'

export interface KnapsackFigure {
  big: Summary
  small: Summary
  bigLongestTask: Summary
  smallLongestTask: Summary
  bigCards: number
  smallCards: number
  /** answers the card tab asked for, and rows they held (big user, last run) */
  pages: number
  rows: number
}

const CARD_LIST = operationsByName.get('knapsackCard')!.path
const CARD_TAB = '.knapsack-bench-card-tab'

async function once(world: BenchWorld, who: BenchUserKey) {
  const user = BENCH_USERS[who]
  const { context, page } = await world.page(user.phone, { startup: appShowsUser(user.nickname), wire: { path: CARD_LIST } })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    // What the app does once idle is over before the panel is timed.
    await fetchedAhead(page, net)
    await page.locator('.home button.entry', { hasText: '背包' }).tap()
    const tab = page.getByText('我的卡片', { exact: true })
    await tab.waitFor()
    await net.idle()
    // The tab is found by its label; a class of our own gives the tap a stable target.
    await tab.evaluate((el, cls) => el.classList.add(cls), CARD_TAB.slice(1))
    await page.evaluate(inPage(resetWire))
    await tapAt(page, CARD_TAB)
    const mark = await waitMark(page, 'wire', 300_000)
    const from = await tapTime(page)
    const wire = (await page.evaluate('window.__bench.wire')) as { pages: number; rows: number }
    return { ms: mark.painted - from, longest: await longestTask(page, from, mark.painted), ...wire }
  } finally {
    await context.close()
  }
}

export async function measureKnapsack(world: BenchWorld, runs: number): Promise<KnapsackFigure> {
  const big: number[] = []
  const small: number[] = []
  const bigTask: number[] = []
  const smallTask: number[] = []
  let last = { pages: 0, rows: 0 }
  for (let i = 0; i < runs; i++) {
    const s = await once(world, 'small')
    const b = await once(world, 'big')
    small.push(s.ms)
    smallTask.push(s.longest)
    big.push(b.ms)
    bigTask.push(b.longest)
    last = { pages: b.pages, rows: b.rows }
  }
  return {
    big: summarise(big),
    small: summarise(small),
    bigLongestTask: summarise(bigTask),
    smallLongestTask: summarise(smallTask),
    bigCards: BENCH_USERS.big.cards,
    smallCards: BENCH_USERS.small.cards,
    ...last,
  }
}
