import { describe, expect, it, vi } from 'vitest'
import { afterThisFrame } from './nextFrame'

/** A window whose frames and idle moments run only when the test says so. */
function fakeWindow(idle: boolean) {
  const frames: Array<() => void> = []
  const idles: Array<() => void> = []
  const timers: Array<() => void> = []
  const win = {
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    cancelAnimationFrame: (id: number) => void (frames[id - 1] = () => undefined),
    requestIdleCallback: idle ? (fn: () => void) => idles.push(fn) : undefined,
    cancelIdleCallback: (id: number) => void (idles[id - 1] = () => undefined),
    setTimeout: (fn: () => void) => timers.push(fn),
    clearTimeout: (id: number) => void (timers[id - 1] = () => undefined),
  } as unknown as Window
  const drain = (queue: Array<() => void>) => queue.splice(0).forEach((fn) => fn())
  return { win, frame: () => drain(frames), idle: () => drain(idles), task: () => drain(timers) }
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

  it.each([
    { name: 'before the frame', step: (w: ReturnType<typeof fakeWindow>) => void w },
    { name: 'between the frame and the idle moment', step: (w: ReturnType<typeof fakeWindow>) => w.frame() },
  ])('cancelled $name, never runs', ({ step }) => {
    const w = fakeWindow(true)
    const fn = vi.fn()
    const cancel = afterThisFrame(fn, w.win)
    step(w)
    cancel()
    w.frame()
    w.idle()
    w.task()
    expect(fn).not.toHaveBeenCalled()
  })
})
