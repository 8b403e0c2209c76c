/**
 * What the bench puts in every page before its own scripts run. All times are
 * the page's clock (ms since navigation start), so the app and its reference are
 * read the same way.
 *
 * "Painted" is one frame after the awaited content is in the DOM: the first
 * animation frame after it, and the task right after that frame.
 */

/** Content is there when one of these matches: a selector, with exact or any non-empty text when `text` is given. */
export interface ReadySpec {
  within?: string
  any: readonly { selector: string; text?: string }[]
  /** a selector that must be gone (the splash over the first screen) */
  absent?: string
}

export interface Mark {
  /** when the DOM first held the content */
  seen: number
  /** the frame after */
  painted: number
  /** which entry of `any` matched */
  matched: number
}

/** A paged list watched on the wire: done once its rows add up to `total`, or a page comes back empty. */
export interface WireWatch {
  path: string
}

export interface ProbeState {
  /** the last touch that started a tap */
  tap: number | null
  marks: Record<string, Mark>
  longtasks: [start: number, duration: number][]
  wire: { pages: number; rows: number; total: number; done: boolean }
  watch(name: string, ready: ReadySpec): void
  /** the mark `name`, once it is set */
  when(name: string): Promise<Mark>
}

export interface ProbeInit {
  /** content to await from navigation start (the start-up figure) */
  startup?: ReadySpec
  /** further content to await from navigation start, by mark name */
  marks?: Record<string, ReadySpec>
  wire?: WireWatch
}

/** Runs in the page: keep it free of imports and of anything the page cannot see. */
export function probe(init: ProbeInit): void {
  const w = window as unknown as { __bench: ProbeState }
  const afterFrame = (fn: (t: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => fn(performance.now())
      ch.port2.postMessage(0)
    })

  const waiting: Record<string, ((m: Mark) => void)[]> = {}
  const setMark = (name: string, mark: Mark) => {
    state.marks[name] = mark
    for (const done of waiting[name]?.splice(0) ?? []) done(mark)
  }
  const state: ProbeState = {
    tap: null,
    marks: {},
    when: (name) => (state.marks[name] ? Promise.resolve(state.marks[name]) : new Promise((done) => (waiting[name] ??= []).push(done))),
    longtasks: [],
    wire: { pages: 0, rows: 0, total: -1, done: false },
    watch(name, ready) {
      delete state.marks[name]
      const matching = (): number => {
        if (ready.absent && document.querySelector(ready.absent)) return -1
        const root: ParentNode | null = ready.within ? document.querySelector(ready.within) : document
        if (!root) return -1
        return ready.any.findIndex(({ selector, text }) => {
          const el = root instanceof Element && root.matches(selector) ? root : root.querySelector(selector)
          if (!el) return false
          if (text === undefined) return true
          const got = (el.textContent ?? '').trim()
          return text === '*' ? got !== '' : got === text
        })
      }
      let done = false
      const check = () => {
        const matched = done ? -1 : matching()
        if (matched < 0) return
        done = true
        observer.disconnect()
        const seen = performance.now()
        afterFrame((painted) => setMark(name, { seen, painted, matched }))
      }
      const observer = new MutationObserver(check)
      // Every attribute a figure's selector turns on: the take-over is the stack losing aria-busy, which changes nothing else.
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['data-ready', 'data-panel-ready', 'data-frame', 'aria-busy', 'id', 'class'] })
      check()
    },
  }
  w.__bench = state
  // The bench reads resource timing to see what was fetched ahead; the default buffer (250) fills on a busy start.
  performance.setResourceTimingBufferSize(10_000)

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.longtasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  addEventListener('touchstart', (e) => (state.tap = e.timeStamp), { capture: true, passive: true })

  if (init.wire) {
    const watched = init.wire.path
    const original = window.fetch.bind(window)
    window.fetch = async (input, options) => {
      const res = await original(input, options)
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      if (url.includes(watched)) {
        const wire = state.wire
        void res
          .clone()
          .json()
          .then((body: { data?: { rows?: unknown[]; total?: unknown } }) => {
            const rows = Array.isArray(body?.data?.rows) ? body.data.rows.length : 0
            wire.pages += 1
            wire.rows += rows
            wire.total = Number(body?.data?.total ?? -1)
            if (wire.done || !(rows === 0 || wire.rows >= wire.total)) return
            wire.done = true
            const seen = performance.now()
            // The app reads the same answer; let its handlers run before the frame is awaited.
            setTimeout(() => afterFrame((painted) => setMark('wire', { seen, painted, matched: 0 })), 0)
          })
      }
      return res
    }
  }

  if (init.startup) {
    const ready = init.startup
    // The document node itself is observed, so nothing is missed before <html> exists.
    state.watch('startup', ready)
  }
  for (const [name, ready] of Object.entries(init.marks ?? {})) state.watch(name, ready)
}

/** Resets the wire count (a new list load starts). */
export function resetWire(): void {
  const w = window as unknown as { __bench: ProbeState }
  w.__bench.wire = { pages: 0, rows: 0, total: -1, done: false }
  delete w.__bench.marks.wire
}

/**
 * A function as page source, called with `arg`. The bench runs under tsx, whose
 * transform names functions through a `__name` helper the page does not have.
 */
export const inPage = <A>(fn: (arg: A) => unknown, arg?: A): string =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg ?? null)}) })()`
