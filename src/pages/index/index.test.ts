import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { useApi } from '@/lib/context'
import { afterThisFrame } from '@/lib/nextFrame'
import Index from './index.vue'
import { EXPEDITION_TAB, MAPS_TAB, PANEL_OPENING } from './panels/tabs'

// Each panel is replaced by a probe that counts its creations and the root screen's calls to its hooks.
const probe = vi.hoisted(() => ({ created: {} as Record<string, number>, hooks: [] as string[] }))
// Vitest lifts `vi.mock` calls above the imports, so the factories can rely only on what exists by
// then: `panel` is a hoisted function declaration, and `probe` comes from `vi.hoisted`. Turning
// `panel` into a const arrow function could leave it uninitialised when a factory runs.
vi.mock('./panels/home.vue', () => ({ __esModule: true, default: panel('home') }))
vi.mock('./panels/maps.vue', () => ({ __esModule: true, default: panel('maps', 'initMap') }))
vi.mock('./panels/expedition.vue', () => ({ __esModule: true, default: panel('expedition', undefined, 'userCrusadeYoke') }))
vi.mock('./panels/application.vue', () => ({ __esModule: true, default: panel('application', 'initUserBalance') }))

function panel(name: string, hook?: string, asks?: 'userCrusadeYoke') {
  return defineComponent({
    setup(_, { expose }) {
      // Counted in setup, which runs once per instance, so a panel that is destroyed and built
      // again counts twice while a mere re-render adds nothing.
      probe.created[name] = (probe.created[name] ?? 0) + 1
      if (asks) void useApi()[asks]()
      if (hook) expose({ [hook]: () => probe.hooks.push(hook) })
      return () => h('div', { 'data-panel': name })
    },
  })
}

/**
 * Clears the probe before mounting, since it is shared by the whole module and the home panel is
 * already counted while the screen comes up. Clearing it afterwards would lose that first
 * creation.
 */
async function mountIndex(userInfo: Answer) {
  probe.created = {}
  probe.hooks = []
  const screen = await mountScreen(Index, { api: { userInfo } })
  await settle()
  return screen
}

// Panels load as chunks of their own. The tab bar answers in the tap's frame; the panels change after it,
// and the selected one is built (the one left torn down) in the frame after that.
async function settle() {
  // Two rounds, one for the frame in which the panels change and one for the frame that builds the
  // selected one. Within a round, the imports and their promises finish first, then the frame
  // passes, and the last flush lets Vue apply what the frame's callback changed.
  for (let frame = 0; frame < 2; frame++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await new Promise<void>((done) => afterThisFrame(done))
    await flushPromises()
  }
}

/**
 * Finds a tab by its accessible label; `get` throws when there is none, so a renamed tab fails
 * here rather than at a later expectation.
 */
const tab = (w: Awaited<ReturnType<typeof mountIndex>>['wrapper'], label: string) => w.get(`[role="tab"][aria-label="${label}"]`)
const bannerShown = (w: Awaited<ReturnType<typeof mountIndex>>['wrapper']) => w.text().includes('请先完成实名认证!')

