/*
 * Mounts the goods detail screen with a scripted server and walks through display, ordering and
 * the sold-out case. mountDetail supplies one product in stock, two addresses and a page of
 * merchants, and a user who has passed real-name authentication. `open` taps the purchase button,
 * after which the popup offers payment while stock is left and the merchants when it is sold out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createAppStore } from '@/lib/store'
import CommodityInfo from './commodity-info.vue'

/**
 * The content carries an inline handler and a fixed width, so the first test can see the one
 * removed and a width limit added.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    price: '49.90',
    goods_name: '贝贝陶瓷马克杯',
    stock: 12,
    is_release: 0,
    logo: '/static/img/goods/mug.svg',
    synopsis: '350毫升',
    carousel: ['/g/1.svg', '/g/2.svg', '/g/3.svg'],
    content: '<p>介绍</p><img src="/g/2.svg" width="600" onerror="alert(1)">',
    ...over,
  },
})
const addresses = { status: true, data: [{ id: 1, user_name: '林星海', phone: '13800000001', address: '星河路88号' }, { id: 2, user_name: '林晓月', phone: '13912345678', address: '文三路477号' }] }
/**
 * Page and row are written into each value, so an assertion shows where a merchant came from: row
 * 0 of page 9 has wechat `wx_90`.
 */
const merchants = (page: number, n = 10) => ({
  code: 200,
  data: { rows: Array.from({ length: n }, (_, i) => ({ no: `K${page}${i}`, nickname: `代理${page}${i}`, address: '上海', wechat: `wx_${page}${i}`, qq: `${page}${i}00` })) },
})

/**
 * The authentication state is set in the store before mounting; 1 lets orders through and 0 sends
 * the user to authenticate.
 */
async function mountDetail(script: Record<string, Answer> = {}, isReal: unknown = 1) {
  const store = createAppStore()
  store.setReal(isReal)
  const screen = await mountScreen(CommodityInfo, {
    query: { goods_id: '6' },
    store,
    api: { goodsDetail: detail(), addressList: addresses, mrchantList: merchants(1), ...script },
  })
  const button = (name: string) => screen.wrapper.findAll('button').find((b) => b.text() === name)
  return { ...screen, button, open: () => button('立即购买')!.trigger('click') }
}

// Restores real timers even after a failed test, since later tests wait on flushPromises.
afterEach(() => vi.useRealTimers())

describe('goods detail', () => {
  it('shows the goods with their pictures, today\'s stock and the description made safe', async () => {
    const { wrapper, api } = await mountDetail()
    // The id comes from the route's query and is passed on as text, so '6' and not 6 is expected
    // here and in the order.
    expect(api.callsTo('goodsDetail')).toEqual([{ goods_id: '6' }])
    expect(api.callsTo('mrchantList')).toEqual([{ page: 1, keyword: '' }])
    expect(wrapper.find('.price').text()).toBe('￥49.90')
    expect(wrapper.find('.stock').text()).toBe('今日剩余12份')
    expect(wrapper.find('.counter').text()).toBe('1/3')
    expect(wrapper.findAll('.thumb')).toHaveLength(3)
    const content = wrapper.find('.content').html()
    expect(content).toContain('max-width:100%')
    expect(content).not.toContain('onerror')
  })

  it('with no pictures reads 1/0 and still opens the purchase popup without a detail', async () => {
    const { wrapper, open } = await mountDetail({ goodsDetail: { code: 404, status: false, message: '商品不存在' } })
    // The position counts from 1 even without pictures, so an unreadable product reads 1/0.
    expect(wrapper.find('.counter').text()).toBe('1/0')
    expect(wrapper.find('.name').text()).toBe('--')
    await open()
    expect(wrapper.text()).toContain('选择地址')
  })

  it('is_release "1" reads "未发售" and opens nothing', async () => {
    const { wrapper, button } = await mountDetail({ goodsDetail: detail({ is_release: '1' }) })
    await button('未发售')!.trigger('click')
    expect(wrapper.find('.direct').exists()).toBe(false)
  })

  it('starts with the first address, which an address chosen elsewhere replaces and a deletion empties', async () => {
    const { wrapper, open, events } = await mountDetail()
    await open()
    expect(wrapper.findAll('.pay .tab').map((t) => t.text())).toEqual(['立即购买'])
    expect(wrapper.find('.address').text()).toContain('林星海')
    events.emit('isRefresh', addresses.data[1])
    await flushPromises()
    expect(wrapper.find('.address').text()).toContain('林晓月')
    // An object without fields stands for a deleted address; the block then falls back to its
    // placeholder.
    events.emit('isRefresh', {})
    await flushPromises()
    expect(wrapper.find('.address .name').text()).toBe('--')
  })
})

