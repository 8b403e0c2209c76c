import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import { ServicesKey } from '@/lib/context'
import { loadSettings } from '@/lib/settings'
import { ScreenRouter, type HistoryAdapter } from './router'
import { openLayerCount } from '@/platform/layers'
import { createFakePlatform } from '@/platform/fake'
import { createApi } from '@/api/api'
import { openSheet } from '@/platform/web/sheet'
import LayerPopup from '@/components/LayerPopup.vue'

// Two probe screens: a root, and one with a popup (open from the start) and a button that opens a demo sheet.
const popupShown = ref(false)
let sheetAnswer: Promise<boolean> | null = null
const Root = defineComponent(() => () => h('p', 'root'))
const WithPopup = defineComponent(() => {
  popupShown.value = true
  return () =>
    h('div', [
      h('p', { class: 'state' }, popupShown.value ? 'open' : 'closed'),
      h('button', { class: 'sheet', onClick: () => (sheetAnswer = openSheet({ title: '分享到微信（演示）', note: '', confirmText: '分享', cancelText: '取消' })) }),
      h(LayerPopup, { show: popupShown.value, 'onUpdate:show': (v: boolean) => (popupShown.value = v) }, () => h('p', '奖励说明')),
    ])
})
const probes: Record<string, object> = {
  '/pages/index/index': { path: '/pages/index/index', options: { root: true }, load: async () => ({ default: Root }) },
  '/pages/mine/friend': { path: '/pages/mine/friend', options: {}, load: async () => ({ default: WithPopup }) },
}
vi.mock('./screens', async (original) => ({ ...(await original<typeof import('./screens')>()), findScreen: (path: string) => probes[path] }))

/** A browser history in memory: `browserBack` is the browser's own button, which the app did not ask for. */
function memoryHistory() {
  const items: Array<{ url: string; state: { depth: number; gen: number } | null }> = [{ url: '', state: null }]
  let index = 0
  let listener: ((state: { depth: number; gen: number } | null, url: string) => void) | null = null
  const adapter: HistoryAdapter = {
    initial: () => '',
    push: (url, state) => void (items.splice(index + 1, items.length, { url, state }), (index += 1)),
    replace: (url, state) => void (items[index] = { url, state }),
    back: () => adapter.go!(-1),
    go: (delta) => {
      if (index + delta < 0) return
      index += delta
      listener?.(items[index].state, items[index].url)
    },
    listen: (l) => ((listener = l), () => (listener = null)),
  }
  return { adapter, browserBack: () => adapter.back(), current: () => items[index] }
}

async function world(history: HistoryAdapter | null = null) {
  const router = new ScreenRouter(history)
  router.start('/pages/index/index')
  router.push('/pages/mine/friend')
  const services = { api: createApi({ get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) }), router, platform: createFakePlatform(), settings: loadSettings(), store: {}, events: {} }
  const wrapper = mount(App, { attachTo: document.body, global: { provide: { [ServicesKey as symbol]: services } } })
  await flushPromises()
  const settle = async () => {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { router, wrapper, stop: () => (wrapper.unmount(), router.stop()), settle, paths: () => router.stack.map((e) => e.path), state: () => wrapper.find('.state').text() }
}

afterEach(() => {
  document.body.innerHTML = ''
  expect(openLayerCount()).toBe(0)
})

describe('back closes the top layer first', () => {
  it('the back key: the popup, then its screen, then on the root screen the app', async () => {
    const w = await world()
    const leave = vi.fn()
    expect(w.state()).toBe('open')
    w.router.backKey(leave)
    await w.settle()
    expect([w.state(), w.paths()]).toEqual(['closed', ['/pages/index/index', '/pages/mine/friend']])
    w.router.backKey(leave)
    await w.settle()
    expect(w.paths()).toEqual(['/pages/index/index'])
    expect(leave).not.toHaveBeenCalled()
    w.router.backKey(leave)
    expect(leave).toHaveBeenCalledOnce()
    w.stop()
  })

  it('the browser’s back: a demo sheet over the popup first, then the popup, and the screen keeps its history entry', async () => {
    const history = memoryHistory()
    const w = await world(history.adapter)
    await w.wrapper.find('button.sheet').trigger('click')
    await w.settle()
    expect(document.querySelector('.k-sheet')).not.toBeNull()

    history.browserBack()
    await w.settle()
    expect(await sheetAnswer).toBe(false)
    expect([document.querySelector('.k-sheet'), w.state(), w.paths().length]).toEqual([null, 'open', 2])
    expect(history.current().url).toBe('/pages/mine/friend')

    history.browserBack()
    await w.settle()
    expect([w.state(), w.paths().length]).toEqual(['closed', 2])
    history.browserBack()
    await w.settle()
    expect(w.paths()).toEqual(['/pages/index/index'])
    w.stop()
  })

  it('a popup closed by a tap leaves no dead press: the next browser back closes the screen, and its own back too', async () => {
    const history = memoryHistory()
    const w = await world(history.adapter)
    popupShown.value = false
    await w.settle()
    history.browserBack()
    await w.settle()
    expect(w.paths()).toEqual(['/pages/index/index'])

    w.router.push('/pages/mine/friend')
    await w.settle()
    popupShown.value = false
    await w.settle()
    w.router.back()
    await w.settle()
    expect(w.paths()).toEqual(['/pages/index/index'])
    expect(history.current().state).toMatchObject({ depth: 0 })
    w.stop()
  })

  it('the screen’s own back leaves with its popup and sheet open: both close with it', async () => {
    const history = memoryHistory()
    const w = await world(history.adapter)
    await w.wrapper.find('button.sheet').trigger('click')
    await w.settle()
    w.router.back()
    await w.settle()
    expect(w.paths()).toEqual(['/pages/index/index'])
    expect(await sheetAnswer).toBe(false)
    expect(document.querySelector('.k-sheet')).toBeNull()
    w.stop()
  })
})
