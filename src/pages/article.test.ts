/*
 * Mounts the article screen with a query and a scripted answer. The key in the query selects the
 * article to request, the name fills the header, and the title in the answer goes to the window. A
 * refused request must leave the window title alone.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import Article from './article.vue'

const agreement = { code: 200, data: { title: '用户协议', content: '<h2>第一条</h2><p>条款</p>' } }

describe('article screen', () => {
  it('shows the query name in the header and the article under it', async () => {
    const { wrapper, api } = await mountScreen(Article, { query: { key: 'MEMBER_SERVICE_AGREEMENT', name: '用户协议' }, api: { articleKey: agreement } })
    expect(api.callsTo('articleKey')).toEqual([{ key: 'MEMBER_SERVICE_AGREEMENT' }])
    expect(wrapper.find('.q-header h1').text()).toBe('用户协议')
    expect(wrapper.find('.rich h2').text()).toBe('第一条')
  })

  it('titles the window with the article while it is open, and gives the old title back on closing', async () => {
    // The query name differs from the article's title on purpose, so the next check proves that
    // the window title comes from the answer.
    const { wrapper, platform } = await mountScreen(Article, { query: { key: 'MEMBER_SERVICE_AGREEMENT', name: '协议' }, api: { articleKey: agreement } })
    expect(platform.callsTo('setWindowTitle')).toEqual([['用户协议']])
    wrapper.unmount()
    // Calls are recorded in order, so the second entry is the restore made on unmounting.
    expect(platform.callsTo('setWindowTitle')).toEqual([['用户协议'], ['Kestrova']])
  })

  it('has an empty header title when opened without a name', async () => {
    const { wrapper } = await mountScreen(Article, { query: { key: 'MEMBER_PRIVACY_AGREEMENT' }, api: { articleKey: agreement } })
    // Without a name the header holds no h1, but its title element stays in place, empty.
    expect(wrapper.find('.q-header h1').exists()).toBe(false)
    expect(wrapper.find('.q-header .title').text()).toBe('')
    expect(wrapper.find('.rich').text()).toContain('条款')
  })

  it('shows the server message when refused, as a toast and in place of the article', async () => {
    const { wrapper, platform } = await mountScreen(Article, { query: { key: 'NOPE', name: '协议' }, api: { articleKey: { code: 404, message: '文章不存在' } } })
    expect(platform.toasts).toEqual(['文章不存在'])
    expect(platform.callsTo('setWindowTitle')).toEqual([])
    // The article container must be absent, not merely empty, with the message in a status element
    // instead.
    expect(wrapper.find('.rich').exists()).toBe(false)
    expect(wrapper.find('[role="status"]').text()).toBe('文章不存在')
  })
})
