import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import App from './App.vue'
import { ServicesKey } from '@/lib/context'
import { loadSettings } from '@/lib/settings'
import { ScreenRouter } from './router'
import { createFakePlatform } from '@/platform/fake'
import type { OpeningCall } from './screens'
import { sendOpening } from './screenStart'
import type { Api } from '@/api/api'

const Root = defineComponent(() => () => h('p', 'root'))
const List = defineComponent(() => () => h('p', { class: 'list' }, 'list'))
const loadList = vi.fn(async () => ({ default: List }))
const page = (n: number): OpeningCall => ({ name: 'mapUserList', fields: { page: n }, then: (d) => ((d as { more: boolean }).more ? [page(n + 1)] : []) })
const probes: Record<string, object> = {
  '/pages/index/index': { path: '/pages/index/index', options: { root: true }, load: async () => ({ default: Root }) },
  '/pages/map/list': { path: '/pages/map/list', options: {}, load: loadList, opening: () => [page(1), { name: 'userInfo' }] },
}
vi.mock('./screens', async (original) => ({
  ...(await original<typeof import('./screens')>()),
  findScreen: (path: string) => probes[path],
  shippedScreen: () => undefined,
}))

describe('a pushed screen sets out as it is pushed', () => {
  it('asks for its code and first reads in the push itself, once, and follows the answers to the reads they lead to', async () => {
    const router = new ScreenRouter(null)
    router.start('/pages/index/index')
    // Three pages: the first two say another follows.
    const early = vi.fn(async (name: string, fields?: { page?: number }) => (name === 'mapUserList' ? { more: (fields?.page ?? 0) < 3 } : {}))
    const services = { api: { early }, router, platform: createFakePlatform(), settings: loadSettings(), store: {}, events: {} }
    const wrapper = mount(App, { attachTo: document.body, global: { provide: { [ServicesKey as symbol]: services } } })
    await flushPromises()
    early.mockClear()

    router.push('/pages/map/list')
    // Nothing has been drawn yet, and both are on their way.
    expect(loadList).toHaveBeenCalledTimes(1)
    expect(early.mock.calls.map(([name]) => name)).toEqual(['mapUserList', 'userInfo'])

    await flushPromises()
    expect(wrapper.find('.list').exists()).toBe(true)
    expect(loadList).toHaveBeenCalledTimes(1)
    expect(early.mock.calls.map(([name, fields]) => `${name}${fields?.page ?? ''}`)).toEqual(['mapUserList1', 'userInfo', 'mapUserList2', 'mapUserList3'])
    wrapper.unmount()
  })
})

describe('many first reads', () => {
  it('leaves room for the code on the link: four go at once, the rest a task later, none lost', async () => {
    const early = vi.fn(async (_name: string) => undefined)
    const names = ['userGuessBetHistory', 'userGuess', 'userBalance', 'userSnatchList', 'userInfo', 'gamesList'] as const
    sendOpening({ early } as unknown as Api, names.map((name) => ({ name })))
    expect(early).toHaveBeenCalledTimes(4)
    await new Promise((done) => setTimeout(done, 0))
    expect(early.mock.calls.map(([name]) => name)).toEqual([...names])
  })
})
