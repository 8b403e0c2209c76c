/*
 * Checks that Waves marks itself pressed between pointer down and up, and leaves clicks on its
 * content alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Waves from './Waves.vue'

describe('waves', () => {
  it('draws its content smaller only while pressed', async () => {
    const w = mount(Waves, { slots: { default: () => h('button', '登录') } })
    await w.trigger('pointerdown')
    expect(w.classes()).toContain('pressed')
    await w.trigger('pointerup')
    expect(w.classes()).not.toContain('pressed')
    await w.trigger('pointerdown')
    // A browser sends `pointercancel` instead of `pointerup` when it takes the gesture over, for
    // example to scroll; without handling it the content would stay small.
    await w.trigger('pointercancel')
    expect(w.classes()).not.toContain('pressed')
  })

  it('lets the tap through to the wrapped control untouched', async () => {
    const taps: Event[] = []
    const w = mount(Waves, { slots: { default: () => h('button', { onClick: (e: Event) => taps.push(e) }, '登录') } })
    let bubbled = false
    // Listens above Waves, so a stopped click would leave `bubbled` false.
    w.element.parentElement?.addEventListener('click', () => (bubbled = true))
    await w.get('button').trigger('pointerdown')
    await w.get('button').trigger('click')
    expect(taps).toHaveLength(1)
    expect(taps[0].defaultPrevented).toBe(false)
    expect(bubbled).toBe(true)
  })
})
