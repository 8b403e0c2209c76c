/*
 * Mounts several content screens under the same broken answers and expects the same words from
 * each. The table names, for each screen, the one operation it loads from, a good answer and a
 * text from it. The first suite loses the first answer and recovers through the retry button; the
 * second gives the article screens answers that arrive but hold no usable content.
 */
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { ApiFailure } from '@/api/client'
import type { ApiResponse } from '@/api/types'
import { mountScreen } from '@/test-utils/screen'
import Article from './article.vue'
import About from './mine/about.vue'
import NewsInfo from './home/news-info.vue'
import Info from './home/panels/info.vue'

// Where content comes from one request, a lost answer or an answer without content ends in words, never a pulse or a blank.

const screens: { name: string; component: Component; operation: string; query: Record<string, string>; content: ApiResponse; shown: string }[] = [
  { name: 'article', component: Article, operation: 'articleKey', query: { key: 'MEMBER_SERVICE_AGREEMENT' }, content: { code: 200, data: { content: '<p>条款</p>' } }, shown: '条款' },
  { name: 'bare article', component: About, operation: 'articleKey', query: { key: 'PURCHASE_AGREEMENT' }, content: { code: 200, data: { content: '<p>购买须知</p>' } }, shown: '购买须知' },
  { name: 'news detail', component: NewsInfo, operation: 'articleDetail', query: { article_id: '3' }, content: { code: 200, data: { content: '<p>正文</p>' } }, shown: '正文' },
  { name: 'news panel', component: Info, operation: 'articleList', query: {}, content: { code: 200, data: { rows: [{ id: 1, title: '新卡上线', cover: '/n.svg' }] } }, shown: '新卡上线' },
]

describe.each(screens)('$name', ({ component, operation, query, content, shown }) => {
  it('after a lost answer shows the failure and asks again on "重新加载"', async () => {
    let calls = 0
    // The prefix increment makes the first call the lost one; any later call gets the good content
    // from the table.
    const answer = () => (++calls === 1 ? Promise.reject(new ApiFailure('noAnswer', 0)) : content)
    const { wrapper } = await mountScreen(component, { query, api: { [operation]: answer } })
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    await wrapper.get('button.retry').trigger('click')
    // A zero timeout runs after the pending promise callbacks, so the second answer has been taken
    // in before the expectations.
    await new Promise((r) => setTimeout(r))
    expect(calls).toBe(2)
    expect(wrapper.text()).not.toContain('加载失败')
    expect(wrapper.html()).toContain(shown)
  })
})

/**
 * The news panel is left out because it reads a list of rows, while the mangled answers below
 * imitate a single article.
 */
const articles = screens.filter((s) => s.operation !== 'articleList')
/**
 * Each of these carries code 200, so the code alone cannot tell the screen that content is
 * missing; it has to look at the shape of `data`.
 */
const mangled: { name: string; answer: ApiResponse }[] = [
  { name: 'no data', answer: { code: 200 } },
  { name: 'data null', answer: { code: 200, data: null } },
  { name: 'data as text', answer: { code: 200, data: '维护中' } },
  { name: 'nulls everywhere', answer: { code: 200, data: { title: null, content: null } } },
]

describe.each(articles)('$name under a mangled answer', ({ component, operation, query }) => {
  it.each(mangled)('$name: "内容不存在"', async ({ answer }) => {
    const { wrapper } = await mountScreen(component, { query, api: { [operation]: answer } })
    expect(wrapper.text()).toContain('内容不存在')
    // The server did answer, so the screen offers no retry, unlike after a lost answer.
    expect(wrapper.find('button.retry').exists()).toBe(false)
  })
})
