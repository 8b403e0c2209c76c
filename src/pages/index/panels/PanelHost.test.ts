import { describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, h, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ServicesKey } from '@/lib/context'
import { scriptedApi } from '@/test-utils/screen'
import { holdPanelReady, whenPanelReady } from '@/lib/panelReady'
import PanelHost from './PanelHost.vue'

const ok = { code: 200, status: true, message: '', data: {} }

describe('panel host', () => {
  it('marks the panel ready only once a piece holding it has let go, and tells the pieces when', async () => {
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
      props: { panel: Panel },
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
    const seen = await new Promise<boolean>((done) => {
      mount({
        setup() {
          holdPanelReady()()
          void whenPanelReady().then(() => done(true))
          return () => null
        },
      })
    })
    expect(seen).toBe(true)
  })
})
