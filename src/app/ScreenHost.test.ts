/*
 * Runs screen hosts inside a small stack app and checks when screens hear their lifecycle events,
 * when `data-ready` appears, when lower screens become covered and when deferred work may start.
 * Pushing or popping an entry re-renders the stack, and the screens' own setup code registers
 * hooks or sends calls. Where answers matter, a real `ApiClient` sits on a transport whose
 * promises the test resolves by hand, so each stage can be inspected while a request is still
 * pending.
 */
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import ScreenHost from './ScreenHost.vue'
import { ServicesKey, useApi } from '@/lib/context'
import { loadSettings } from '@/lib/settings'
import { createFakePlatform } from '@/platform/fake'
import { holdReady, onClose, onOpen, onReady, onShow, useWhenInFront } from '@/lib/lifecycle'
import { ApiClient, type TransportAnswer } from '@/api/client'
import { createApi, type Api } from '@/api/api'
import type { StackEntry } from './router'
import { afterFirstIdle } from '@/lib/first-paint'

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

/**
 * Grows with every entry and serves as the render key, so two entries with the same path, such as
 * the repeated '/asking' below, still get separate hosts.
 */
let key = 0
const entry = (path: string, query: Record<string, string> = {}): StackEntry => ({
  key: ++key,
  // Paths of no real screen: the host never looks them up.
  path: path as StackEntry['path'],
  query,
  url: path,
  screen: { path, options: {}, load: async () => ({ default: probe(path) }) } as unknown as StackEntry['screen'],
})

// A stack drawn as the app draws it: one host per entry, the last one on top.
function mountStack(api: Api = createApi({ get: () => new Promise(() => undefined), post: () => new Promise(() => undefined) })) {
  const stack = reactive<StackEntry[]>([])
  // `isTop` is worked out anew on each render: with two entries index 0 is not on top, and after a
  // pop 0 === 1 - 1 makes it so without remounting its host.
  const App = defineComponent(() => () => stack.map((e, i) => h(ScreenHost, { key: e.key, entry: e, depth: i, isTop: i === stack.length - 1 })))
  // `top` is a getter so that it follows the stack; a plain property would keep the value from
  // mounting time, when the stack is empty.
  const router = { back: () => undefined, get top() { return stack.at(-1) } }
  const services = { api, router, platform: createFakePlatform(), settings: loadSettings() }
  const wrapper = mount(App, { global: { provide: { [ServicesKey as symbol]: services } } })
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

    // Emptied in place, because the probes push into this same array.
    heard.length = 0
    await s.back()
    // Sorted because the order between one screen closing and the other showing is left open; that
    // '/a' does not open a second time is still checked.
    expect(heard.sort()).toEqual(['/a show', '/b close'])

    heard.length = 0
    await s.push(entry('/c'))
    await s.back()
    expect(heard.slice(0, 2)).toEqual(['/c open {}', '/c show'])
    expect(heard.slice(2).sort()).toEqual(['/a show', '/c close'])
    s.wrapper.unmount()
  })
})

/**
 * Runs the given setup inside the component's own, where hooks can register, then returns the
 * render function through the comma expression. The spread keeps the fresh key from `entry` and
 * replaces only its screen.
 */
const screenEntry = (path: string, setup: () => void): StackEntry => {
  const screen = { setup: () => (setup(), () => h('p', path)) }
  return { ...entry(path), screen: { path, options: {}, load: async () => ({ default: screen }) } as unknown as StackEntry['screen'] }
}

describe('data-ready', () => {
  const ok = (): TransportAnswer => ({ status: 200, body: { code: 200, data: {} } })
  function world() {
    const answers: Array<{ url: string; answer: (a: TransportAnswer) => void }> = []
    const transport = (req: { url: string }) => new Promise<TransportAnswer>((answer) => answers.push({ url: req.url, answer }))
    const platform = createFakePlatform()
    const client = new ApiClient({ baseUrl: '', storage: platform.storage, ui: platform, relaunch: () => undefined, transport })
    // Removes the request as it answers it, so `answers` lists just what is still pending. Call it
    // only once a matching request has been sent, since it looks among those already there.
    const answer = (part: string) => answers.splice(answers.findIndex((a) => a.url.includes(part)), 1)[0].answer(ok())
    return { api: createApi(client), answers, answer }
  }
  // The short timer between the flushes lets work queued on timers run too, which gives the "still
  // undefined" checks below their weight.
  const settle = async () => {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }

  it('marks the screen once every call made on opening has answered, the calls they led to too, and what it holds for; then runs what waits for it', async () => {
    const { api, answer, answers } = world()
    let release = () => undefined as void
    const s = mountStack(api)
    await s.push(
      screenEntry('/ready', () => {
        release = holdReady()
        const own = useApi()
        // The second call starts only once the first has answered.
        onOpen(() => void own.userInfo().then(() => own.goodsHot()))
        // Sent only when the screen is ready, so the address list showing up in `answers` tells
        // that the waiting work has run.
        onReady(() => void own.addressList())
      }),
    )
    const section = () => s.wrapper.find('section.screen')

    answer('/api/user/info')
    await settle()
    // The first answer has already led to the goods call, so one request is still open.
    expect(section().attributes('data-ready')).toBeUndefined()
    answer('/api/goods/hot')
    await settle()
    // Both calls have answered by now; only the hold taken in setup keeps the mark away.
    expect(section().attributes('data-ready')).toBeUndefined()
    expect(answers.map((a) => a.url)).toEqual([])
    release()
    await settle()
    expect(section().attributes('data-ready')).toBe('true')
    // Polled, since the ready callbacks may run later than the attribute appears.
    await vi.waitFor(() => expect(answers.map((a) => a.url)).toEqual(['/api/user/address/list']))
  })

  it('does not wait for calls the screen below still has in flight', async () => {
    const { api, answer, answers } = world()
    const s = mountStack(api)
    await s.push(
      screenEntry('/below', () => {
        const own = useApi()
        onOpen(() => void own.goodsList({ page: 1 }))
      }),
    )
    await s.push(
      screenEntry('/top', () => {
        const own = useApi()
        onOpen(() => void own.goodsHot())
      }),
    )
    answer('/api/goods/hot')
    await settle()
    const [below, top] = s.wrapper.findAll('section.screen')
    expect(top.attributes('data-ready')).toBe('true')
    // Its list call is never answered, so the two marks differ only if each host counts its own
    // screen's calls; the client's module-wide count would still be above zero here.
    expect(below.attributes('data-ready')).toBeUndefined()
    expect(answers.map((a) => a.url)).toEqual(['/api/goods/list'])
  })
})

