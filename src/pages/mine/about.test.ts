/*
 * Mounts the article screen against a scripted API and checks what it renders for an answer with
 * an article and for one without data.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import About from './about.vue'

describe('bare article screen', () => {
  it('shows the article of its key as rich text, without a header', async () => {
    const { wrapper, api } = await mountScreen(About, {
      query: { key: 'PURCHASE_AGREEMENT' },
      api: { articleKey: { code: 200, data: { title: '购买协议', content: '<p>购买须知</p><a href="javascript:alert(1)">x</a>' } } },
    })
    expect(api.callsTo('articleKey')).toEqual([{ key: 'PURCHASE_AGREEMENT' }])
    expect(wrapper.find('.about p').text()).toBe('购买须知')
    // The scripted link carries a `javascript:` address. The anchor still has to be there, but
    // with its href removed, so the article's markup must pass a filter before it is shown.
    expect(wrapper.find('.about a').attributes('href')).toBeUndefined()
    expect(wrapper.find('.q-header').exists()).toBe(false)
  })

  it('says the server message in place of the article, without a toast, when the answer has no data', async () => {
    const { wrapper, platform } = await mountScreen(About, { query: { key: 'PURCHASE_AGREEMENT' }, api: { articleKey: { code: 500, message: '失败' } } })
    expect(wrapper.find('.about').text()).toBe('失败')
    expect(platform.toasts).toEqual([])
  })
})
