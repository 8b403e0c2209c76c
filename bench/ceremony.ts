import { longestTask, tapAt, tapTime, waitMark, watch } from './page-tools'
import { inPage } from './probe'
import { summariseRuns, withSettledApp } from './settled'
import type { Summary } from './stats'
import type { BenchWorld } from './world'

export interface CeremonyFigure {
  /** a tap on "拆包" to the frame after the last card of a ten-card pack is face up */
  ms: Summary
  /** frames that took over 50 ms meanwhile, per run */
  longFrames: Summary
  longestFrame: Summary
  /** gaps between animation frames over 50 ms, per run, and the longest gap (2× pixels, as every page here) */
  gapsOver50: Summary
  maxGap: Summary
  longestTask: Summary
  cards: number
}

const LONG_FRAME_MS = 50
/** Frame starts fall on vsyncs: three intervals (50.01 ms at 60 Hz) mean a frame of at most 50 ms. */
const VSYNC_SLACK_MS = 1

/**
 * Runs in the page: notes the start of every frame from now on, and every long
 * animation frame (the work before a frame, its scripts and its rendering, when
 * it passes 50 ms), which frame starts alone round to whole vsyncs.
 */
function recordFrames(): void {
  const bench = (window as unknown as { __bench: { frames?: number[]; slowFrames?: [number, number][] } }).__bench
  const frames: number[] = []
  const slow: [number, number][] = []
  bench.frames = frames
  bench.slowFrames = slow
  const step = (t: number) => {
    frames.push(t)
    if (bench.frames === frames) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) slow.push([e.startTime, e.duration])
    }).observe({ type: 'long-animation-frame' })
  } catch {
    // No long-animation-frame timing in this browser: only the frame starts count.
  }
}

/** The gaps between frames that began in [from, to]; the frame in progress at `from` counts too. */
function frameGaps(starts: readonly number[], from: number, to: number): number[] {
  const first = Math.max(0, starts.findIndex((t) => t >= from) - 1)
  const gaps: number[] = []
  for (let i = first + 1; i < starts.length && starts[i - 1] <= to; i++) gaps.push(starts[i] - starts[i - 1])
  return gaps
}

function once(world: BenchWorld) {
  return withSettledApp(world, 'opener', {}, async (page, net) => {
    await page.locator('.home button.entry', { hasText: '背包' }).tap()
    await page.locator('button.cell.pack').first().waitFor()
    await net.idle()
    await tapAt(page, 'button.cell.pack')
    await page.locator('.stage button.open').waitFor()
    await net.idle()
    await page.evaluate(inPage(recordFrames))
    // The result marks itself ready once its last card is face up.
    await watch(page, 'ceremony', { any: [{ selector: '.reveal[data-ready]' }] })
    await tapAt(page, '.stage button.open')
    const mark = await waitMark(page, 'ceremony', 60_000)
    const from = await tapTime(page)
    const to = mark.painted
    await page.waitForFunction(`performance.now() > ${to + 100}`, null, { polling: 50 })
    const starts = (await page.evaluate('window.__bench.frames')) as number[]
    const slow = ((await page.evaluate('window.__bench.slowFrames')) as [number, number][]).filter(([t, d]) => t + d >= from && t <= to)
    const gaps = frameGaps(starts, from, to)
    const longFrames = Math.max(slow.filter(([, d]) => d > LONG_FRAME_MS).length, gaps.filter((g) => g > LONG_FRAME_MS + VSYNC_SLACK_MS).length)
    const cards = await page.locator('.take .deal > li').count()
    return {
      ms: to - from,
      longFrames,
      longestFrame: Math.max(0, ...gaps, ...slow.map(([, d]) => d)),
      gapsOver50: gaps.filter((g) => g > LONG_FRAME_MS + VSYNC_SLACK_MS).length,
      maxGap: Math.max(0, ...gaps),
      longestTask: await longestTask(page, from, to),
      cards,
    }
  })
}

export async function measureCeremony(world: BenchWorld, runs: number): Promise<CeremonyFigure> {
  const all: Awaited<ReturnType<typeof once>>[] = []
  for (let i = 0; i < runs; i++) all.push(await once(world))
  return { ...summariseRuns(all, ['ms', 'longFrames', 'longestFrame', 'gapsOver50', 'maxGap', 'longestTask']), cards: all[0]?.cards ?? 0 }
}
