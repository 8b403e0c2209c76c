/**
 * Work the first screen does not need (the shop's lists, the carousels' code, the
 * update check, fetching ahead) waits until the root screen has been painted, so
 * it never competes with it for the few connections of a phone link or for the
 * main thread. Start-up announces the wait; anything mounted without it (a screen
 * opened on its own, tests) goes ahead at once.
 */
let painted: Promise<void> = Promise.resolve()

/** Start-up: later `afterFirstPaint` calls wait for `signal` and then one frame. */
export function awaitFirstPaint(signal: Promise<unknown>, win: Window = window): void {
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
