/*
 * Times how long the card tab takes to show its cards, for a user with few cards and one with
 * many. Each run goes through once, which opens the knapsack, lets the network go quiet, taps the
 * tab and waits for the wire mark; measureKnapsack then summarises both users' runs side by side.
 */
import { operationsByName } from '../src/api/catalogue'
import { longestTask, tapAt, tapTime, waitMark } from './page-tools'
import { inPage, resetWire } from './probe'
import { BENCH_USERS, type BenchUserKey } from './seed'
import { summariseRuns, withSettledApp } from './settled'
import type { Summary } from './stats'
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
/**
 * Kept as a selector for tapAt; slice(1) drops the dot where the bare class name is needed.
 */
const CARD_TAB = '.knapsack-bench-card-tab'

function once(world: BenchWorld, who: BenchUserKey) {
  return withSettledApp(world, who, { wire: { path: CARD_LIST } }, async (page, net) => {
    await page.locator('.home button.entry', { hasText: '背包' }).tap()
    const tab = page.getByText('我的卡片', { exact: true })
    await tab.waitFor()
    await net.idle()
    // The tab is found by its label; a class of our own gives the tap a stable target.
    await tab.evaluate((el, cls) => el.classList.add(cls), CARD_TAB.slice(1))
    // Must come after the network is quiet and before the tap, so that the counts read below
    // belong to the tab alone.
    await page.evaluate(inPage(resetWire))
    await tapAt(page, CARD_TAB)
    const mark = await waitMark(page, 'wire', 300_000)
    const from = await tapTime(page)
    const wire = (await page.evaluate('window.__bench.wire')) as { pages: number; rows: number }
    return { ms: mark.painted - from, longest: await longestTask(page, from, mark.painted), ...wire }
  })
}

export async function measureKnapsack(world: BenchWorld, runs: number): Promise<KnapsackFigure> {
  const small: Awaited<ReturnType<typeof once>>[] = []
  const big: typeof small = []
  // The two users alternate (small, big, small, big for two runs), so a machine that slows down
  // over time affects both alike.
  for (let i = 0; i < runs; i++) {
    small.push(await once(world, 'small'))
    big.push(await once(world, 'big'))
  }
  const s = summariseRuns(small, ['ms', 'longest'])
  const b = summariseRuns(big, ['ms', 'longest'])
  return {
    big: b.ms,
    small: s.ms,
    bigLongestTask: b.longest,
    smallLongestTask: s.longest,
    bigCards: BENCH_USERS.big.cards,
    smallCards: BENCH_USERS.small.cards,
    pages: big.at(-1)?.pages ?? 0,
    rows: big.at(-1)?.rows ?? 0,
  }
}