describe('the screens below the top', () => {
  it('stay in view until the screen pushed over them shows its data, and are back in view as it closes', async () => {
    const answers: Array<() => void> = []
    const transport = () => new Promise<TransportAnswer>((done) => answers.push(() => done({ status: 200, body: { code: 200, data: {} } })))
    const platform = createFakePlatform()
    const api = createApi(new ApiClient({ baseUrl: '', storage: platform.storage, ui: platform, relaunch: () => undefined, transport }))
    const s = mountStack(api)
    await s.push(entry('/root'))
    await s.push(
      screenEntry('/asking', () => {
        const own = useApi()
        onOpen(() => void own.userInfo())
      }),
    )
    const [root, top] = s.wrapper.findAll('section.screen')
    expect(root.classes()).toContain('below')
    // Being below and being covered are separate states: the root must stay visible while the
    // pushed screen has nothing to show yet.
    expect(root.classes()).not.toContain('covered')
    answers.at(-1)!()
    await vi.waitFor(() => expect(top.attributes('data-ready')).toBe('true'))
    await vi.waitFor(() => expect(root.classes()).toContain('covered'))
    await s.back()
    // Checked without polling: the flush inside `back` has to be enough for the root to be visible
    // again.
    expect(root.classes()).not.toContain('covered')
    s.wrapper.unmount()
  })
})

describe('the root screen\'s deferred work during a push', () => {
  const settle = async () => {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
  }
  it('waits until the pushed screen shows its data, or is gone; the root screen itself holds nothing back', async () => {
    const answers: Array<() => void> = []
    const transport = () => new Promise<TransportAnswer>((done) => answers.push(() => done({ status: 200, body: { code: 200, data: {} } })))
    const platform = createFakePlatform()
    const api = createApi(new ApiClient({ baseUrl: '', storage: platform.storage, ui: platform, relaunch: () => undefined, transport }))
    const asking = () => screenEntry('/asking', () => {
      const own = useApi()
      onOpen(() => void own.userInfo())
    })
    let started = 0
    // Each call queues one more piece of deferred work, so `started` goes up by one per call once
    // that work is let through.
    const deferred = () => void afterFirstIdle().then(() => (started += 1))

    const s = mountStack(api)
    await s.push(asking())
    deferred()
    await settle()
    // This screen's own request is still unanswered, yet the work ran, because it is the root.
    expect(started).toBe(1)

    await s.push(asking())
    deferred()
    await settle()
    expect(started).toBe(1)
    // Resolves the newest request, the pushed screen's; the root's earlier one stays pending and
    // must not matter.
    answers.at(-1)!()
    await settle()
    // Once the frame that shows its data is painted.
    await vi.waitFor(() => expect(started).toBe(2))

    // Closed before it had its data: it holds nothing back any more.
    await s.push(asking())
    deferred()
    await settle()
    expect(started).toBe(2)
    // The third screen's request is never answered, so popping it is the only thing that can let
    // the work go and bring the count from 2 to 3.
    await s.back()
    await settle()
    await vi.waitFor(() => expect(started).toBe(3))
    s.wrapper.unmount()
  })
})

describe('work that waits for its screen to be in front', () => {
  it('goes ahead at once in front, waits while a screen covers it, and goes ahead when that one closes', async () => {
    const done: string[] = []
    let whenInFront = () => Promise.resolve()
    const s = mountStack()
    await s.push(
      screenEntry('/below', () => {
        // Taken during setup but called later from the test, which is why it is kept in an outer
        // variable.
        whenInFront = useWhenInFront()
      }),
    )
    void whenInFront().then(() => done.push('first'))
    // Lets 'first' be recorded while the screen is still in front, before '/top' covers it.
    await flushPromises()
    await s.push(entry('/top'))
    void whenInFront().then(() => done.push('second'))
    await flushPromises()
    expect(done).toEqual(['first'])
    await s.back()
    // 'second' was asked for while covered and needs no new request: the flush within `back` is
    // enough to complete it.
    expect(done).toEqual(['first', 'second'])
  })
})
