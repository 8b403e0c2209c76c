import { longestTask, networkWatch, tapAt, tapTime, waitMark, watch, fetchedAhead } from './page-tools'
import { BENCH_USERS, type BenchUserKey } from './seed'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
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

async function once(world: BenchWorld, who: BenchUserKey) {
  const user = BENCH_USERS[who]
  const { context, page } = await world.page(user.phone, { startup: appShowsUser(user.nickname) })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    await fetchedAhead(page, net)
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
  } finally {
    await context.close()
  }
}

/** The expedition tab of a user with thousands of cards free to line up, beside one with a handful. */
export async function measureLineup(world: BenchWorld, runs: number): Promise<LineupFigure> {
  const big: number[] = []
  const small: number[] = []
  const bigTask: number[] = []
  const smallTask: number[] = []
  const bigNodes: number[] = []
  const smallNodes: number[] = []
  for (let i = 0; i < runs; i++) {
    const s = await once(world, 'small')
    const b = await once(world, 'lineup')
    small.push(s.ms)
    smallTask.push(s.longest)
    smallNodes.push(s.nodes)
    big.push(b.ms)
    bigTask.push(b.longest)
    bigNodes.push(b.nodes)
  }
  return {
    big: summarise(big),
    small: summarise(small),
    bigLongestTask: summarise(bigTask),
    smallLongestTask: summarise(smallTask),
    bigNodes: summarise(bigNodes),
    smallNodes: summarise(smallNodes),
    bigCards: BENCH_USERS.lineup.cards,
    smallCards: BENCH_USERS.small.cards,
  }
}
