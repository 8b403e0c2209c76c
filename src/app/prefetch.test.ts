/*
 * Plays the page's part for the prefetcher: a JSON list is written into the body, the code under
 * test reads it back by its id, and the link elements it adds to the head are what gets checked.
 * No network answers here, so load and error events are dispatched by hand, and fake timers stand
 * in for the quiet and idle waits. Links left in the head count as files already present, so the
 * suites that add them also remove them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isSheet, LATER_LIST_ID, mayPrefetch, prefetchLater, readLaterList, warmUp } from './prefetch'

/**
 * Replaces the whole body, so only the latest list counts; the content goes in raw, which lets a
 * test supply broken JSON.
 */
function pageList(content: string): void {
  document.body.innerHTML = `<script type="application/json" id="${LATER_LIST_ID}">${content}</script>`
}

describe('mayPrefetch', () => {
  it.each([
    { name: 'no hints', connection: undefined, expected: true },
    { name: '4g', connection: { effectiveType: '4g' }, expected: true },
    { name: 'save data', connection: { saveData: true, effectiveType: '4g' }, expected: false },
    { name: '2g', connection: { effectiveType: '2g' }, expected: false },
    { name: 'slow 2g', connection: { effectiveType: 'slow-2g' }, expected: false },
  ])('$name', ({ connection, expected }) => {
    expect(mayPrefetch(connection)).toBe(expected)
  })
})

describe('readLaterList', () => {
  // Chunk numbers count places in the list as written: 0 is a.js, 4 the javascript: entry, 5
  // b.css. Closing the gaps before resolving them would move b.css from 5 to 1 and lose it from
  // the screen. The helper.ts key names no page, so it yields no screen.
  it('keeps our own paths only, and reads each screen from its chunk', () => {
    pageList(
      JSON.stringify({
        files: ['/assets/a.js', '//evil.example/x.js', 'https://evil.example/y.js', 3, 'javascript:alert(1)', '/assets/b.css'],
        chunks: { 'src/pages/x.vue': [0, 4, 5], 'src/lib/helper.ts': [0] },
        warm: ['/assets/c.js', '//evil.example/w.js'],
      }),
    )
    expect(readLaterList(document)).toEqual({ files: ['/assets/a.js', '/assets/b.css'], warm: ['/assets/c.js'], screens: { '/pages/x': ['/assets/a.js', '/assets/b.css'] } })
  })

  it.each(['', 'not json', 'null', '[]'])('reads %j as an empty list', (content) => {
    pageList(content)
    expect(readLaterList(document)).toEqual({ files: [], warm: [], screens: {} })
  })
})

describe('warmUp', () => {
  afterEach(() => document.head.querySelectorAll('link[rel=preload], link[rel=modulepreload]').forEach((l) => l.remove()))
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload], link[rel=modulepreload]')].map((l) => [new URL(l.href).pathname, l.rel, l.as, l.crossOrigin])

  it('preloads the scripts first, as modules, and the sheets when asked, each once, in the mode the app asks for them in', () => {
    pageList(JSON.stringify({ files: [], chunks: {}, warm: ['/assets/common.js', '/assets/common.css'] }))
    warmUp(window, (href) => !isSheet(href))
    expect(preloads()).toEqual([['/assets/common.js', 'modulepreload', '', '']])
    warmUp(window, isSheet)
    // With no filter both files qualify, but both are linked by now, so this call must add
    // nothing.
    warmUp(window)
    expect(preloads()).toEqual([
      ['/assets/common.js', 'modulepreload', '', ''],
      ['/assets/common.css', 'preload', 'style', ''],
    ])
  })
})

describe('prefetchLater', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.head.querySelectorAll('link[rel=prefetch]').forEach((l) => l.remove())
  })

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=prefetch]')]
  const paths = () => links().map((l) => new URL(l.href).pathname)

  it('fetches the listed files three at a time once idle, then loads only the screens whose files all arrived', async () => {
    // Screen a needs files 0 and 3 (a.js, c.css), screen b needs file 1 (b.js); d.js belongs to no
    // screen but still takes a slot.
    pageList(JSON.stringify({ files: ['/assets/a.js', '/assets/b.js', '/assets/d.js', '/assets/c.css'], chunks: { 'src/pages/a.vue': [0, 3], 'src/pages/b.vue': [1] } }))
    const a = { path: '/pages/a', load: vi.fn(() => Promise.resolve()) }
    const b = { path: '/pages/b', load: vi.fn(() => Promise.resolve()) }
    const unlisted = { path: '/pages/c', load: vi.fn(() => Promise.resolve()) }
    const done = vi.fn()
    void prefetchLater([a, b, unlisted]).then(done)
    expect(links()).toHaveLength(0)

    await vi.runAllTimersAsync()
    expect(paths()).toEqual(['/assets/a.js', '/assets/b.js', '/assets/d.js'])
    expect(links().every((l) => l.crossOrigin === '')).toBe(true)

    // One arrival frees one of the three fetchers, which takes the fourth file.
    links()[0].dispatchEvent(new Event('load'))
    await vi.runAllTimersAsync()
    expect(paths()).toEqual(['/assets/a.js', '/assets/b.js', '/assets/d.js', '/assets/c.css'])
    links()[2].dispatchEvent(new Event('load'))
    links()[3].dispatchEvent(new Event('load'))
    // An error settles the file as false instead of rejecting, so b is skipped while the whole run
    // still resolves.
    links()[1].dispatchEvent(new Event('error'))
    await vi.runAllTimersAsync()
    expect(a.load).toHaveBeenCalledOnce()
    expect(b.load).not.toHaveBeenCalled()
    expect(unlisted.load).not.toHaveBeenCalled()
    expect(done).toHaveBeenCalledOnce()
  })

  it('holds back while the user taps', async () => {
    pageList(JSON.stringify({ files: ['/assets/a.js', '/assets/b.js', '/assets/c.js', '/assets/d.js'], chunks: {} }))
    void prefetchLater([])
    await vi.runAllTimersAsync()
    expect(links()).toHaveLength(3)

    window.dispatchEvent(new Event('pointerdown'))
    links()[0].dispatchEvent(new Event('load'))
    // The tap holds fetching for 1500 ms, so at 1400 the freed fetcher is still waiting with d.js
    // in hand.
    await vi.advanceTimersByTimeAsync(1400)
    expect(links()).toHaveLength(3)
    // The pause, then an idle moment (a second where the browser cannot tell).
    await vi.advanceTimersByTimeAsync(1200)
    // 1400 + 1200 = 2600 ms after the tap, just past the 1500 ms pause plus the 1000 ms idle
    // fallback.
    expect(links()).toHaveLength(4)
  })
})
