import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { afterPushes, pushStarted } from './first-paint'

const settledWithin = (p: Promise<unknown>, ms: number) =>
  Promise.race([p.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), ms))])

describe('the root screen\'s deferred work beside a push', () => {
  it('goes ahead at once when no screen is being pushed', async () => {
    expect(await settledWithin(afterPushes(), 0)).toBe(true)
  })

  it('waits while a screen opens, and past its ready moment until that frame is painted', async () => {
    const first = pushStarted()
    const second = pushStarted()
    let went = false
    void afterPushes().then(() => (went = true))
    first()
    first() // a second call changes nothing
    await flushPromises()
    expect(went).toBe(false)
    second()
    await flushPromises()
    // Its data is only in the DOM yet: the work it held waits for the frame that shows it.
    expect(went).toBe(false)
    // Asked in between, the work waits too rather than going ahead of the held work.
    const late = afterPushes()
    expect(await settledWithin(late, 2000)).toBe(true)
    expect(went).toBe(true)
  })

  it('holds again when another push starts before the frame of the last one', async () => {
    pushStarted()()
    const next = pushStarted()
    const held = afterPushes()
    expect(await settledWithin(held, 400)).toBe(false)
    next()
    expect(await settledWithin(held, 2000)).toBe(true)
  })
})
