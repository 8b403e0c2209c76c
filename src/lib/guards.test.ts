/*
 * Exercises both guards: the single flight with promises the test settles itself, on success and
 * on failure, and the tickets by drawing two in a row.
 */
import { describe, expect, it } from 'vitest'
import { createLatest, useSingleFlight } from './guards'

describe('useSingleFlight', () => {
  it('ignores a second run while the first is pending, and allows one after it settles', async () => {
    const { run, pending } = useSingleFlight()
    let sent = 0
    let release!: () => void
    // `run` calls the work before its first await, so `release` is already set when `run` returns,
    // and the flight stays pending until the test calls it.
    const first = run(() => new Promise<void>((r) => { sent++; release = r }))
    await run(async () => { sent++ })
    expect(sent).toBe(1)
    expect(pending.value).toBe(true)
    release()
    await first
    await run(async () => { sent++ })
    expect(sent).toBe(2)
  })

  it('is released when the work fails', async () => {
    const { run, pending } = useSingleFlight()
    await expect(run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(pending.value).toBe(false)
  })
})

describe('createLatest', () => {
  it('only the last ticket is current', () => {
    const latest = createLatest()
    const a = latest.next()
    const b = latest.next()
    expect([latest.isCurrent(a), latest.isCurrent(b)]).toEqual([false, true])
  })
})
