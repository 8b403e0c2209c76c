import { getCurrentScope, onScopeDispose } from 'vue'

/** Resolves in the task after the next frame (the next task where there are no frames). */
export function framePainted(): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
    else setTimeout(done, 0)
  })
}

/**
 * Runs `fn` in a task of its own right after the next frame has been drawn, so work that may
 * wait a moment does not lengthen the frame that shows what came before it. Gives a cancel.
 */
export function afterFrame(fn: () => void): () => void {
  let live = true
  const run = () => {
    if (live) fn()
  }
  if (typeof requestAnimationFrame === 'undefined' || typeof MessageChannel === 'undefined') {
    const t = setTimeout(run, 0)
    return () => {
      live = false
      clearTimeout(t)
    }
  }
  // A message rather than a timer: a timer may be held back and clamped, a message task comes next.
  const frame = requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      run()
    }
    ch.port2.postMessage(0)
  })
  return () => {
    live = false
    cancelAnimationFrame(frame)
  }
}

/**
 * Lets pictures show a few at a time, one batch per frame. Our card art is vector: each picture is
 * laid out and painted on the main thread the first time it shows, so a page of them arriving
 * together makes one long frame on a slow phone. A picture stays hidden (its box keeps its place;
 * the `shown` class makes it visible) until it has loaded and its turn has come. One that has shown
 * keeps its turn, so scrolling back or drawing a page again shows it at once.
 *
 * A picture given its source through `source` gets it in a later frame too, a few per frame: a page
 * of cells is laid out first, and each new picture costs its frame a fetch from the cache and, for
 * vector art, a document of its own.
 *
 * The class (and such a source) is set on the element itself rather than through a binding: a grid
 * that memoises its pages would otherwise keep drawing the old class, and a screenful of cards need
 * not be drawn again for each batch.
 */
export function usePictureTurns(perFrame = 2, sourcesPerFrame = 4) {
  const waiting: { key: unknown; el: Element }[] = []
  // Sources asked for in a frame wait through it: the frame that lays out their cells stays free of them.
  const fresh: { key: unknown; el: HTMLImageElement; src: string }[] = []
  const sourcing: typeof fresh = []
  const shown = new Set<unknown>()
  let frame = 0
  let stopped = false

  function step(): void {
    frame = 0
    let sourced = 0
    while (sourced < sourcesPerFrame && sourcing.length) {
      const { el, src } = sourcing.shift()!
      if (!el.isConnected) continue
      el.src = src
      sourced++
    }
    sourcing.push(...fresh.splice(0))
    let given = 0
    while (given < perFrame && waiting.length) {
      const { key, el } = waiting.shift()!
      // Gone from the page meanwhile (scrolled away, another page): its turn goes to the next one.
      if (!el.isConnected) continue
      el.classList.add('shown')
      shown.add(key)
      given++
    }
    if (waiting.length || sourcing.length || fresh.length) schedule()
  }
  function schedule(): void {
    if (frame || stopped) return
    if (typeof requestAnimationFrame === 'undefined') return step()
    frame = requestAnimationFrame(step)
  }

  /** The `load` handler of the picture of `key`. */
  function loaded(key: unknown, event: Event): void {
    const el = event.currentTarget
    if (!(el instanceof Element)) return
    if (shown.has(key)) return void el.classList.add('shown')
    if (waiting.some((w) => w.el === el)) return
    waiting.push({ key, el })
    schedule()
  }

  /** A ref for the picture of `key`: it gets `src` at its turn (at once when it has shown before). */
  function source(key: unknown, src: string): (el: unknown) => void {
    return (el) => {
      if (!(el instanceof HTMLImageElement) || !src || el.getAttribute('src') === src) return
      if (shown.has(key)) {
        el.src = src
        return
      }
      const queued = sourcing.find((s) => s.el === el) ?? fresh.find((s) => s.el === el)
      if (queued) queued.src = src
      else fresh.push({ key, el, src })
      schedule()
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopped = true
      waiting.length = 0
      sourcing.length = 0
      fresh.length = 0
      if (frame) cancelAnimationFrame(frame)
    })
  }
  return { loaded, source }
}
