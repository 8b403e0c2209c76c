// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseOptions, runBench, type FigureName } from './bench'
import { COMMON_TAPS } from './interaction'
import { markdown, rows } from './report'
import { PUSH_TARGETS } from './targets'
import { buildClient, haveChromium } from './world'

// The bench itself is no test; this only proves that one quick pass still measures every figure.
// One build serves every group; each group is its own test, so none comes near its time limit.
describe.skipIf(!haveChromium())('npm run bench -- --quick', () => {
  let clientDir = ''
  beforeAll(async () => {
    // Assigned before the build starts, so a build that fails still leaves afterAll a directory to
    // remove.
    clientDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-smoke-'))
    // Given a clientDir, startBenchWorld skips its own build, and its close removes just its
    // scratch directory, so this build outlives each group.
    await buildClient(clientDir)
  }, 300_000)
  afterAll(() => {
    if (clientDir) rmSync(clientDir, { recursive: true, force: true })
  })
  // Goes through parseOptions like the real command line: ['startup', 'bytes'] becomes "--only
  // startup,bytes". clientDir comes after the spread so that it wins over a parsed one.
  const quick = (only: readonly FigureName[]) => runBench({ ...parseOptions(['--quick', '--no-throttle', '--only', only.join(',')]), clientDir })

  it('start-up and bytes: the app beside a bare page, and everything fetched before the app takes over', { timeout: 300_000 }, async () => {
    const results = await quick(['startup', 'bytes'])
    const figure = (start: string) => rows(results).find((r) => r.figure.startsWith(start))
    // More than a sign check: summarise gives a NaN median when there were no runs, and NaN > 0 is
    // false, so a figure that was never measured fails here too.
    expect(results.startup!.app.median).toBeGreaterThan(0)
    expect(results.startup!.ref.median).toBeGreaterThan(0)
    expect(results.startup!.cached.median).toBeGreaterThan(0)
    expect(figure('Start-up to the user')!.ratio).toMatch(/×$/)

    // A floor instead of an exact size, so ordinary changes to the root screen don't break the
    // test.
    expect(results.bytes!.rootGzip).toBeGreaterThan(10_000)
    // Start-up counts the page and the shared code as well as the root screen's own files.
    expect(results.bytes!.startupFiles[0].file).toBe('index.html')
    expect(results.bytes!.startupGzip).toBeGreaterThan(results.bytes!.rootGzip)
    expect(results.bytes!.screens.length).toBeGreaterThan(20)
    expect(markdown(results)).toContain('| Figure |')
  })

  it('pushes: every target screen beside a plain page making its calls', { timeout: 300_000 }, async () => {
    const results = await quick(['push'])
    // Checked before the loop, which would pass without a single assertion on an empty list.
    expect(results.pushes).toHaveLength(PUSH_TARGETS.length)
    for (const p of results.pushes!) {
      // A target's url gives null when the server found no subject for it, such as a null
      // userMapId, so this also covers the seeded data.
      expect(p.url, p.name).not.toBeNull()
      expect(p.first.median, p.name).toBeGreaterThan(0)
      expect(p.refFirst.median, p.name).toBeGreaterThan(0)
    }
  })

  it('taps on the root screen', { timeout: 300_000 }, async () => {
    const results = await quick(['taps'])
    // Needed beside the next check, which two empty lists would satisfy.
    expect(results.taps!.length).toBeGreaterThan(0)
    expect(results.taps!.map((t) => t.name)).toEqual(COMMON_TAPS.map((t) => t.name))
    for (const t of results.taps!) {
      expect(t.cold.median, t.name).toBeGreaterThan(0)
      expect(t.warm.median, t.name).toBeGreaterThan(0)
    }
  })

  it('heap after push and back cycles', { timeout: 300_000 }, async () => {
    const results = await quick(['heap'])
    // Shows that both readings were taken; growth between them is not judged here.
    expect(results.heap!.heapLate).toBeGreaterThan(0)
    expect(results.heap!.heapEarly).toBeGreaterThan(0)
  })

  it('big lists: a knapsack and a lineup of thousands of cards beside small ones', { timeout: 300_000 }, async () => {
    const results = await quick(['knapsack', 'lineup'])
    const k = results.knapsack!
    expect(k.rows).toBe(k.bigCards)
    // The two accounts are seeded with 5000 and 30 cards, a gap wide enough to compare medians
    // even in a quick pass.
    expect(k.big.median).toBeGreaterThan(k.small.median)
    const l = results.lineup!
    expect(l.big.median).toBeGreaterThan(0)
    expect(l.bigNodes.median).toBeGreaterThan(0)
  })

  it('pack opening and server throughput', { timeout: 300_000 }, async () => {
    const results = await quick(['ceremony', 'server'])
    const c = results.ceremony!
    // Tied to the seeded sealed pack, so a demo pack of another size needs a new number here.
    expect(c.cards).toBe(10)
    expect(c.ms.median).toBeGreaterThan(0)
    expect(c.maxGap.median).toBeGreaterThan(0)
    for (const t of results.server!.references) expect(t.rps.median, t.name).toBeGreaterThan(0)
    for (const t of results.server!.targets) expect(t.rps.median, t.name).toBeGreaterThan(0)
  })
})