describe('root screen', () => {
  it('shows the four tabs and only the home panel at first', async () => {
    const { wrapper } = await mountIndex({ code: 200, data: { is_real: 1 } })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-label'))).toEqual(['主页', '挖掘', '远征', '应用'])
    expect(wrapper.findAll('[data-panel]').map((p) => p.attributes('data-panel'))).toEqual(['home'])
    expect(tab(wrapper, '主页').attributes('aria-selected')).toBe('true')
  })

  // Whatever form `is_real` takes, the store must end up with a real boolean: 1 becomes true,
  // while 0, a missing field and a missing `data` become false and show the banner.
  it.each([
    { name: 'false', data: { is_real: false }, banner: true, stored: false },
    { name: '0', data: { is_real: 0 }, banner: true, stored: false },
    { name: 'absent', data: {}, banner: true, stored: false },
    { name: 'no data at all', data: undefined, banner: true, stored: false },
    { name: 'true', data: { is_real: true }, banner: false, stored: true },
    { name: '1', data: { is_real: 1 }, banner: false, stored: true },
  ])('is_real $name: banner $banner, AppStore $stored', async ({ data, banner, stored }) => {
    const { wrapper, store } = await mountIndex({ code: 200, data })
    expect(bannerShown(wrapper)).toBe(banner)
    expect(store.state.is_real).toBe(stored)
  })

  // Uses `mountScreen` directly because `mountIndex` has no way to pass `below`. The probe isn't
  // cleared here, which is harmless as these cases don't read it.
  it.each([
    { place: 'in front', below: false },
    { place: 'beneath another screen', below: true },
  ])('opened $place, it asks who the user is once and tells the store', async ({ below }) => {
    const { store, api } = await mountScreen(Index, { api: { userInfo: { code: 200, data: { is_real: 0 } } }, below })
    await settle()
    expect(store.state.is_real).toBe(false)
    expect(api.calls.filter((c) => c.name === 'userInfo')).toHaveLength(1)
  })

  // The count includes the request made on opening: in front that is 1 + 1 after coming back
  // online, beneath another screen it stays at 1.
  it.each([
    { place: 'in front', below: false, asked: 2 },
    { place: 'beneath another screen', below: true, asked: 1 },
  ])('back online, opened $place, it asks who the user is again only when in front', async ({ below, asked }) => {
    const { api, platform } = await mountScreen(Index, { api: { userInfo: { code: 200, data: { is_real: 1 } } }, below })
    await settle()
    platform.emitOnline()
    await settle()
    expect(api.calls.filter((c) => c.name === 'userInfo')).toHaveLength(asked)
  })

  it('hides the banner at the next showing once the user has passed authentication', async () => {
    let isReal = 0
    // The answer is a function, so it reads `isReal` anew at each request; changing the variable
    // before `show` is enough to change what the next showing receives.
    const { wrapper, show, router } = await mountIndex(() => ({ code: 200, data: { is_real: isReal } }))
    expect(bannerShown(wrapper)).toBe(true)
    await wrapper.get('.real-banner').trigger('click')
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/mine/authentication')
    isReal = 1
    await show()
    expect(bannerShown(wrapper)).toBe(false)
  })

  it('a request without an answer leaves the banner and AppStore as they were', async () => {
    const { wrapper, store, api, show } = await mountIndex({ code: 200, data: { is_real: 0 } })
    // Replaced only after mounting, so the first answer has already set the banner and the store,
    // and the rejection has something to leave untouched.
    api.script.userInfo = () => Promise.reject(Object.assign(new Error('no answer'), { name: 'ApiFailure' }))
    await show()
    expect(bannerShown(wrapper)).toBe(true)
    expect(store.state.is_real).toBe(false)
  })

  it('calls the panel hooks at a showing only while that panel exists', async () => {
    const { wrapper, show } = await mountIndex({ code: 200, data: { is_real: 1 } })
    await show()
    // The home panel exposes no hook, so a showing with only that panel built records nothing.
    expect(probe.hooks).toEqual([])
    await tab(wrapper, '挖掘').trigger('click')
    await settle()
    await show()
    expect(probe.hooks).toEqual(['initMap'])
    await tab(wrapper, '应用').trigger('click')
    await settle()
    await show()
    expect(probe.hooks).toEqual(['initMap', 'initUserBalance'])
    await tab(wrapper, '远征').trigger('click')
    await settle()
    await show()
    expect(probe.hooks).toEqual(['initMap', 'initUserBalance'])
  })

  it('selecting a tab creates its panel afresh and destroys the previous one; the selected tab again changes nothing', async () => {
    const { wrapper } = await mountIndex({ code: 200, data: { is_real: 1 } })
    await tab(wrapper, '挖掘').trigger('click')
    // The tab bar answers the tap in its own frame; the panels follow after it.
    expect(tab(wrapper, '挖掘').attributes('aria-selected')).toBe('true')
    expect(wrapper.findAll('[data-panel]').map((p) => p.attributes('data-panel'))).toEqual(['home'])
    await settle()
    expect(wrapper.findAll('[data-panel]').map((p) => p.attributes('data-panel'))).toEqual(['maps'])
    // Tapping the selected tab must not rebuild its panel. Home is built at mounting and on
    // return, maps on its two real selections, hence 2 and 2; a rebuild here would make maps 3.
    await tab(wrapper, '挖掘').trigger('click')
    await tab(wrapper, '主页').trigger('click')
    await settle()
    await tab(wrapper, '挖掘').trigger('click')
    await settle()
    expect(probe.created).toEqual({ home: 2, maps: 2 })
  })

  it('sends a panel\'s first reads as its tab is selected, and marks it ready once its own calls have answered', async () => {
    // Holds the resolver of the latest `userCrusadeYoke` call. It does nothing until the scripted
    // answer below is asked for, and the request then stays pending until the test calls
    // `answer()`.
    let answer = () => undefined as unknown
    const { wrapper, api } = await mountIndex({ code: 200, data: { is_real: 1 } })
    api.script.userCrusadeYoke = () => new Promise((done) => (answer = () => done({ code: 200, data: [] })))
    await tab(wrapper, '挖掘').trigger('click')
    // Sent as soon as the tap's frame is out; those beyond what fits beside the panel's code go a task later.
    await vi.waitFor(() => expect(api.early).toEqual(PANEL_OPENING[MAPS_TAB]().map((c) => ({ name: c.name, fields: c.fields ?? {} }))))
    await settle()
    await vi.waitFor(() => expect(wrapper.find('[data-panel-ready]').exists()).toBe(true))

    // Emptied in place, so the array `api` records into stays the same one and the next comparison
    // sees only the expedition tab's requests.
    api.early.length = 0
    await tab(wrapper, '远征').trigger('click')
    await vi.waitFor(() => expect(api.early.map((c) => c.name)).toEqual(PANEL_OPENING[EXPEDITION_TAB]().map((c) => c.name)))
    await settle()
    expect(wrapper.find('[data-panel="expedition"]').exists()).toBe(true)
    // The turns the host takes after the panel mounted, with the panel's call still out.
    for (let i = 0; i < 3; i++) await new Promise((next) => setTimeout(next, 0))
    // The panel is on screen but its own request is still pending, so the ready mark must be
    // absent; releasing the answer below is what brings it.
    expect(wrapper.find('[data-panel-ready]').exists()).toBe(false)
    answer()
    await vi.waitFor(() => expect(wrapper.find('[data-panel-ready]').exists()).toBe(true))
  })
})
