/*
 * Mounts QHeader with a fake platform and router, and checks the padding it takes from the device
 * answer and what its back button does. The answer is asynchronous, so the padding is read only
 * after the promises have settled.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QHeader from './QHeader.vue'
import { createFakePlatform, fakeDevice } from '@/platform/fake'
import type { DeviceInfo } from '@/platform/types'
import { withServices } from '@/test-utils/screen'

describe('Q-header', () => {
  it.each([
    { name: 'reported height', deviceInfo: () => ({ ...fakeDevice, statusBarHeight: 24 }), padding: '24px' },
    { name: 'no height in the answer', deviceInfo: () => ({ platform: 'web' }) as DeviceInfo, padding: '0px' },
    { name: 'a failed answer', deviceInfo: () => Promise.reject(new Error('no device')), padding: '0px' },
  ])('pads under the status bar: $name', async ({ deviceInfo, padding }) => {
    // A missing height and a rejected answer both end at 0px, so the header and its title still
    // show when the device cannot be asked.
    const { options } = withServices(createFakePlatform({ script: { deviceInfo } }))
    const wrapper = mount(QHeader, { props: { title: '关于我们' }, ...options })
    await flushPromises()
    expect(wrapper.find('header').attributes('style')).toContain(`padding-top: ${padding}`)
    expect(wrapper.find('h1').text()).toBe('关于我们')
  })

  it('"返回" goes back one screen', async () => {
    const { router, options } = withServices()
    const wrapper = mount(QHeader, options)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(router.onBack).toHaveBeenCalledOnce()
  })

  it('a host @back listener replaces going back', async () => {
    const { router, options } = withServices()
    let called = 0
    const wrapper = mount(QHeader, { props: { onBack: () => (called += 1) }, ...options })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    expect(called).toBe(1)
    expect(router.onBack).not.toHaveBeenCalled()
  })
})
