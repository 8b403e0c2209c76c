/*
 * Turns command-line arguments into options, sets up one shared world with a client build, a
 * server and a browser, and measures the chosen figures in it. parseOptions only fills the
 * options; runBench takes them and passes the world to one measure function after another. The
 * measurements are awaited in the order written in runBench, not the order of the names asked for,
 * so they do not compete for the machine. A figure that was not asked for stays unset in the
 * results.
 */
import { measureBytes } from './bytes'
import { measureCeremony } from './ceremony'
import { measureHeap, measureTaps } from './interaction'
import { measureKnapsack } from './knapsack'
import { measureLineup } from './lineup'
import { measureServer } from './load'
import { measurePushes } from './push'
import type { Results } from './report'
import { measureStartup } from './startup'
import { machine, startBenchWorld } from './world'

/**
 * These names are what --only accepts and what is measured by default. A new one also needs its
 * own block in runBench, or asking for it measures nothing.
 */
export const FIGURES = ['startup', 'push', 'taps', 'heap', 'bytes', 'knapsack', 'lineup', 'ceremony', 'server'] as const
export type FigureName = (typeof FIGURES)[number]

export interface BenchOptions {
  runs: number
  throttle: boolean
  /** seconds of load per server run */
  serverSeconds: number
  only: readonly FigureName[]
  /** push targets to measure, by name (all when unset): for judging a change to a few screens */
  screens?: readonly string[]
  /** measure this build instead of building afresh (needs Vite's manifest) */
  clientDir?: string
  log?: (line: string) => void
}

export const MIN_RUNS = 7

export function parseOptions(argv: readonly string[]): BenchOptions {
  const opts: BenchOptions = { runs: MIN_RUNS, throttle: true, serverSeconds: 3, only: FIGURES }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Moves the loop's own index on, so the value is not read as an option next: for --runs 3, i
    // goes from 0 to 1 here and the loop resumes at 2.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${arg} needs a value`)
      return v
    }
    // Options apply from left to right and the later one wins: --quick --runs 3 makes 3 runs,
    // --runs 3 --quick makes 1. A run count of 0 or plain text falls back to MIN_RUNS, while -2
    // becomes 1.
    if (arg === '--quick') Object.assign(opts, { runs: 1, serverSeconds: 0.5 })
    else if (arg === '--no-throttle') opts.throttle = false
    else if (arg === '--runs') opts.runs = Math.max(1, Number(value()) || MIN_RUNS)
    else if (arg === '--server-seconds') opts.serverSeconds = Math.max(0.2, Number(value()) || 3)
    else if (arg === '--client-dir') opts.clientDir = value()
    else if (arg === '--screens') opts.screens = value().split(',')
    else if (arg === '--only') {
      const names = value().split(',')
      const bad = names.filter((n) => !FIGURES.includes(n as FigureName))
      if (bad.length) throw new Error(`unknown figure ${bad.join(', ')}; known: ${FIGURES.join(', ')}`)
      opts.only = names as FigureName[]
    } else if (arg !== '--') throw new Error(`unknown option ${arg}`)
  }
  return opts
}

export async function runBench(opts: BenchOptions): Promise<Results> {
  const log = opts.log ?? (() => undefined)
  const started = Date.now()
  const wants = (f: FigureName) => opts.only.includes(f)
  log(opts.clientDir ? `measuring the build in ${opts.clientDir}` : 'building the client…')
  const world = await startBenchWorld({ throttle: opts.throttle, clientDir: opts.clientDir })
  const results: Results = {
    date: new Date().toISOString(),
    throttle: opts.throttle,
    runs: opts.runs,
    machine: machine(),
    browser: `Chromium ${world.browser.version()}`,
    seconds: 0,
  }
  try {
    // Start-up also tells which files the root screen needs, which the byte figure counts.
    if (wants('startup') || wants('bytes')) {
      log('start-up…')
      // When bytes are wanted without start-up, one run will do: only its file lists are used and
      // its timings are dropped.
      const startup = await measureStartup(world, wants('startup') ? opts.runs : 1)
      if (wants('startup')) results.startup = startup
      if (wants('bytes')) results.bytes = measureBytes(world.clientDir, startup.rootAssets, startup.prefetched, startup.beforeTakeover)
    }
    if (wants('push')) {
      log('screen pushes…')
      results.pushes = await measurePushes(world, opts.runs, opts.screens)
    }
    if (wants('taps')) {
      log('taps…')
      results.taps = await measureTaps(world, opts.runs)
    }
    if (wants('heap')) {
      log('heap after push/back cycles…')
      results.heap = await measureHeap(world)
    }
    if (wants('knapsack')) {
      log('big knapsack…')
      results.knapsack = await measureKnapsack(world, opts.runs)
    }
    if (wants('lineup')) {
      log('big lineup…')
      results.lineup = await measureLineup(world, opts.runs)
    }
    if (wants('ceremony')) {
      log('pack opening…')
      results.ceremony = await measureCeremony(world, opts.runs)
    }
    if (wants('server')) {
      log('server throughput…')
      results.server = await measureServer(world, opts.runs, opts.serverSeconds)
    }
  } finally {
    // Also runs when a measurement throws; the error then reaches the caller and no partial
    // results are returned.
    await world.close()
  }
  results.seconds = (Date.now() - started) / 1000
  return results
}
