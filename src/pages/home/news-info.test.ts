/*
 * Mounts the news detail screen with a route query and a scripted `articleDetail` answer, then
 * checks the request it sent and what it rendered. The recorded calls show the query side; the DOM
 * under `.rich` shows what became of the article's HTML.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import type { Query } from '@/lib/lifecycle'
import NewsInfo from './news-info.vue'

describe('news detail', () => {
  it.each<{ name: string; query: Query }>([
    { name: 'from the list, by id', query: { article_id: '3' } },
    { name: 'from a banner, by key', query: { key: 'NEWS_KEY' } },
  ])('asks with its query as it came: $name', async ({ query }) => {
    const { api, wrapper } = await mountScreen(NewsInfo, { query, api: { articleDetail: { code: 200, data: { content: '<p>正文</p>' } } } })
    // Compares the whole query, so a key added, renamed or dropped fails the case, as does '3'
    // turned into the number 3.
    expect(api.callsTo('articleDetail')).toEqual([query])
    expect(wrapper.find('.q-header').text()).toContain('消息详情')
    expect(wrapper.find('.rich').text()).toBe('正文')
  })

  it('fits pictures to the screen and never lets a script through', async () => {
    const content = '<p>图</p><img src="https://cdn.example/p.png" width="1200" height="800" style="float:left" onerror="alert(1)"><script>alert(2)</script>'
    const { wrapper } = await mountScreen(NewsInfo, { query: { article_id: '3' }, api: { articleDetail: { code: 200, data: { content } } } })
    const img = wrapper.find('.rich img')
    expect(img.attributes('style')).toContain('max-width')
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('onerror')).toBeUndefined()
    expect(wrapper.find('.rich script').exists()).toBe(false)
  })

  it('says "内容不存在" where the answer has no data', async () => {
    const { wrapper } = await mountScreen(NewsInfo, { query: { article_id: '3' }, api: { articleDetail: { code: 404 } } })
    // The answer has a code but no `data`: the status line must stand in place of the `.rich`
    // block, not beside an empty one.
    expect(wrapper.find('.rich').exists()).toBe(false)
    expect(wrapper.find('[role="status"]').text()).toBe('内容不存在')
  })
})
