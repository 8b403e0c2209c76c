/*
 * Turns the figures of one bench run into a Markdown report and a terminal one. Both go through
 * rows(), which flattens the optional figure groups into uniform rows of formatted text with a
 * verdict, so a group that was not run leaves no rows. Verdicts are worked out from the unrounded
 * numbers, so a printed ratio can look equal to its bound and still miss it. The two renderers
 * share the rows and the conditions block and differ in layout; the Markdown one also lists bytes
 * file by file. Nothing is kept between calls.
 */
import type { BytesFigure } from './bytes'
import type { CeremonyFigure } from './ceremony'
import type { HeapFigure, TapFigure } from './interaction'
import type { KnapsackFigure } from './knapsack'
import type { LineupFigure } from './lineup'
import type { ServerFigure } from './load'
import type { PushFigure } from './push'
import type { StartupFigure } from './startup'
import { ratio, type Summary } from './stats'
import { MOBILE } from './world'

export interface Results {
  date: string
  throttle: boolean
  runs: number
  machine: { cores: number; cpu: string; node: string }
  browser: string
  seconds: number
  /**
   * From here on a missing group means not measured. rows() tests for presence, so leave a group
   * out instead of filling it with zeros, which would be judged like real figures.
   */
  startup?: StartupFigure
  pushes?: PushFigure[]
  taps?: TapFigure[]
  heap?: HeapFigure
  bytes?: BytesFigure
  knapsack?: KnapsackFigure
  lineup?: LineupFigure
  ceremony?: CeremonyFigure
  server?: ServerFigure
}

export interface Row {
  figure: string
  value: string
  reference: string
  ratio: string
  goal: string
  /**
   * Null means there is nothing to judge and prints as a blank; false is a missed goal. Keep the
   * two apart when adding a row.
   */
  met: boolean | null
}

/**
 * A summary of no runs prints as n/a, as for a push whose target has no address.
 */
