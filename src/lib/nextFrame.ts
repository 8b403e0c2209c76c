import { getCurrentScope, onBeforeUnmount, onMounted, onScopeDispose, ref, type Ref } from 'vue'
import { afterFirstIdle, idleMoment } from './first-paint'

/** The longest the work after a tap's frame waits for the browser to be free. */
const AFTER_FRAME_WAIT_MS = 100
/** The longest that frame is waited for. */
const FRAME_WAIT_MS = 1000

/**
 * Runs `fn` once the frame being drawn now has been handed over and the browser has a
 * free moment (or `AFTER_FRAME_WAIT_MS` at the longest): what a tap changed is painted
 * first, and the heavier work it brings comes after, behind whatever was already waiting.
 * Without `waitIdle`, `fn` runs in the first task after that frame. Gives a cancel.
 */
export function afterThisFrame(fn: () => void, win: Window = window, waitIdle = true): () => void {
  let cancel: () => void = () => undefined
  const framed = () => {
    win.cancelAnimationFrame(frame)
    win.clearTimeout(unframed)
    if (waitIdle && typeof win.requestIdleCallback === 'function') {
      const idle = win.requestIdleCallback(() => fn(), { timeout: AFTER_FRAME_WAIT_MS })
      cancel = () => win.cancelIdleCallback(idle)
    } else {
      const timer = win.setTimeout(fn, 0)
      cancel = () => win.clearTimeout(timer)
    }
  }
  const frame = win.requestAnimationFrame(framed)
  // A hidden page draws no frames: the work still comes, later.
  const unframed = win.setTimeout(framed, FRAME_WAIT_MS)
  cancel = () => {
    win.cancelAnimationFrame(frame)
    win.clearTimeout(unframed)
  }
  return () => cancel()
}

/**
 * A flag that turns true one painted frame after it is made (at once when `now`):
 * what it guards is built in the frame after the tap that made it, which shows the
 * tap's own answer (the selected tab, the moved indicator) without waiting for it.
 * `shown` resolves as the flag turns.
 */
export function useShownAfterFrame(now = false): { visible: Ref<boolean>; shown: Promise<void> } {
  const visible = ref(now)
  if (now) return { visible, shown: Promise.resolve() }
  let cancel = () => undefined as void
  const shown = new Promise<void>((done) => {
    cancel = afterThisFrame(() => {
      visible.value = true
      done()
    })
  })
  if (getCurrentScope()) onScopeDispose(() => cancel())
  return { visible, shown }
}

/** How long a popup built ahead waits for an idle moment at most. */
const BUILD_AHEAD_WAIT_MS = 2000

/**
 * Turns true once the first screen has been painted and the page is idle: a popup given
 * it as `lazy-render="false"` builds its content then, hidden, so the tap that opens it
 * only has to show it. An idle moment comes between the answers of the screen's own calls,
 * so it is built well before a user has read the screen.
 */
export function useBuiltAhead(): Ref<boolean> {
  const built = ref(false)
  let alive = true
  onMounted(() => {
    void afterFirstIdle()
      .then(() => idleMoment(BUILD_AHEAD_WAIT_MS))
      .then(() => {
        if (alive) built.value = true
      })
  })
  onBeforeUnmount(() => (alive = false))
  return built
}
