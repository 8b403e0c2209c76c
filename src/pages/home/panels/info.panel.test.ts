/*
 * Mounts the news panel with a chosen store and a scripted `articleList` answer, and follows the
 * read marks from store to screen and back. A tap on a card removes its dot, writes the article's
 * id under `infoList` and opens the detail screen. The last cases cover an answer without data and
 * a lost connection.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import Info from './info.vue'

const rows = [
  { id: 3, cover: 'https://cdn.example/n3.png', title: '版本更新' },
  { id: 5, cover: 'https://cdn.example/n5.png', title: '新卡上线' },
]

/**
 * The fake platform is built from `storage`, so a case can start with marks already saved; the
 * defaults are an empty store and two articles.
 */
async function mountInfo(storage: Record<string, string> = {}, answer: Record<string, unknown> = { code: 200, data: { rows } }) {
  const platform = createFakePlatform({ storage })
  return mountScreen(Info, { platform, api: { articleList: answer } })
}

/**
 * One flag per card in screen order; true means the article is still unread.
 */
const dots = (w: Awaited<ReturnType<typeof mountInfo>>['wrapper']) => w.findAll('.card').map((c) => c.find('.dot').exists())

describe('news panel', () => {
  it('asks for category 6 and marks every article unread on an empty store', async () => {
    const { wrapper, api } = await mountInfo()
    expect(api.callsTo('articleList')).toEqual([{ category_id: 6 }])
    expect(wrapper.findAll('.card img').map((i) => i.attributes('src'))).toEqual(rows.map((r) => r.cover))
    expect(dots(wrapper)).toEqual([true, true])
  })

  it('opening an article drops its dot at once, stores it once and opens the detail by id', async () => {
    const { wrapper, platform, router } = await mountInfo()
    const first = wrapper.findAll('.card')[0]
    await first.trigger('click')
    // The second tap finds id 3 already marked, so the store holds '[3]' and not '[3,3]'.
    await first.trigger('click')
    expect(dots(wrapper)).toEqual([false, true])
    expect(platform.stored().infoList).toBe('[3]')
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/home/news-info', { article_id: 3 })
  })

  it('keeps the marks across a new start', async () => {
    const first = await mountInfo()
    await first.wrapper.findAll('.card')[1].trigger('click')
    // What the first panel stored becomes the starting store of a second one, so the mark has to
    // travel through the saved text.
    const again = await mountInfo(first.platform.stored() as Record<string, string>)
    expect(dots(again.wrapper)).toEqual([true, false])
  })

  it('adds to the marks another opening already stored', async () => {
    const { wrapper, platform } = await mountInfo({ infoList: '[9]' })
    await wrapper.findAll('.card')[0].trigger('click')
    // Id 9 matches no row in the answer and is still kept; the new id goes after it.
    expect(platform.stored().infoList).toBe('[9,3]')
  })

  it('treats a damaged store as no marks and writes a sound list over it', async () => {
    const { wrapper, platform } = await mountInfo({ infoList: 'not json' })
    expect(dots(wrapper)).toEqual([true, true])
    await wrapper.findAll('.card')[1].trigger('click')
    expect(platform.stored().infoList).toBe('[5]')
  })

  it('shows no cards and says so when the answer has no data', async () => {
    const { wrapper } = await mountInfo({}, { code: 500 })
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无消息')
  })

  it('shows the failure line without network, and asks again by itself when the network returns', async () => {
    const net = { up: false }
    const platform = createFakePlatform()
    const { wrapper, api } = await mountScreen(Info, {
      platform,
      api: { articleList: () => (net.up ? { code: 200, data: { rows } } : Promise.reject(Object.assign(new Error('offline'), { name: 'ApiFailure' }))) },
    })
    expect(wrapper.find('.empty-state').text()).toContain('加载失败，请检查网络后重试')
    // The network has to be up before the event, because the panel asks again on it and would
    // otherwise fail a second time.
    net.up = true
    platform.emitOnline()
    await flushPromises()
    expect(wrapper.findAll('.card')).toHaveLength(2)
    // Once it has its list, a later return of the network asks nothing more.
    platform.emitOnline()
    await flushPromises()
    // The two are the failed first request and the repeat after the first return.
    expect(api.callsTo('articleList')).toHaveLength(2)
  })
})
