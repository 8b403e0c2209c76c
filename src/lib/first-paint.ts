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
 * After the first paint, the first idle moment: what the first screen shows below
 * its top (the shop's lists) starts then, so a tap made as soon as the screen
 * appeared sends its own requests first, on a link with only six connections.
 */
export function afterFirstIdle(win: Window = window): Promise<void> {
  if (!announced) return painted.then(afterPushes)
  return painted.then(() => idleMoment(IDLE_WAIT_MS, win)).then(afterPushes)
}

/** The longest a push holds the root screen's deferred work back: a screen whose calls hang does not starve it. */
const PUSH_HOLD_MAX_MS = 10_000
let pushing = 0
let pushWaiters: Array<() => void> = []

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
    const waiters = pushWaiters
    pushWaiters = []
    for (const done of waiters) done()
  }
  const timer = setTimeout(release, PUSH_HOLD_MAX_MS)
  return release
}

/** Resolves once no pushed screen is still opening (at once when none is). */
export function afterPushes(): Promise<void> {
  if (pushing === 0) return Promise.resolve()
  return new Promise((done) => pushWaiters.push(done))
}

/** The next idle moment, or `timeoutMs` at the longest (the next task where the browser cannot tell). */
export function idleMoment(timeoutMs: number, win: Window = window): Promise<void> {
  return new Promise<void>((done) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => done(), { timeout: timeoutMs })
    else win.setTimeout(done, 0)
  })
}
