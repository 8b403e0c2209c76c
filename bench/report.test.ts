// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rows, type Results } from './report'
import type { StartupFigure } from './startup'
import type { ServerFigure } from './load'

/**
 * A summary without spread, so a goal judged on the median and one judged on the maximum see the
 * same number.
 */
const s = (median: number) => ({ median, min: median, max: median, runs: 1 })
const base: Results = { date: '', throttle: true, runs: 1, machine: { cores: 1, cpu: '', node: '' }, browser: '', seconds: 0 }

/**
 * The reference is fixed at 100, so `app` reads as a percentage: 125 is 1.25×. `cached` is divided
 * by `app` instead, which is why the second-start cases keep `app` at 100. The cast turns off the
 * check for missing fields: one that rows() newly reads must be added here by hand.
 */
function startup(app: number, cached: number): StartupFigure {
  return { app: s(app), ref: s(100), cached: s(cached), takeover: s(app), appConnections: 1, refConnections: 1, appLongestTask: s(0), takeoverLongestTask: s(0), rootAssets: [], prefetched: [], beforeTakeover: [] } as unknown as StartupFigure
}

/**
 * Against 1000/s, a rate of 620 is 0.62×. The target's `reference` must equal a name in
 * `references`, since rows() looks it up by name.
 */
const server = (rate: number): ServerFigure => ({
  references: [{ name: 'bare', rps: s(1000) }],
  targets: [{ name: 'userInfo', rps: s(rate), reference: 'bare', goal: 0.6 }],
  concurrency: 32,
  seconds: 3,
})

/**
 * Takes the first row whose figure starts with the text, and throws when none does.
 */
const met = (r: Results, figure: string) => rows(r).find((x) => x.figure.startsWith(figure))!.met

// A figure that only touches its goal on this machine misses it on a slower one: it counts as met only
// with a tenth to spare.
describe('goals are met only with margin', () => {
  it.each([
    { what: 'start-up at 1.25× of a 1.3× goal', r: { ...base, startup: startup(125, 50) }, figure: 'Start-up to', met: false },
    { what: 'start-up at 1.15×', r: { ...base, startup: startup(115, 50) }, figure: 'Start-up to', met: true },
    { what: 'second start at 0.78× of a 0.8× goal', r: { ...base, startup: startup(100, 78) }, figure: 'Second start', met: false },
    { what: 'second start at 0.70×', r: { ...base, startup: startup(100, 70) }, figure: 'Second start', met: true },
    { what: 'userInfo at 0.62× of a ≥ 0.6× goal', r: { ...base, server: server(620) }, figure: 'Server userInfo', met: false },
    { what: 'userInfo at 0.70×', r: { ...base, server: server(700) }, figure: 'Server userInfo', met: true },
  ])('$what → met $met', ({ r, figure, met: expected }) => {
    expect(met(r, figure)).toBe(expected)
  })
})
