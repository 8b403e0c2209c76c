/*
 * Drives `afterThisFrame` with a fake window whose frames, idle moments and timers sit in separate
 * queues that the test drains by hand. No real time passes, so the cases decide the order of
 * events themselves and count how often the work ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { afterThisFrame } from './nextFrame'

/** A window whose frames and idle moments run only when the test says so. */
function fakeWindow(idle: boolean) {
  // Each queue keeps its entries (ids stay valid); a cancelled or run entry is emptied.
  const queue = (list: Array<(() => void) | null>) => ({
    // `push` gives the new length, so ids start at 1 and `cancel` looks at id - 1.
    add: (fn: () => void) => list.push(fn),
    cancel: (id: number) => void (list[id - 1] = null),
    // An entry is emptied before it runs, so a second drain can't repeat it. Entries added during
    // a drain wait for the next one, since `forEach` fixes its range at the start.
    drain: () => list.forEach((fn, i) => (list[i] = null, fn?.())),
  })
  const frames = queue([]), idles = queue([]), timers = queue([]), delays: number[] = []
  const win = {
    requestAnimationFrame: frames.add,
    cancelAnimationFrame: frames.cancel,
    requestIdleCallback: idle ? idles.add : undefined,
    cancelIdleCallback: idles.cancel,
    setTimeout: (fn: () => void, ms = 0) => (delays.push(ms), timers.add(fn)),
    clearTimeout: timers.cancel,
  } as unknown as Window
  return { win, frame: frames.drain, idle: idles.drain, task: timers.drain, delays }
}

describe('afterThisFrame', () => {
  it.each([
    { name: 'waits for the frame, then the idle moment', idle: true, waitIdle: true, after: 'idle' as const },
    { name: 'waits for the frame, then a task where no idle moment is told', idle: false, waitIdle: true, after: 'task' as const },
    { name: 'without waiting for idle: the first task after the frame', idle: true, waitIdle: false, after: 'task' as const },
  ])('$name', ({ idle, waitIdle, after }) => {
    const w = fakeWindow(idle)
    const fn = vi.fn()
    afterThisFrame(fn, w.win, waitIdle)
    w.idle()
    w.task()
    expect(fn).not.toHaveBeenCalled()
    w.frame()
    expect(fn).not.toHaveBeenCalled()
    w[after]()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs once, late, in a page that draws no frame', () => {
    const w = fakeWindow(false)
    const fn = vi.fn()
    afterThisFrame(fn, w.win)
    expect(Math.max(...w.delays)).toBeGreaterThan(0)
    // The first drain fires the fallback timer, which queues the work as a new timer; the second
    // drain runs it. The frame and the drain after it find nothing left.
    w.task()
    w.task()
    w.frame()
    w.task()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'before the frame', step: (w: ReturnType<typeof fakeWindow>) => void w },
    { name: 'between the frame and the idle moment', step: (w: ReturnType<typeof fakeWindow>) => w.frame() },
  ])('cancelled $name, never runs', ({ step }) => {
    const w = fakeWindow(true)
    const fn = vi.fn()
    // The cancel handed out looks up the current step when called, so the same function stops the
    // pending frame in one case and the idle request in the other.
    const cancel = afterThisFrame(fn, w.win)
    step(w)
    cancel()
    w.frame()
    w.idle()
    w.task()
    expect(fn).not.toHaveBeenCalled()
  })
})
