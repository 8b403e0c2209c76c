import type { Page } from 'playwright-core'
import { fetchedAhead, networkWatch, waitMark } from './page-tools'
import type { ProbeInit } from './probe'
import { BENCH_USERS, type BenchUserKey } from './seed'
import { appShowsUser } from './startup'
import { summarise, type Summary } from './stats'
import type { BenchWorld } from './world'

export type Net = ReturnType<typeof networkWatch>

/**
 * A bench user's app, started and done with what it does once idle, so the figure timed next runs alone;
 * the browser context is closed however the run ends.
 */
export async function withSettledApp<T>(world: BenchWorld, who: BenchUserKey, init: Omit<ProbeInit, 'startup'>, run: (page: Page, net: Net) => Promise<T>): Promise<T> {
  const user = BENCH_USERS[who]
  const { context, page } = await world.page(user.phone, { ...init, startup: appShowsUser(user.nickname) })
  try {
    const net = networkWatch(page)
    await page.goto('/', { waitUntil: 'commit' })
    await waitMark(page, 'startup')
    await fetchedAhead(page, net)
    return await run(page, net)
  } finally {
    await context.close()
  }
}

/** Each numeric field of a run, summarised over the runs. */
export function summariseRuns<K extends string>(runs: readonly Record<K, number>[], keys: readonly K[]): Record<K, Summary> {
  return Object.fromEntries(keys.map((k) => [k, summarise(runs.map((r) => r[k]))])) as Record<K, Summary>
}
