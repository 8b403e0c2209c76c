/*
 * Runs `useTimers` on a fake clock: once for overlapping delays, then for each of the two ways of
 * ending them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers } from './timers'

describe('delays that end with their screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs overlapping delays each at its time', async () => {
    const seen: string[] = []
    const { later, wait } = useTimers()
    later(() => seen.push('a'), 200)
    later(() => seen.push('b'), 100)
    void wait(150).then(() => seen.push('waited'))
    // The async advance also runs promise callbacks between timers, so 'waited' lands at 150,
    // before 'a' at 200.
    await vi.advanceTimersByTimeAsync(250)
    expect(seen).toEqual(['b', 'waited', 'a'])
  })

  it.each(['stop', 'scope end'] as const)('drops what is still to come at %s, and starts nothing after', async (how) => {
    const seen: string[] = []
    const scope = effectScope()
    // Created inside the scope, since `useTimers` ties `stop` to the scope that is current when it
    // is called.
    const timers = scope.run(() => useTimers())!
    timers.later(() => seen.push('early'), 50)
    timers.later(() => seen.push('late'), 500)
    await vi.advanceTimersByTimeAsync(100)
    if (how === 'stop') timers.stop()
    else scope.stop()
    // `later` now returns without setting a timer, so the promise from `wait` stays pending.
    timers.later(() => seen.push('after'), 10)
    let waited = false
    void timers.wait(10).then(() => (waited = true))
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toEqual(['early'])
    expect(waited).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
