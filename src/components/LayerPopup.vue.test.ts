import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import LayerPopup from './LayerPopup.vue'

// A screen styles its popup by the class it gives it (`.pay { padding }`, scoped): the popup's box must
// carry that screen's scope, or none of those rules apply.
describe('LayerPopup', () => {
  it("carries the placing screen's scope on the popup's box", async () => {
    const Screen = defineComponent({
      __scopeId: 'data-v-screen',
      render: () => h(LayerPopup, { show: true, class: 'pay', teleport: null }, () => h('p', '购买')),
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    await wrapper.vm.$nextTick()
    const box = document.querySelector('.van-popup.pay')!
    expect(box.hasAttribute('data-v-screen')).toBe(true)
    wrapper.unmount()
  })

  it.each([
    { name: 'a popup a tap on its mask closes', attrs: {}, label: '关闭弹窗', role: 'button' },
    { name: 'a popup left to its own buttons', attrs: { closeOnClickOverlay: false }, label: null, role: null },
    { name: "a screen's own mask", attrs: { overlayProps: { 'aria-label': '关闭筛选' } }, label: '关闭筛选', role: 'button' },
  ])('names its mask: $name', async ({ attrs, label, role }) => {
    const wrapper = mount(LayerPopup, { props: { show: true, teleport: null, ...attrs } as never, attachTo: document.body })
    await wrapper.vm.$nextTick()
    const mask = document.querySelector('.van-overlay')!
    expect([mask.getAttribute('role'), mask.getAttribute('aria-label')]).toEqual([role, label])
    wrapper.unmount()
  })
})
