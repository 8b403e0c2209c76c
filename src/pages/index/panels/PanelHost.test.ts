import { describe, expect, it } from 'vitest'
import { defineAsyncComponent, defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import { afterThisFrame } from '@/lib/nextFrame'
import PanelHost from './PanelHost.vue'

const frames = async (n: number) => {
  for (let i = 0; i < n; i++) {
    await new Promise<void>((done) => afterThisFrame(done))
    await flushPromises()
  }
}

describe('panel host', () => {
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
    const code = new Promise<void>((done) => (arrive = done))
    const Lazy = defineAsyncComponent(() => code.then(() => Panel))
    const Root = () => h(PanelHost, { panel: Lazy, active: active.value }, { default: () => h(Lazy) })
    const { wrapper } = await mountScreen(Root)
    if (leaves === 'at once') active.value = false
    await frames(2)
    if (leaves === 'before its code') active.value = false
    arrive()
    await frames(2)
    expect(created).toBe(built)
    expect(wrapper.find('[data-panel]').exists()).toBe(shown)
  })
})
