/*
 * Mounts the shop panel on scripted answers and checks its goods paging, hot goods, banners and
 * recovery from a lost connection. `mountShop` supplies a default answer for the four requests,
 * and a case replaces just the ones it is about. Cases then tap, or call `more` to scroll, and
 * compare the recorded requests with the names on screen; the ids in the rows tell which request a
 * name came from. Where a tap starts a request, pending promises are flushed before the DOM is
 * read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant/es/list'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Commodity from './commodity.vue'

// The carousels' motion is Swiper's; the rules under test only need its constructor to exist.
vi.mock('swiper', () => ({ default: class { static use() {} destroy() {} } }))
// Both names that `commodity-swiper.ts` re-exports must be present, since vitest throws when code
// reads an export its mock factory left out.
vi.mock('swiper/modules', () => ({ EffectCards: {}, Autoplay: {} }))

/**
 * The id is written into the name, so goods 11 shows as 商品11. `over` is spread last and can blank
 * a field.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_logo: `https://cdn.example/g${id}.png`,
  goods_name: `商品${id}`,
  price: '19.90',
  sales: 12,
  ...over,
})

/**
 * `total` stays 99 whatever the rows, so paging here has to end by `currentPage` reaching
 * `lastPage`: five goods with `lastPage` 3 finish after page 3.
 */
const page = (rows: unknown[], currentPage: number, lastPage: number) => ({
  status: true,
  data: { rows, total: 99, currentPage, lastPage },
})

const categories = { code: 200, data: [{ id: 7, name: '卡包' }, { id: 8, name: '周边' }] }

/**
 * `script` is spread last, so an answer given under the same request name replaces the default and
 * the others still succeed.
 */
async function mountShop(script: Record<string, Answer> = {}) {
  const screen = await mountScreen(Commodity, {
    api: {
      goodsCategory: categories,
      goodsHot: { status: true, data: { rows: [goods(1)] } },
      articleList: { code: 200, data: { rows: [] } },
      goodsList: page([goods(11), goods(12)], 1, 1),
      ...script,
    },
  })
  const list = screen.wrapper.findComponent(List)
  return {
    ...screen,
    names: () => screen.wrapper.findAll('.goods-item .goods-name').map((n) => n.text()),
    /** The user scrolls to the end of the list; the list asks for more only while it has more to give. */
    more: async () => {
      // Emitting reaches the panel directly, past the list's own checks, so they are repeated
      // here; a finished, loading or failed list makes this a no-op apart from the flush.
      if (!list.props('finished') && !list.props('loading') && !list.props('error')) list.vm.$emit('load')
      await flushPromises()
    },
  }
}

