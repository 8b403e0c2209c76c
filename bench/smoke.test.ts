// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseOptions, runBench } from './bench'
import { markdown, rows } from './report'
import { PUSH_TARGETS } from './targets'
import { haveChromium } from './world'

// The bench itself is no test; this only proves that one quick pass still measures every figure.
describe.skipIf(!haveChromium())('npm run bench -- --quick', () => {
  it('measures every figure beside its reference', { timeout: 300_000 }, async () => {
    const results = await runBench({ ...parseOptions(['--quick', '--no-throttle']) })
    const table = rows(results)
    const figure = (start: string) => table.find((r) => r.figure.startsWith(start))

    expect(results.startup!.app.median).toBeGreaterThan(0)
    expect(results.startup!.ref.median).toBeGreaterThan(0)
    expect(results.startup!.cached.median).toBeGreaterThan(0)
    expect(figure('Start-up to the user')!.ratio).toMatch(/×$/)

    expect(results.pushes).toHaveLength(PUSH_TARGETS.length)
    for (const p of results.pushes!) {
      expect(p.url, p.name).not.toBeNull()
      expect(p.first.median, p.name).toBeGreaterThan(0)
      expect(p.refFirst.median, p.name).toBeGreaterThan(0)
    }

    expect(results.bytes!.rootGzip).toBeGreaterThan(10_000)
    // Start-up counts the page and the shared code as well as the root screen's own files.
    expect(results.bytes!.startupFiles[0].file).toBe('index.html')
    expect(results.bytes!.startupGzip).toBeGreaterThan(results.bytes!.rootGzip)
    expect(results.bytes!.screens.length).toBeGreaterThan(20)

    const k = results.knapsack!
    expect(k.rows).toBe(k.bigCards)
    expect(k.big.median).toBeGreaterThan(k.small.median)

    const l = results.lineup!
    expect(l.big.median).toBeGreaterThan(0)
    expect(l.bigNodes.median).toBeGreaterThan(0)

    const c = results.ceremony!
    expect(c.cards).toBe(10)
    expect(c.ms.median).toBeGreaterThan(0)
    expect(c.maxGap.median).toBeGreaterThan(0)

    for (const t of results.server!.references) expect(t.rps.median, t.name).toBeGreaterThan(0)
    for (const t of results.server!.targets) expect(t.rps.median, t.name).toBeGreaterThan(0)

    expect(markdown(results)).toContain('| Figure |')
  })
})
