import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

const swipers = vi.hoisted(() => ({ made: 0, destroyed: 0 }))
vi.mock('swiper', () => ({
  default: class {
    static use() {}
    params = {}
    constructor() {
      swipers.made++
    }
    destroy() {
      swipers.destroyed++
    }
  },
}))

import PageSwiper from './PageSwiper.vue'

// A carousel left alive on a row holds its window listeners, and through them the whole screen it was on.
describe('PageSwiper', () => {
  it('pages that come before its first frame make one carousel, gone with the screen', async () => {
    const wrapper = mount(PageSwiper, { props: { count: 0 }, slots: { default: ({ index }: { index: number }) => h('p', `第${index + 1}页`) }, attachTo: document.body })
    await wrapper.setProps({ count: 3 })
    await vi.waitFor(() => expect(swipers.made).toBeGreaterThan(0))
    // The start after the first frame has had its turn too.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)))
    await flushPromises()
    expect(swipers.made).toBe(1)
    wrapper.unmount()
    expect(swipers.destroyed).toBe(swipers.made)
  })
})
