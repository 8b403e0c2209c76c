import { framePainted } from './frames'

/**
 * Work the first screen does not need (the shop's lists, the carousels' code, the
 * update check, fetching ahead) waits until the root screen has been painted, so
 * it never competes with it for the few connections of a phone link or for the
 * main thread. Start-up announces the wait; anything mounted without it (a screen
 * opened on its own, tests) goes ahead at once.
 */
let painted: Promise<void> = Promise.resolve()
let announced = false

/** Start-up: later `afterFirstPaint` calls wait for `signal` and then one frame. */
export function awaitFirstPaint(signal: Promise<unknown>, win: Window = window): void {
  announced = true
  holdOnInput(win)
  painted = signal.then(
    () =>
      new Promise<void>((done) =>
        win.requestAnimationFrame(() => {
          // The task after the frame: the frame itself has been handed to the screen by then.
          win.setTimeout(done, 0)
        }),
      ),
  )
}

export const afterFirstPaint = (): Promise<void> => painted

/** The longest a first idle moment is waited for: a busy phone still gets its lists. */
const IDLE_WAIT_MS = 500

/**
 * How long after that idle moment a tap is still waited for. The app takes over the frame the
 * page drew, and a user who has waited for it taps right then: in the same moment, even before
 * the touch reaches the page, so without this wait the lists would set out first.
 */
const TAP_WINDOW_MS = 300

/**
 * After the first paint, the first idle moment and a short wait: what the first screen shows below
 * its top (the shop's lists) starts then, so a tap made as soon as the screen
 * appeared sends its own requests first, on a link with only six connections.
 */
export function afterFirstIdle(win: Window = window): Promise<void> {
  if (!announced) return painted.then(afterPushes)
  return painted
    .then(() => idleMoment(IDLE_WAIT_MS, win))
    .then(() => new Promise<void>((done) => win.setTimeout(done, TAP_WINDOW_MS)))
    .then(afterPushes)
}

/** The longest a push holds the root screen's deferred work back: a screen whose calls hang does not starve it. */
const PUSH_HOLD_MAX_MS = 10_000
/** The longest the held work waits for an idle moment once the pushed screen is painted. */
const PUSH_SETTLE_MS = 300
let pushing = 0
let pushWaiters: Array<() => void> = []
/** The last push is ready, and its frame not yet painted. */
let settling: Promise<void> | null = null

/**
 * A screen is being pushed: the root screen's deferred work that has not started yet
 * (its shop lists and their pictures, its carousels, the update check) waits until
 * the pushed screen shows its data, so the screen's code, calls and pictures have
 * the few connections to themselves. Call the returned function once it is ready,
 * or gone; calling it again does nothing.
 */
export function pushStarted(): () => void {
  pushing += 1
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    pushing -= 1
    if (pushing > 0) return
    // The screen's data is in the DOM, not yet on screen: the work held back would fill the frame
    // that shows it. It goes on once that frame is painted and the main thread is idle.
    const settle = (settling = framePainted()
      .then(() => (typeof window === 'undefined' ? undefined : idleMoment(PUSH_SETTLE_MS)))
      .then(() => {
        if (settling === settle) settling = null
        if (pushing > 0) return
        const waiters = pushWaiters
        pushWaiters = []
        for (const done of waiters) done()
      }))
  }
  const timer = setTimeout(release, PUSH_HOLD_MAX_MS)
  return release
}

/** How long a touch or key holds the deferred work back: long enough for the screen it opens to start. */
const INPUT_HOLD_MS = 300

/**
 * A tap may open a screen, and the screen starts a task or two later (the address changes first): the
 * work held back for a push waits from the touch itself, so no list of the root screen sets out in between.
 */
function holdOnInput(win: Window): void {
  const hold = () => void win.setTimeout(pushStarted(), INPUT_HOLD_MS)
  for (const type of ['pointerdown', 'touchstart', 'keydown', 'click']) win.addEventListener(type, hold, { capture: true, passive: true })
}

/** Resolves once no pushed screen is still opening (at once when none is). */
export function afterPushes(): Promise<void> {
  if (pushing === 0 && !settling) return Promise.resolve()
  return new Promise((done) => pushWaiters.push(done))
}

/** The next idle moment, or `timeoutMs` at the longest (the next task where the browser cannot tell). */
export function idleMoment(timeoutMs: number, win: Window = window): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => done(), { timeout: timeoutMs })
    else win.setTimeout(done, 0)
  })
}