describe('shop panel: goods list', () => {
  it('loads the first page of the first category and shows each item', async () => {
    const { wrapper, api, names } = await mountShop({
      goodsList: page([goods(11), goods(12, { goods_logo: '', price: '', sales: '' })], 1, 1),
    })
    // The id is the 7 of the first category, not the 'card' that `initialForm` holds, so the goods
    // request has waited for the categories.
    expect(api.callsTo('goodsList')).toEqual([{ page: 1, category_id: 7 }])
    expect(api.callsTo('articleList')).toEqual([{ category_id: '9' }])
    expect(names()).toEqual(['商品11', '商品12'])
    const [first, second] = wrapper.findAll('.goods-item')
    expect(first.find('.price').text()).toBe('￥19.90')
    expect(first.find('.sales').text()).toBe('12人已付款')
    expect(second.find('img').exists()).toBe(false)
    expect(second.find('[aria-label="暂无图片"]').exists()).toBe(true)
    expect(second.find('.price').text()).toBe('￥--')
    expect(second.find('.sales').text()).toBe('--人已付款')
    expect(wrapper.find('.chip.active').text()).toBe('卡包')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('appends pages in order and stops asking after the last one', async () => {
    const pages: Record<number, unknown> = {
      1: page([goods(1), goods(2)], 1, 3),
      2: page([goods(3), goods(4)], 2, 3),
      3: page([goods(5)], 3, 3),
    }
    const shop = await mountShop({ goodsList: (f) => pages[f.page as number] as never })
    // Pages may also load by themselves when the list is short; `more` does nothing once
    // `finished` is set, so the total is three requests either way.
    await shop.more()
    await shop.more()
    expect(shop.api.callsTo('goodsList').map((f) => f.page)).toEqual([1, 2, 3])
    expect(shop.names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(shop.wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('shows an empty list without asking for goods when there are no categories', async () => {
    const { wrapper, api } = await mountShop({ goodsCategory: { code: 200, data: [] } })
    expect(api.callsTo('goodsList')).toEqual([])
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('says so when the first page is empty', async () => {
    const { wrapper } = await mountShop({ goodsList: { status: true, data: { rows: [] } } })
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('keeps what it has on a refused page and asks that same page again on retry', async () => {
    let refuse = true
    const shop = await mountShop({
      // Page n holds goods n × 10, so page 1 gives 商品10 and page 2 gives 商品20. `refuse` is read on
      // each request, which lets the same page be refused first and answered later.
      goodsList: (f) => (f.page === 2 && refuse ? { status: false, message: '商品加载失败' } : page([goods(Number(f.page) * 10)], Number(f.page), 2)) as never,
    })
    await shop.more()
    expect(shop.platform.toasts).toContain('商品加载失败')
    expect(shop.names()).toEqual(['商品10'])
    const retry = shop.wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')

    refuse = false
    await retry.trigger('click')
    await flushPromises()
    // Page 2 is the last one, so this adds no request. The pages 1, 2, 2 show that the refused
    // page did not move the page number on to 3.
    await shop.more()
    expect(shop.api.callsTo('goodsList').map((f) => f.page)).toEqual([1, 2, 2])
    expect(shop.names()).toEqual(['商品10', '商品20'])
  })

  // A list shorter than the screen asks for its next page by itself, as on a tall phone.
  it('reloads from page 1 on a category tap and drops the late answer of the old one', async () => {
    let release: (() => void) | undefined
    const shop = await mountShop({
      goodsList: (f) => {
        if (f.category_id === 7 && f.page === 2) {
          // Keeps page 2 of category 7 pending until `release` is called. Its goods 99 and
          // `lastPage` 9 would show up as 商品99 and extra requests if the panel still accepted it.
          return new Promise((resolve) => (release = () => resolve(page([goods(99)], 2, 9) as never)))
        }
        return page([goods(Number(f.category_id) * 10 + Number(f.page))], Number(f.page), 3) as never
      },
    })
    expect(shop.api.callsTo('goodsList')).toEqual([{ page: 1, category_id: 7 }, { page: 2, category_id: 7 }])
    await shop.wrapper.findAll('.chip')[1].trigger('click')
    await flushPromises()
    // The old answer lands after the new category has loaded, the order in which a stale page
    // could be appended to the new list.
    release?.()
    await flushPromises()
    // Skips the two requests of category 7. Page numbers start again at 1 and run to `lastPage` 3
    // without a scroll.
    expect(shop.api.callsTo('goodsList').slice(2)).toEqual([1, 2, 3].map((p) => ({ page: p, category_id: 8 })))
    expect(shop.names()).toEqual(['商品81', '商品82', '商品83'])
    expect(shop.wrapper.find('.chip.active').text()).toBe('周边')
  })

  it('reloads the first page when the highlighted category is tapped again', async () => {
    const shop = await mountShop({ goodsList: (f) => page([goods(Number(f.page))], Number(f.page), 2) as never })
    expect(shop.names()).toEqual(['商品1', '商品2'])
    await shop.wrapper.find('.chip.active').trigger('click')
    await flushPromises()
    // The second 1, 2 is the reload. Names that appear once each show that the old rows were
    // replaced and not added to.
    expect(shop.api.callsTo('goodsList').map((f) => f.page)).toEqual([1, 2, 1, 2])
    expect(shop.names()).toEqual(['商品1', '商品2'])
  })
})

describe('shop panel: other regions', () => {
  it('shows hot goods and toasts a refused hot list', async () => {
    const ok = await mountShop({ goodsHot: { status: true, data: { rows: [goods(1), goods(2, { goods_logo: '', goods_name: '' })] } } })
    const items = ok.wrapper.findAll('.hot-item')
    expect(items.map((i) => i.find('.hot-name').text())).toEqual(['商品1', '--'])
    expect(items[1].find('[aria-label="暂无图片"]').exists()).toBe(true)

    const refused = await mountShop({ goodsHot: { status: false, message: '暂不可用' } })
    expect(refused.wrapper.findAll('.hot-item')).toHaveLength(0)
    expect(refused.platform.toasts).toEqual(['暂不可用'])
  })

  it.each([
    { name: 'a hot item', selector: '.hot-item' },
    { name: 'a goods item', selector: '.goods-item' },
  ])('opens goods detail from $name', async ({ selector }) => {
    const { wrapper, router } = await mountShop({ goodsList: page([goods(11)], 1, 1), goodsHot: { status: true, data: { rows: [goods(11)] } } })
    await wrapper.find(selector).trigger('click')
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/home/commodity-info', { goods_id: 11 })
  })

  it('opens card gathering from the decorated block', async () => {
    const { wrapper, router } = await mountShop()
    await wrapper.find('.gather').trigger('click')
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/home/card-gather', {})
  })

  it('holds one empty banner until banners arrive, and it does nothing', async () => {
    const { wrapper } = await mountShop({ articleList: { code: 200 } })
    expect(wrapper.findAll('.banner')).toHaveLength(1)
    expect(wrapper.find('.banner-button').exists()).toBe(false)
  })

  it('routes banner taps by their type', async () => {
    const banners = [
      { cover: 'https://cdn.example/b1.png', type: 6, link: JSON.stringify({ url: 'https://h.example/a?x=1&y=2' }) },
      { cover: 'https://cdn.example/b2.png', type: 4, link: '{"article":"NEWS_KEY"}' },
      { cover: 'https://cdn.example/b3.png', type: '2', link: '{"goodId":5}' },
    ]
    // The third banner sends its type as the text '2'. It still gets a button, but `bannerTarget`
    // finds no route for it, so three taps open two screens.
    const { wrapper, router } = await mountShop({ articleList: { code: 200, data: { rows: banners } } })
    const buttons = wrapper.findAll('.banner-button')
    expect(buttons).toHaveLength(3)
    for (const b of buttons) await b.trigger('click')
    expect(router.onChangeRoute.mock.calls).toEqual([
      ['/pages/web', { url: 'https://h.example/a?x=1&y=2' }],
      ['/pages/home/news-info', { key: 'NEWS_KEY' }],
    ])
  })
})

describe('shop panel: no network', () => {
  // A new rejection per call: one made ahead of the request would count as unhandled.
  const noAnswer = () => Promise.reject(Object.assign(new Error('offline'), { name: 'ApiFailure' }))
  /** Answers as the server would while `net.up`, and fails as a lost connection does otherwise. */
  function network(answers: Record<string, Answer>) {
    // The flag lives in an object that each wrapped answer reads when called, so setting `up`
    // after mounting changes the next request.
    const net = { up: false }
    // Plain answers are cloned so that rows changed by the panel in one request cannot leak into
    // the next.
    const script = Object.fromEntries(
      Object.entries(answers).map(([name, answer]) => [name, ((f: Record<string, unknown>) => (net.up ? (typeof answer === 'function' ? answer(f) : structuredClone(answer)) : noAnswer())) as Answer]),
    )
    return { net, script }
  }
  const answers: Record<string, Answer> = {
    goodsCategory: categories,
    goodsHot: { status: true, data: { rows: [goods(1)] } },
    articleList: { code: 200, data: { rows: [] } },
    goodsList: page([goods(11), goods(12)], 1, 1),
  }

  it('shows the failure line instead of loading for ever, and "重新加载" fills the shop in', async () => {
    const { net, script } = network(answers)
    const shop = await mountShop(script)
    const line = () => shop.wrapper.find('.empty-state')
    expect(line().text()).toContain('加载失败，请检查网络后重试')
    expect(shop.wrapper.text()).not.toContain('加载中')
    net.up = true
    await line().get('button').trigger('click')
    await flushPromises()
    expect(line().exists()).toBe(false)
    expect(shop.names()).toEqual(['商品11', '商品12'])
    expect(shop.wrapper.findAll('.hot-item .hot-name').map((n) => n.text())).toEqual(['商品1'])
    expect(shop.wrapper.find('.chip.active').text()).toBe('卡包')
  })

  it('asks again by itself when the network returns, for what failed only', async () => {
    // Only `goodsList` depends on `net`; the other requests take the defaults of `mountShop` and
    // succeed at once.
    const { net, script } = network({ goodsList: answers.goodsList })
    const shop = await mountShop(script)
    expect(shop.names()).toEqual([])
    expect(shop.wrapper.text()).toContain('加载失败')
    net.up = true
    shop.platform.emitOnline()
    await flushPromises()
    expect(shop.names()).toEqual(['商品11', '商品12'])
    // Two goods requests are the failed one and its repeat. One each for the categories and the
    // hot goods proves that what had loaded was left alone.
    expect(shop.api.callsTo('goodsList')).toHaveLength(2)
    expect(shop.api.callsTo('goodsCategory')).toHaveLength(1)
    expect(shop.api.callsTo('goodsHot')).toHaveLength(1)
  })
})
