/*
 * Runs the router against a history kept in an array, so the screen stack and the address bar can
 * be compared after every step. The router writes entries through the adapter, and going back
 * calls its listener, which is where the stack is cut or the address restored. Tests that pass no
 * adapter exercise the stack alone. Start has to run first, since it lays the bottom screen and
 * attaches the listener.
 */
import { describe, expect, it } from 'vitest'
import { ScreenRouter, type HistoryAdapter } from './router'
import { screenTable } from './screens'

/** An in-memory browser history with the same push/replace/back semantics. */
function memoryHistory(initial = '') {
  type Item = { url: string; state: { depth: number; gen: number } | null }
  // A freshly loaded page has an entry without router state; the first relaunch replaces it with
  // one at depth 0.
  const items: Item[] = [{ url: initial, state: null }]
  let index = 0
  let listener: ((state: Item['state'], url: string) => void) | null = null
  const adapter: HistoryAdapter = {
    initial: () => initial,
    push(url, state) {
      // Pushing after going back drops the forward entries, as a browser does.
      items.splice(index + 1, items.length, { url, state })
      index += 1
    },
    replace(url, state) {
      items[index] = { url, state }
    },
    back() {
      if (index === 0) return
      index -= 1
      // The listener runs before back returns, so tests can check the stack on the next line; a
      // real popstate comes later.
      listener?.(items[index].state, items[index].url)
    },
    listen(l) {
      listener = l
      return () => (listener = null)
    },
  }
  // A typed address makes an entry no script has stamped, so the router is told of it with a null
  // state.
  return { adapter, current: () => items[index], length: () => items.length, typed(url: string) {
    adapter.push(url, null as never)
    items[index].state = null
    listener?.(null, url)
  } }
}

const paths = (r: ScreenRouter) => r.stack.map((e) => e.path)

describe('ScreenRouter', () => {
  it('has the 33 screens of the table, each path once', () => {
    expect(screenTable).toHaveLength(33)
    // The length alone would miss a path listed twice in place of another; the set catches it.
    expect(new Set(screenTable.map((s) => s.path)).size).toBe(33)
  })

  it('push, back and relaunch keep the stack and the address bar in step', () => {
    const h = memoryHistory()
    const r = new ScreenRouter(h.adapter)
    r.start('/pages/index/index')
    r.onChangeRoute('/pages/map/list')
    r.onChangeRoute('/pages/map/info', { id: 3 })
    expect(paths(r)).toEqual(['/pages/index/index', '/pages/map/list', '/pages/map/info'])
    expect(h.current().url).toBe('/pages/map/info?id=3')
    // History reports depth 1 while the top is at 2, so everything above index 1 is cut from the
    // stack.
    r.onBack()
    expect(paths(r)).toEqual(['/pages/index/index', '/pages/map/list'])
    expect(h.current().url).toBe('/pages/map/list')
    r.relaunch('/pages/login/login')
    expect(paths(r)).toEqual(['/pages/login/login'])
    expect(h.current().url).toBe('/pages/login/login')
  })

  it('keeps the entries below the top (same objects, so their screens stay mounted)', () => {
    const r = new ScreenRouter()
    r.start('/pages/index/index')
    const root = r.stack[0]
    r.push('/pages/article?key=A')
    r.back()
    expect(r.stack[0]).toBe(root)
  })

  it('back on the root screen does nothing', () => {
    const h = memoryHistory()
    const r = new ScreenRouter(h.adapter)
    r.start('/pages/index/index')
    // Back returns before it marks the move as the router's own; a mark left standing would be
    // applied to the next history event.
    r.back()
    expect(paths(r)).toEqual(['/pages/index/index'])
  })

  it('the browser back button past a relaunch keeps the app on its only screen', () => {
    const h = memoryHistory()
    const r = new ScreenRouter(h.adapter)
    r.start('/pages/index/index')
    r.push('/pages/mine/order?type=1')
    r.relaunch('/pages/login/login')
    // Relaunch replaced only the order entry, so this lands on the old root entry. Its generation
    // is stale, and the router answers by pushing the login address again.
    h.adapter.back()
    expect(paths(r)).toEqual(['/pages/login/login'])
    expect(h.current().url).toBe('/pages/login/login')
  })

  it('opens the screen the page address names, with its query decoded, over the root screen', () => {
    // The nested address has its own ? and &, so it must be encoded whole to remain a single
    // parameter.
    const url = 'https://g.example/p?a=1&b=2'
    const h = memoryHistory(`/pages/web?url=${encodeURIComponent(url)}`)
    const r = new ScreenRouter(h.adapter)
    r.start('/pages/index/index')
    expect(paths(r)).toEqual(['/pages/index/index', '/pages/web'])
    expect(r.top?.query).toEqual({ url })
    expect(h.current().url).toBe(`/pages/web?url=${encodeURIComponent(url)}`)
    r.back()
    expect(paths(r)).toEqual(['/pages/index/index'])
    expect(h.current().url).toBe('/pages/index/index')
  })

  // Each row reaches a single entry by another branch of start: the root option, the standalone
  // list, and the fallback. Without the list, login would get the root screen beneath it.
  it.each([
    { name: 'the root screen', initial: '/pages/index/index', stack: ['/pages/index/index'] },
    { name: 'a screen kept standalone', initial: '/pages/login/login', stack: ['/pages/login/login'] },
    { name: 'no address', initial: '', stack: ['/pages/index/index'] },
  ])('$name opened from the address stands alone', ({ initial, stack }) => {
    const r = new ScreenRouter(memoryHistory(initial).adapter)
    r.start('/pages/index/index', ['/pages/login/login'])
    expect(paths(r)).toEqual(stack)
  })

  it('an unknown address falls back to the entry screen; an unknown push is refused', () => {
    const h = memoryHistory('/pages/nowhere')
    const r = new ScreenRouter(h.adapter)
    // Refusing the push logs an error, which is silenced here and restored afterwards.
    const error = console.error
    console.error = () => undefined
    r.start('/pages/index/index')
    // @ts-expect-error a path the table does not hold is refused by the typecheck too
    expect(r.push('/pages/nowhere')).toBe(false)
    console.error = error
    expect(paths(r)).toEqual(['/pages/index/index'])
  })

  it('an address typed by hand opens its screen on top', () => {
    const h = memoryHistory()
    const r = new ScreenRouter(h.adapter)
    r.start('/pages/index/index')
    // The browser has already made this entry, so the router only stamps it with depth 1; that is
    // why back works afterwards.
    h.typed('/pages/download')
    expect(paths(r)).toEqual(['/pages/index/index', '/pages/download'])
    r.back()
    expect(paths(r)).toEqual(['/pages/index/index'])
  })

  it('pushing the same route twice gives two screens', () => {
    const r = new ScreenRouter()
    r.start('/pages/index/index')
    r.push('/pages/map/info?id=1')
    r.push('/pages/map/info?id=2')
    // Three keys for two paths: the key, not the path, tells screens apart.
    expect(new Set(r.stack.map((e) => e.key)).size).toBe(3)
    expect(r.stack.map((e) => e.query.id)).toEqual([undefined, '1', '2'])
  })
})
