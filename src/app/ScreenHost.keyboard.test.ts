/*
 * Checks how the screen host gives way to the on-screen keyboard, using a fake platform that emits
 * heights on demand. `host` mounts a one-field screen with the given window options and hands back
 * that platform plus a reader for the section's inline `bottom`; the tests emit a height, flush,
 * then read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/fake'
import { fakeRouter, scriptedApi } from '@/test-utils/screen'
import { ServicesKey } from '@/lib/context'
import ScreenHost from './ScreenHost.vue'
import { loadSettings } from '@/lib/settings'
import type { WindowOptions } from './screens'

const Screen = defineComponent({ render: () => h('form', [h('textarea')]) })

async function host(options: WindowOptions, isTop = true) {
  const platform = createFakePlatform()
  const entry = { key: 1, path: '/pages/ai' as const, query: {}, url: '#/pages/ai', screen: { path: '/pages/ai', options, load: async () => ({ default: Screen }) } }
  const wrapper = mount(ScreenHost, {
    props: { entry, isTop, depth: 1 },
    global: { provide: { [ServicesKey as symbol]: { api: scriptedApi().api, platform, router: fakeRouter(), settings: loadSettings() } } },
  })
  await flushPromises()
  // Looks the style up on each call, so it shows the state after the latest flush; an empty string
  // means no inline `bottom` is set.
  return { wrapper, platform, bottom: () => (wrapper.find('section').element as HTMLElement).style.bottom }
}

describe('the keyboard', () => {
  it('ends a screen that resizes for it where the keyboard begins, and gives the space back when it closes', async () => {
    const s = await host({ resizeForKeyboard: true })
    s.platform.emitKeyboardHeight(300)
    await flushPromises()
    expect(s.bottom()).toBe('300px')
    s.platform.emitKeyboardHeight(0)
    await flushPromises()
    expect(s.bottom()).toBe('')
    s.wrapper.unmount()
    expect(() => s.platform.emitKeyboardHeight(200)).not.toThrow()
  })

  it('leaves other screens as they are', async () => {
    const s = await host({})
    s.platform.emitKeyboardHeight(300)
    await flushPromises()
    expect(s.bottom()).toBe('')
    // An unchanged `bottom` could also come from a height that was heard and ignored; the empty
    // call list shows the host never subscribed.
    expect(s.platform.callsTo('onKeyboardHeight')).toEqual([])
  })
})
