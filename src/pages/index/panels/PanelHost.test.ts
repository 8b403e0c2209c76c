/*
 * Mounts PanelHost around asynchronously loaded panels and checks when the host reports a panel
 * ready and whether a panel that is left early gets built. Readiness is read from outside through
 * the data-panel-ready attribute and from inside through whenPanelReady; a hold taken in the
 * panel's setup must delay both. The later group decides by hand when the panel's code arrives, so
 * that leaving can be placed before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ServicesKey } from '@/lib/context'
import { mountScreen, scriptedApi } from '@/test-utils/screen'
import { afterThisFrame } from '@/lib/nextFrame'
import { holdPanelReady, whenPanelReady } from '@/lib/panelReady'
import PanelHost from './PanelHost.vue'

const ok = { code: 200, status: true, message: '', data: {} }

describe('panel host', () => {
  it('marks the panel ready only once a piece holding it has let go, and tells the pieces when', async () => {
    // Starts as a no-op and is replaced when the panel's setup runs, so the test has to see the
    // panel's text before it calls this.
    let release: () => void = () => undefined
    let told = false
    const Panel = defineAsyncComponent(async (): Promise<Component> => ({
      setup() {
        release = holdPanelReady()
        void whenPanelReady().then(() => (told = true))
        return () => h('p', '面板')
      },
    }))
    const api = scriptedApi({ userInfo: ok })
    const wrapper = mount(PanelHost, {
      props: { panel: Panel, active: true },
      slots: { default: () => h(Panel) },
      global: { provide: { [ServicesKey as symbol]: { api: api.api } } },
      attachTo: document.body,
    })
    await vi.waitFor(() => expect(wrapper.text()).toContain('面板'))
    // The host's own steps are a few tasks long: after them it would be ready, but for the hold.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0))
    await flushPromises()
    expect(wrapper.find('[data-panel-ready]').exists()).toBe(false)
    expect(told).toBe(false)
    release()
    await vi.waitFor(() => expect(wrapper.find('[data-panel-ready]').exists()).toBe(true))
    await flushPromises()
    expect(told).toBe(true)
    wrapper.unmount()
  })

  it('outside a panel host nothing waits', async () => {
    // There is no explicit failure path: if whenPanelReady stayed pending without a host, this
    // promise would not settle and the test would time out.
    const seen = await new Promise<boolean>((done) => {
      mount({
        setup() {
          // The first call takes the hold and the second lets it go at once; both have to work
          // with no host above the component.
          holdPanelReady()()
          void whenPanelReady().then(() => done(true))
          return () => null
        },
      })
    })
    expect(seen).toBe(true)
  })
})

/**
 * Passes n frames and flushes promises after each, so that work a frame sets off has settled
 * before the next one is awaited.
 */
const frames = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await new Promise<void>((done) => afterThisFrame(done))
    await flushPromises()
  }
}

describe('panel host, leaving', () => {
  it.each([
    { name: 'stays selected', leaves: 'never', built: 1, shown: true },
    { name: 'is left before its first frame', leaves: 'at once', built: 0, shown: false },
    { name: 'is left while its code is on the way', leaves: 'before its code', built: 0, shown: false },
  ])('a panel that $name is built $built times', async ({ leaves, built, shown }) => {
    let created = 0
    const Panel = defineComponent({
      setup() {
        created++
        return () => h('div', { 'data-panel': 'probe' })
      },
    })
    const active = ref(true)
    // The panel's code, as an async component brings it: here when `arrive` is called.
    let arrive = () => undefined as void
    // A promise runs its executor synchronously, so `arrive` is already the real resolver before
    // anything is mounted.
    const code = new Promise<void>((done) => (arrive = done))
    const Lazy = defineAsyncComponent(() => code.then(() => Panel))
    // Reading active.value inside the render function makes it a dependency, so changing the ref
    // later passes the new prop to the host.
    const Root = () => h(PanelHost, { panel: Lazy, active: active.value }, { default: () => h(Lazy) })
    const { wrapper } = await mountScreen(Root)
    if (leaves === 'at once') active.value = false
    await frames(2)
    if (leaves === 'before its code') active.value = false
    // The code arrives in every case, so a count of 0 comes from the host not building the panel
    // and not from code that stayed away.
    arrive()
    await frames(2)
    expect(created).toBe(built)
    expect(wrapper.find('[data-panel]').exists()).toBe(shown)
  })
})
