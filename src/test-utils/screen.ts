import { defineComponent, h, provide, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { catalogue } from '@/api/catalogue'
import type { ApiResponse } from '@/api/types'
import type { Api } from '@/api/api'
import { ServicesKey, type Services } from '@/lib/context'
import { createScreenHooks, ScreenHooksKey, type Query, type ScreenHooks } from '@/lib/lifecycle'
import { createAppStore, type AppStore } from '@/lib/store'
import { loadSettings } from '@/lib/settings'
import { createEventBus, type EventBus } from '@/lib/events'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Platform } from '@/platform/types'
import Waves from '@/components/Waves.vue'

/** Errors thrown inside screens during a test; the test setup fails the test on any of them. */
export const screenErrors: unknown[] = []

function recordScreenError(error: unknown): void {
  // A failed request is expected to stop the screen's continuation, as in the app.
  if ((error as Error | null)?.name !== 'ApiFailure') screenErrors.push(error)
}

const RUNAWAY_CALLS = 200

export type Answer = ApiResponse | ((fields: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>)

/** A scripted server: each operation answers from the script; unscripted ones stay pending and are recorded. */
export function scriptedApi(script: Record<string, Answer> = {}) {
  const calls: Array<{ name: string; fields: Record<string, unknown> }> = []
  const answer = (name: string, fields: Record<string, unknown> = {}): Promise<ApiResponse> => {
    calls.push({ name, fields })
    // Scripted answers settle without yielding to timers, so a screen asking forever would starve the
    // test's own time limit: stop it here instead, by name.
    if (calls.length > RUNAWAY_CALLS) {
      const error = new Error(`more than ${RUNAWAY_CALLS} requests: ${name} is asked for without end`)
      screenErrors.push(error)
      return Promise.reject(error)
    }
    const a = script[name]
    if (a === undefined) return new Promise(() => undefined)
    return Promise.resolve(typeof a === 'function' ? a(fields) : structuredClone(a))
  }
  const api = Object.fromEntries(catalogue.map((op) => [op.name, (fields?: Record<string, unknown>) => answer(op.name, fields)]))
  // Calls sent ahead of a screen's code: recorded, never answered (the screen's own call is what counts).
  const early: Array<{ name: string; fields: Record<string, unknown> }> = []
  const full = {
    ...api,
    call: (name: string, fields?: Record<string, unknown>) => answer(name, fields),
    early: (name: string, fields: Record<string, unknown> = {}) => (early.push({ name, fields }), Promise.resolve(undefined)),
  } as unknown as Api
  return {
    api: full,
    calls,
    early,
    script,
    /** Fields of every call to `name`, in order. */
    callsTo: (name: string) => calls.filter((c) => c.name === name).map((c) => c.fields),
  }
}

export function fakeRouter() {
  return {
    stack: [],
    top: undefined,
    push: vi.fn(() => true),
    relaunch: vi.fn(() => true),
    back: vi.fn(),
    onChangeRoute: vi.fn(() => true),
    onBack: vi.fn(),
    start: vi.fn(),
    stop: vi.fn(),
  }
}

/** Mount options that hand a piece a fake platform and a router that only records. */
export function withServices(platform: FakePlatform = createFakePlatform()) {
  const router = fakeRouter()
  const services = { platform, router } as unknown as Services
  return { router, platform, options: { global: { provide: { [ServicesKey as symbol]: services } } } }
}

export interface MountOptions {
  query?: Query
  api?: Record<string, Answer>
  platform?: Platform
  store?: AppStore
  props?: Record<string, unknown>
  /** Shared between screens mounted in one test, so a notification sent by one reaches the other. */
  events?: EventBus
  /** Opened beneath another screen: not in front, so not shown until `show()`. */
  below?: boolean
}

export interface MountedScreen {
  wrapper: VueWrapper
  hooks: ScreenHooks
  api: ReturnType<typeof scriptedApi>
  platform: ReturnType<typeof createFakePlatform>
  router: ReturnType<typeof fakeRouter>
  store: AppStore
  events: EventBus
  /** The calls made on opening and showing, before what waits for the first view to be ready ran. */
  openingCalls: Array<{ name: string; fields: Record<string, unknown> }>
  /** Runs the showing event again, as when a screen above is closed. */
  show(): Promise<void>
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
}

/** Mounts a screen (or panel) with fake services and runs its opening and showing events. */
export async function mountScreen(component: Component, options: MountOptions = {}): Promise<MountedScreen> {
  const api = scriptedApi(options.api)
  const platform = (options.platform ?? createFakePlatform()) as ReturnType<typeof createFakePlatform>
  const router = fakeRouter()
  const store = options.store ?? createAppStore()
  const hooks = createScreenHooks()
  hooks.inFront.value = !options.below
  const events = options.events ?? createEventBus()
  const services = { api: api.api, platform, router, store, settings: loadSettings(), events } as unknown as Services

  const Host = defineComponent({
    setup() {
      provide(ScreenHooksKey, hooks)
      return () => h(component, options.props ?? {})
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      config: { errorHandler: recordScreenError },
      provide: { [ServicesKey as symbol]: services },
      components: { waves: Waves },
    },
  })
  for (const fn of hooks.open) fn({ ...(options.query ?? {}) })
  if (!options.below) for (const fn of hooks.show) fn()
  await flushPromises()
  const openingCalls = [...api.calls]
  for (const fn of hooks.afterReady) fn()
  await flushPromises()

  const run = async (list: Array<() => unknown>) => {
    await Promise.all(list.map((fn) => fn()))
    await flushPromises()
  }
  return {
    wrapper,
    hooks,
    api,
    platform,
    router,
    store,
    events,
    openingCalls,
    show: () => run(hooks.show),
    pullDown: () => run(hooks.pullDownRefresh),
    reachBottom: () => run(hooks.reachBottom),
  }
}
