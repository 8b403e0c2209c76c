import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ScreenHost from './ScreenHost.vue'
import { ServicesKey } from './context'
import { loadSettings } from './settings'
import { createFakePlatform } from '@/platform/fake'
import { holdReady, onClose, onOpen, onShow } from './lifecycle'
import { ApiClient, type TransportAnswer } from '@/api/client'
import type { StackEntry } from './router'

// Each probe screen notes its events, named by its path.
const heard: string[] = []
const probe = (path: string) =>
  defineComponent({
    setup() {
      onOpen((q) => heard.push(`${path} open ${JSON.stringify(q)}`))
      onShow(() => heard.push(`${path} show`))
      onClose(() => heard.push(`${path} close`))
      return () => h('p', path)
    },
  })

let key = 0
const entry = (path: string, query: Record<string, string> = {}): StackEntry => ({
  key: ++key,
  path,
  query,
  url: path,
  screen: { path, options: {}, load: async () => ({ default: probe(path) }) } as unknown as StackEntry['screen'],
})

// A stack drawn as the app draws it: one host per entry, the last one on top.
function mountStack() {
  const stack = reactive<StackEntry[]>([])
  const App = defineComponent(() => () => stack.map((e, i) => h(ScreenHost, { key: e.key, entry: e, depth: i, isTop: i === stack.length - 1 })))
  const wrapper = mount(App, { global: { provide: { [ServicesKey as symbol]: { router: { back: () => undefined }, platform: createFakePlatform(), settings: loadSettings() } } } })
  return {
    wrapper,
    push: async (e: StackEntry) => {
      stack.push(e)
      await flushPromises()
    },
    back: async () => {
      stack.pop()
      await flushPromises()
    },
  }
}

describe('screen host', () => {
  it('opens a screen once with its query, shows it on top, and shows the screen below again on going back', async () => {
    heard.length = 0
    const s = mountStack()
    await s.push(entry('/a', { x: '1' }))
    await s.push(entry('/b'))
    expect(heard).toEqual(['/a open {"x":"1"}', '/a show', '/b open {}', '/b show'])

    heard.length = 0
    await s.back()
    expect(heard.sort()).toEqual(['/a show', '/b close'])

    heard.length = 0
    await s.push(entry('/c'))
    await s.back()
    expect(heard.slice(0, 2)).toEqual(['/c open {}', '/c show'])
    expect(heard.slice(2).sort()).toEqual(['/a show', '/c close'])
    s.wrapper.unmount()
  })
})

describe('data-ready', () => {
  it('marks the screen once every call made on opening has answered, the calls they led to too, and what it holds for', async () => {
    const answers: Array<(a: TransportAnswer) => void> = []
    const transport = () => new Promise<TransportAnswer>((done) => answers.push(done))
    const platform = createFakePlatform()
    const client = new ApiClient({ baseUrl: '', storage: platform.storage, ui: platform, relaunch: () => undefined, transport })
    const ok = (): TransportAnswer => ({ status: 200, body: { code: 200, data: {} } })
    let release = () => undefined as void
    const screen = {
      setup() {
        release = holdReady()
        // The second call starts only once the first has answered.
        onOpen(() => void client.get('/api/a').then(() => client.get('/api/b')))
        return () => h('p', 'x')
      },
    }
    const e: StackEntry = { ...entry('/ready'), screen: { path: '/ready', options: {}, load: async () => ({ default: screen }) } as unknown as StackEntry['screen'] }
    const s = mountStack()
    await s.push(e)
    const section = () => s.wrapper.find('section.screen')
    const settle = async () => {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 5))
      await flushPromises()
    }

    answers.shift()!(ok())
    await settle()
    expect(section().attributes('data-ready')).toBeUndefined()
    answers.shift()!(ok())
    await settle()
    expect(section().attributes('data-ready')).toBeUndefined()
    release()
    await settle()
    expect(section().attributes('data-ready')).toBe('true')
  })
})