const ms = (s: Summary) => (s.runs ? `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'n/a')
const rps = (s: Summary) => `${s.median.toFixed(0)}/s (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * A division by zero gives Infinity or NaN, and both print as n/a.
 */
const times = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : 'n/a')

/**
 * A goal counts as met only with room to spare: a figure that just touches its goal here misses it on
 * a slower or busier machine, or on the next run. Upper bounds must be kept below 0.9× the goal, lower
 * bounds above the goal / 0.9; a goal of "none" stays none.
 */
export const MARGIN = 0.9
/**
 * The bound itself still counts: for a goal of 1.3 it is 1.17, so 1.15 is met and 1.25 is not. NaN
 * fails the comparison and so reads as missed.
 */
export const atMost = (value: number, goal: number): boolean => value <= goal * MARGIN
/**
 * Dividing raises a lower bound: a goal of 0.6 becomes about 0.667, so 0.62 misses and 0.70 is
 * met.
 */
export const atLeast = (value: number, goal: number): boolean => value >= goal / MARGIN
/** How a goal reads in the table: the goal, and the bound a figure must keep to count as met. */
const upTo = (goal: number, unit: string, digits = 2) => `≤ ${goal}${unit} (met ≤ ${+(goal * MARGIN).toFixed(digits)}${unit})`

export function rows(r: Results): Row[] {
  const out: Row[] = []
  if (r.startup) {
    const q = ratio(r.startup.app, r.startup.ref)
    out.push({ figure: 'Start-up to the user\'s data', value: ms(r.startup.app), reference: `bare page ${ms(r.startup.ref)}`, ratio: times(q), goal: upTo(1.3, '×'), met: atMost(q, 1.3) })
    // Measured against the app's own first start, not the bare page, so a slower first start makes
    // this ratio look better.
    const c = ratio(r.startup.cached, r.startup.app)
    out.push({ figure: 'Second start (cached shell) to the user\'s data', value: ms(r.startup.cached), reference: `first start ${ms(r.startup.app)}`, ratio: times(c), goal: upTo(0.8, '×'), met: atMost(c, 0.8) })
    out.push({ figure: 'Start-up: the app takes over the drawn frame', value: ms(r.startup.takeover), reference: `bare page ${ms(r.startup.ref)}`, ratio: times(ratio(r.startup.takeover, r.startup.ref)), goal: '', met: null })
    out.push({
      figure: 'Start-up: connections opened before the user shows',
      value: String(r.startup.appConnections),
      reference: `bare page ${r.startup.refConnections}`,
      ratio: '',
      goal: 'not charged: the emulated link adds no set-up time per connection',
      met: null,
    })
    out.push({ figure: 'Start-up: longest main-thread task', value: ms(r.startup.appLongestTask), reference: '', ratio: '', goal: '', met: null })
    const t = r.startup.takeoverLongestTask
    // The verdict takes the worst run, not the median shown first: one run with a 46 ms task
    // misses the 45 ms bound even if the others stay far below it.
    out.push({ figure: 'Start-up: longest main-thread task before the take-over', value: ms(t), reference: '', ratio: '', goal: upTo(50, ' ms', 0), met: atMost(t.max, 50) })
  }
  for (const p of r.pushes ?? []) {
    // A missing address wins over the placeholder note, as nothing was opened that could have
    // shown one.
    const note = p.url === null ? ' (no subject in the world)' : p.placeholder ? ' (placeholder screen)' : ''
    const first = ratio(p.first, p.refFirst)
    const again = ratio(p.again, p.refAgain)
    // Without an address measurePushes times nothing, so the verdict stays null instead of judging
    // a ratio of empty summaries. Otherwise the 2× goal is met up to 1.8×.
    out.push({ figure: `Push ${p.name}, cold (right after start-up)${note}`, value: ms(p.first), reference: `plain page ${ms(p.refFirst)}`, ratio: times(first), goal: upTo(2, '×'), met: p.url ? atMost(first, 2) : null })
    out.push({ figure: `Push ${p.name}, warm (its code loaded)${note}`, value: ms(p.again), reference: `plain page ${ms(p.refAgain)}`, ratio: times(again), goal: upTo(2, '×'), met: p.url ? atMost(again, 2) : null })
  }
  for (const t of r.taps ?? []) {
    // Both medians must keep to 90 ms; a quick warm tap does not make up for a slow cold one.
    out.push({ figure: `Tap to next frame: ${t.name}`, value: `cold ${ms(t.cold)}`, reference: `warm ${ms(t.warm)}`, ratio: '', goal: upTo(100, ' ms', 0), met: atMost(t.cold.median, 100) && atMost(t.warm.median, 100) })
  }
  if (r.heap) {
    const h = r.heap
    const q = h.heapLate / h.heapEarly
    // The margin applies to the growth, not to the whole ratio: q − 1 may reach 0.09, so 1.09× is
    // the bound. Passing q with a goal of 1.1 would set it at 0.99× and demand a shrinking heap.
    out.push({ figure: `Heap after ${h.late} push/back cycles (${h.screens.join('、')})`, value: `${(h.heapLate / 1024 / 1024).toFixed(1)} MB`, reference: `after ${h.early}: ${(h.heapEarly / 1024 / 1024).toFixed(1)} MB`, ratio: times(q), goal: `≤ 1.1× (met ≤ ${(1 + 0.1 * MARGIN).toFixed(2)}×)`, met: atMost(q - 1, 0.1) })
    // Flat allows 2% and takes no further margin: from 1000 nodes, 1020 is met and 1021 is not.
    out.push({ figure: `DOM nodes after ${h.late} cycles`, value: String(h.nodesLate), reference: `after ${h.early}: ${h.nodesEarly}`, ratio: times(h.nodesLate / h.nodesEarly), goal: 'flat', met: h.nodesLate <= h.nodesEarly * 1.02 })
  }
  if (r.bytes) {
    const b = r.bytes
    // Kept in bytes to match the gzip sizes. The budget is 122880 bytes, and the margin brings the
    // bound for a met goal down to 110592, or 108 KB.
    const budget = 120 * 1024
    out.push({
      figure: `Start-up bytes: the page and everything asked for before the take-over (${b.startupFiles.length} files)`,
      value: `${kb(b.startupGzip)} gzip`,
      reference: 'budget 120 KB',
      ratio: times(b.startupGzip / budget),
      goal: upTo(1, '×'),
      met: atMost(b.startupGzip, budget),
    })
    out.push({ figure: `Root screen JS + CSS alone (${b.rootFiles} files)`, value: `${kb(b.rootGzip)} gzip`, reference: 'part of start-up', ratio: '', goal: '', met: null })
    out.push({ figure: `Largest lazy screen (${b.largest.path})`, value: `${kb(b.largest.gzip)} gzip`, reference: 'beyond start-up', ratio: '', goal: 'on demand', met: null })
    out.push({ figure: `Shared code fetched as soon as the user shows (${b.warmFiles} files)`, value: `${kb(b.warmGzip)} gzip`, reference: 'not waited for', ratio: '', goal: '', met: null })
    out.push({ figure: `Fetched ahead once idle (${b.prefetchedFiles} files)`, value: `${kb(b.prefetchedGzip)} gzip`, reference: 'not waited for', ratio: '', goal: '', met: null })
    out.push({ figure: 'Screens in the start-up bytes', value: b.eagerScreens.length ? b.eagerScreens.join(', ') : 'none', reference: 'root only', ratio: '', goal: 'none', met: b.eagerScreens.length === 0 })
  }
  if (r.knapsack) {
    const k = r.knapsack
    const q = ratio(k.big, k.small)
    // Time may grow as fast as the number of cards. With ten times the cards the limit is 10×, and
    // the figure is met up to 9×.
    const limit = k.bigCards / k.smallCards
    out.push({ figure: `Knapsack card tab, ${k.bigCards} cards (${k.pages} answers, ${k.rows} rows)`, value: ms(k.big), reference: `${k.smallCards} cards ${ms(k.small)}`, ratio: times(q), goal: `≤ ${limit.toFixed(0)}× (linear; met ≤ ${(limit * MARGIN).toFixed(0)}×)`, met: atMost(q, limit) })
    out.push({ figure: 'Knapsack: longest main-thread task', value: ms(k.bigLongestTask), reference: `${k.smallCards} cards ${ms(k.smallLongestTask)}`, ratio: '', goal: upTo(50, ' ms', 0), met: atMost(k.bigLongestTask.max, 50) })
  }
  if (r.lineup) {
    const l = r.lineup
    const count = (s: Summary) => (s.runs ? `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'n/a')
    out.push({ figure: `Expedition tab, ${l.bigCards} cards to line up: tap to the card list shown`, value: ms(l.big), reference: `${l.smallCards} cards ${ms(l.small)}`, ratio: times(ratio(l.big, l.small)), goal: '', met: null })
    out.push({ figure: 'Expedition tab: longest main-thread task until quiet', value: ms(l.bigLongestTask), reference: `${l.smallCards} cards ${ms(l.smallLongestTask)}`, ratio: '', goal: upTo(50, ' ms', 0), met: atMost(l.bigLongestTask.max, 50) })
    out.push({ figure: 'Expedition tab: DOM nodes of the page', value: count(l.bigNodes), reference: `${l.smallCards} cards ${count(l.smallNodes)}`, ratio: times(ratio(l.bigNodes, l.smallNodes)), goal: 'not growing with the cards', met: null })
  }
  if (r.ceremony) {
    const c = r.ceremony
    const count = (s: Summary) => (s.runs ? `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : 'n/a')
    out.push({ figure: `Pack opening, ${c.cards} cards: tap on "拆包" to the last card face up`, value: ms(c.ms), reference: '', ratio: '', goal: '', met: null })
    // Judged on the maximum, so a single long frame in one run misses the goal even when the
    // median is 0.
    out.push({ figure: 'Pack opening: frames over 50 ms', value: count(c.longFrames), reference: `longest frame ${ms(c.longestFrame)}`, ratio: '', goal: 'none', met: c.longFrames.max === 0 })
    out.push({ figure: 'Pack opening: gaps between animation frames over 50 ms (2× pixels)', value: count(c.gapsOver50), reference: `longest gap ${ms(c.maxGap)}`, ratio: '', goal: 'none', met: c.gapsOver50.max === 0 })
    out.push({ figure: 'Pack opening: longest main-thread task', value: ms(c.longestTask), reference: '', ratio: '', goal: upTo(50, ' ms', 0), met: atMost(c.longestTask.max, 50) })
  }
  if (r.server) {
    for (const t of r.server.targets) {
      // Every target must name a reference from the same results; an unknown name leaves `ref`
      // undefined and the next line throws.
      const ref = r.server.references.find((x) => x.name === t.reference)!
      const q = ratio(t.rps, ref.rps)
      // A goal of 0 marks a target that is only reported: its goal cell stays empty and its
      // verdict null.
      const goal = t.goal > 0 ? `≥ ${t.goal}× (met ≥ ${(t.goal / MARGIN).toFixed(2)}×)` : ''
      out.push({ figure: `Server ${t.name}`, value: rps(t.rps), reference: `${ref.name} ${rps(ref.rps)}`, ratio: times(q), goal, met: t.goal > 0 ? atLeast(q, t.goal) : null })
    }
  }
  return out
}

const mark = (met: boolean | null) => (met === null ? '' : met ? 'yes' : '**no**')

export function conditions(r: Results): string {
  const net = r.throttle
    ? `Lighthouse mobile: ${MOBILE.latencyMs} ms round trip, ${((MOBILE.downloadBytesPerS * 8) / 1024 / 1024).toFixed(1)} Mbps down, ${((MOBILE.uploadBytesPerS * 8) / 1024).toFixed(0)} kbps up, CPU slowed ${MOBILE.cpuSlowdown}×`
    : 'no throttling (--no-throttle)'
  // plain() strips the leading "- " from these lines, so a change of list marker has to be made
  // there too.
  return [
    `- Date: ${r.date}`,
    `- Conditions: ${net}; 375×812 phone viewport, 2× pixels, touch, a fresh browser context (empty cache) for every run`,
    `- Runs: ${r.runs} per figure (median, with min–max); server: ${r.server ? `${r.server.concurrency} concurrent keep-alive clients, ${r.server.seconds} s per run` : 'not run'}`,
    `- Machine: ${r.machine.cores} cores (${r.machine.cpu}), Node ${r.machine.node}, ${r.browser}`,
    `- Bench time: ${r.seconds.toFixed(0)} s`,
  ].join('\n')
}

/**
 * Cells go in unescaped, so a figure's text must not hold a `|`, which would start a new column.
 * The order of cells must follow the header.
 */
export function table(r: Results): string {
  const head = '| Figure | Measured | Reference (same run) | Ratio | Goal | Met |\n|---|---|---|---|---|---|'
  return [head, ...rows(r).map((x) => `| ${x.figure} | ${x.value} | ${x.reference} | ${x.ratio} | ${x.goal} | ${mark(x.met)} |`)].join('\n')
}

export function markdown(r: Results): string {
  // The slice keeps the first eight as they come; nothing is sorted here, so "largest first" rests
  // on `screens` arriving in that order.
  const lazy = r.bytes
    ? `\n\n### Start-up bytes, file by file (gzip)\n\n${r.bytes.startupFiles.map((f) => `- ${f.file}: ${kb(f.gzip)}`).join('\n')}\n` +
      `\n### Screens loaded on demand (gzip beyond start-up, largest first)\n\n${r.bytes.screens.slice(0, 8).map((s) => `- ${s.path}: ${kb(s.gzip)}`).join('\n')}\n`
    : ''
  // `lazy` brings its own blank line, which ends the table before the next heading, and is empty
  // when no bytes were measured.
  return `# Bench results\n\nWritten by \`npm run bench\`; see [README.md](README.md) for what each figure means.\n\n${conditions(r)}\n\n${table(r)}${lazy}`
}

/** The same table for a terminal. */
export function plain(r: Results): string {
  const all = rows(r)
  const cols: (keyof Row)[] = ['figure', 'value', 'reference', 'ratio', 'goal', 'met']
  const cell = (x: Row, c: keyof Row) => (c === 'met' ? (x.met === null ? '' : x.met ? 'yes' : 'NO') : String(x[c]))
  // The header counts towards the width too, so a column of blank cells stays as wide as its
  // title, and with no rows the header alone sets it.
  const width = cols.map((c) => Math.max(c.length, ...all.map((x) => cell(x, c).length)))
  const line = (cells: string[]) => cells.map((s, i) => s.padEnd(width[i])).join('  ')
  // The `m` flag makes `^` match at every line; without it only the first condition would lose its
  // dash.
  return [conditions(r).replace(/^- /gm, ''), '', line(cols), ...all.map((x) => line(cols.map((c) => cell(x, c))))].join('\n')
}
