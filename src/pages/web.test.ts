/*
 * Mounts the web page screen with different `url` queries and checks whether it shows a frame or a
 * refusal. Page loading is switched off once before the tests, so only the rendered attributes
 * count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import type { Query } from '@/lib/lifecycle'
import Web from './web.vue'

// The frame's address is what is under test; the test environment must not go and fetch it
// (happy-dom then notes the skipped load on its console).
beforeAll(() => {
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})

describe('web page screen', () => {
  it('loads exactly the address it was given, own query included', async () => {
    // The address has its own query, an escaped space and a fragment. Decoding or encoding it once
    // more would change it, for instance %20 into %2520.
    const url = 'https://h.example/event?x=1&y=a%20b#part'
    const { wrapper } = await mountScreen(Web, { query: { url } })
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
  })

  it.each<{ name: string; query: Query }>([
    { name: 'a javascript: address', query: { url: 'javascript:alert(1)' } },
    { name: 'a protocol-relative address', query: { url: '//evil.example/x' } },
    { name: 'no address', query: {} },
    { name: "one of the app's own screens", query: { url: `${window.location.origin}/#/pages/mine/account` } },
  ])('refuses $name with a message instead of a frame', async ({ query }) => {
    const { wrapper } = await mountScreen(Web, { query })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('无法打开该链接')
    // The exact reason is left open; it only must not be empty, so its wording can change without
    // breaking this test.
    expect(wrapper.find('.refused-reason').text()).not.toBe('')
  })
})
