import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Popup } from 'vant/es/popup'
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

  // A screen places popups it rarely shows: none of them may cost its first view, and the first showing
  // must still slide in (Vant draws a popup mounted already shown in place unless told to appear).
  it.each([
    { name: 'placed hidden', attrs: {}, before: false, slides: true },
    { name: 'built ahead by its host', attrs: { lazyRender: false }, before: true, slides: false },
  ])('sets Vant up only when needed: $name', async ({ attrs, before, slides }) => {
    const wrapper = mount(LayerPopup, { props: { show: false, teleport: null, ...attrs } as never, attachTo: document.body })
    await nextTick()
    expect(wrapper.findComponent(Popup).exists()).toBe(before)
    await wrapper.setProps({ show: true } as never)
    expect(wrapper.findComponent(Popup).props('transitionAppear')).toBe(slides)
    expect(document.querySelector('.van-popup')).not.toBeNull()
    // Closed again, it stays set up: its slide out plays, and the next showing is a plain one.
    await wrapper.setProps({ show: false } as never)
    expect(wrapper.findComponent(Popup).exists()).toBe(true)
    wrapper.unmount()
  })

  it('a popup shown from the start appears in place', async () => {
    const wrapper = mount(LayerPopup, { props: { show: true, teleport: null } as never, attachTo: document.body })
    await nextTick()
    expect(wrapper.findComponent(Popup).props('transitionAppear')).toBe(false)
    wrapper.unmount()
  })
})
