/*
 * Checks who sends a tab panel's first reads: the touch on the tab or the panel host. `send` plays
 * the touch and `opening` the host, while the scripted API records what went early, so with one
 * list of two reads the counts show whether anything was sent twice or left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptedApi } from '@/test-utils/screen'
import { panelReadsAhead } from './readsAhead'

const TAB = 4
const lists = { [TAB]: () => [{ name: 'userGuess' as const }, { name: 'userBalance' as const }] }

beforeEach(() => {
  // `Date` alone is faked because the age of a touch is measured with `Date.now()`; a wait of 0
  // then means no time at all.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2025, 5, 2, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('reads sent from the touch on a tab', () => {
  it.each([
    { name: 'a touch, then its host', touches: 1, wait: 0, early: 2, host: 0 },
    { name: 'two touches before the host', touches: 2, wait: 0, early: 2, host: 0 },
    { name: 'no touch (a key)', touches: 0, wait: 0, early: 0, host: 2 },
    { name: 'a touch long before the host, its answers stale', touches: 1, wait: 6000, early: 2, host: 2 },
  ])('go once: $name', ({ touches, wait, early, host }) => {
    const api = scriptedApi()
    const ahead = panelReadsAhead(api.api, lists)
    for (let i = 0; i < touches; i++) ahead.send(TAB)
    // 6000 ms is past the 5000 ms a touch counts for, so the host gets both reads again.
    vi.setSystemTime(Date.now() + wait)
    expect(api.early.map((c) => c.name)).toHaveLength(early)
    expect(ahead.opening(TAB)()).toHaveLength(host)
  })

  // `opening` forgets the touch as it answers, so the second `send` goes out although no time has
  // passed.
  it('a touch after the host took the last ones sends them again, for the next opening', () => {
    const api = scriptedApi()
    const ahead = panelReadsAhead(api.api, lists)
    ahead.send(TAB)
    expect(ahead.opening(TAB)()).toEqual([])
    ahead.send(TAB)
    expect(api.early.map((c) => c.name)).toEqual(['userGuess', 'userBalance', 'userGuess', 'userBalance'])
    expect(ahead.opening(TAB)()).toEqual([])
  })
})