describe('goods detail: ordering', () => {
  it('sends a user without real-name authentication to authenticate first, before any other check', async () => {
    // Must come before the tap, because the move to the authentication screen is put on a timer.
    vi.useFakeTimers()
    const { open, button, platform, router, api, wrapper } = await mountDetail({}, 0)
    await open()
    // WeChat would bring up a message of its own; seeing only the authentication toast proves
    // which check runs first.
    await wrapper.find('[role="radio"][aria-label="微信支付"]').trigger('click')
    await button('付款')!.trigger('click')
    expect(platform.toasts).toEqual(['请先完成实名认证!'])
    expect(router.onChangeRoute).not.toHaveBeenCalled()
    // The route changes only after the delay, which leaves the toast time to be read; the check
    // above confirms that nothing moved earlier.
    vi.advanceTimersByTime(2000)
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/mine/authentication', {})
    expect(api.callsTo('onCreated')).toEqual([])
  })

  it('orders the goods for the address in the block and pays', async () => {
    const { open, button, api, platform } = await mountDetail({ onCreated: { code: 200, data: { pay_data: 'pd' } } })
    await open()
    await button('付款')!.trigger('click')
    await flushPromises()
    // No address was emitted, so address_id 1 is the first entry of the address list, and num 1 is
    // the starting quantity.
    expect(api.callsTo('onCreated')).toEqual([{ goods_id: '6', address_id: 1, num: 1, pay_type: 'alipay' }])
    expect(platform.callsTo('alipay')).toEqual([['pd']])
    expect(platform.toasts).toEqual(['支付成功'])
  })

  it('asks for an address with its own words', async () => {
    const { open, button, platform } = await mountDetail({ addressList: { status: true, data: [] } })
    await open()
    await button('付款')!.trigger('click')
    expect(platform.toasts).toEqual(['请选择地址'])
  })
})

describe('goods detail: sold out', () => {
  it('shows no tab and the merchants, with search, paging and copying', async () => {
    // Keys join page and keyword, so '2:' is the second page without a search. Page 3 is empty and
    // marks the end of the list.
    const pages: Record<string, unknown> = { '1:': merchants(1), '2:': merchants(2, 3), '3:': merchants(3, 0), '1:K11': merchants(9, 1) }
    const { wrapper, open, api, platform } = await mountDetail({
      goodsDetail: detail({ stock: 0 }),
      mrchantList: (f) => pages[`${f.page}:${f.keyword}`] as never,
    })
    expect(wrapper.find('.stock').text()).toBe('今日剩余--份')
    await open()
    expect(wrapper.find('.pay .tab').exists()).toBe(false)
    expect(wrapper.findAll('.merchant')).toHaveLength(10)

    const list = wrapper.find('.list')
    for (let i = 0; i < 3; i++) {
      // The test DOM does no layout, so the sizes are set by hand: 570 scrolled plus 430 visible
      // reaches the full 1000. `configurable` lets each round define them again.
      Object.defineProperties(list.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 430, configurable: true } })
      ;(list.element as HTMLElement).scrollTop = 570
      await list.trigger('scroll')
      ;(list.element as HTMLElement).scrollTop = 0
      // Going back to the top makes the next round arrive at the bottom anew.
      await list.trigger('scroll')
      await flushPromises()
    }
    // Page 1 was loaded on mounting, and the first two rounds fetch pages 2 and 3. The empty page
    // 3 ends the paging, so the third round asks for nothing; 10 + 3 merchants remain.
    expect(api.callsTo('mrchantList').map((f) => f.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.merchant')).toHaveLength(13)

    await wrapper.find('.field input').setValue('K11')
    await wrapper.find('[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(api.callsTo('mrchantList').at(-1)).toEqual({ page: 1, keyword: 'K11' })
    // A search starts again at page 1 and replaces the list: one merchant is left, not 13 + 1.
    expect(wrapper.findAll('.merchant')).toHaveLength(1)

    await wrapper.find('[aria-label^="复制微信号"]').trigger('click')
    await flushPromises()
    expect(platform.callsTo('copyText')).toEqual([['wx_90']])
    expect(platform.callsTo('toast').at(-1)).toEqual(['复制成功', { icon: 'none', duration: 2000 }])
  })

  it('shows nothing when copying fails', async () => {
    const { wrapper, open, platform } = await mountDetail({ goodsDetail: detail({ stock: 0 }) })
    // Set after mounting and before the tap; a refused copy must bring up neither the success
    // message nor another one.
    platform.script.copyText = () => false
    await open()
    await wrapper.find('[aria-label^="复制QQ号"]').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual([])
  })
})
