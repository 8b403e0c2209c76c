import { longestTask, tapAt, tapTime, waitMark, watch } from './page-tools'
import { BENCH_USERS, type BenchUserKey } from './seed'
import { summariseRuns, withSettledApp } from './settled'
import type { Summary } from './stats'
import type { BenchWorld } from './world'

export interface LineupFigure {
  big: Summary
  small: Summary
  bigLongestTask: Summary
  smallLongestTask: Summary
  /** DOM nodes of the whole page once the big lineup is quiet */
  bigNodes: Summary
  smallNodes: Summary
  bigCards: number
  smallCards: number
}

const TAB = '.lineup-bench-tab'

function once(world: BenchWorld, who: BenchUserKey) {
  return withSettledApp(world, who, {}, async (page, net) => {
    const tab = page.getByRole('tab', { name: '远征' })
    await tab.evaluate((el, cls) => el.classList.add(cls), TAB.slice(1))
    // Ready: the board's card list shows its first card (every card comes in the one answer).
    await watch(page, 'lineup', { any: [{ selector: '.board .cards .card' }] })
    await tapAt(page, TAB)
    const mark = await waitMark(page, 'lineup', 120_000)
    const from = await tapTime(page)
    // Whatever the panel still does once the list shows (its other calls, measuring the list) counts as well.
    await net.idle(120_000)
    const quiet = (await page.evaluate('performance.now()')) as number
    const nodes = (await page.evaluate('document.getElementsByTagName("*").length')) as number
    return { ms: mark.painted - from, longest: await longestTask(page, from, quiet), nodes }
  })
}

/** The expedition tab of a user with thousands of cards free to line up, beside one with a handful. */
export async function measureLineup(world: BenchWorld, runs: number): Promise<LineupFigure> {
  const small: Awaited<ReturnType<typeof once>>[] = []
  const big: typeof small = []
  for (let i = 0; i < runs; i++) {
    small.push(await once(world, 'small'))
    big.push(await once(world, 'lineup'))
  }
  const s = summariseRuns(small, ['ms', 'longest', 'nodes'])
  const b = summariseRuns(big, ['ms', 'longest', 'nodes'])
  return {
    big: b.ms,
    small: s.ms,
    bigLongestTask: b.longest,
    smallLongestTask: s.longest,
    bigNodes: b.nodes,
    smallNodes: s.nodes,
    bigCards: BENCH_USERS.lineup.cards,
    smallCards: BENCH_USERS.small.cards,
  }
}
