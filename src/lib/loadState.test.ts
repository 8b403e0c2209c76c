/*
 * Takes one read through a failure and a second try, looking at the flags right after `load` and
 * again once the promises have settled.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useLoadState } from './loadState'

describe('the state of one shown read', () => {
  it('is loaded and not failed once an answer came, and failed when none did; asking again clears both', async () => {
    // The read returns whatever `answer` holds when `load` is called, so assigning a new promise
    // later gives the second `load` a different outcome.
    let answer: Promise<string> = Promise.reject(new Error('offline'))
    const taken: string[] = []
    const s = useLoadState(() => answer, (a) => taken.push(a))
    s.load()
    expect([s.loaded.value, s.failed.value]).toEqual([false, false])
    await flushPromises()
    expect([s.loaded.value, s.failed.value, taken]).toEqual([true, true, []])
    let arrive!: (a: string) => void
    answer = new Promise((resolve) => (arrive = resolve))
    s.load()
    expect([s.loaded.value, s.failed.value]).toEqual([false, false])
    arrive('文章')
    await flushPromises()
    expect([s.loaded.value, s.failed.value, taken]).toEqual([true, false, ['文章']])
  })
})
