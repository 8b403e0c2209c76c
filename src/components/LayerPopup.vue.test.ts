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
})
