/*
 * Mounts the card-gathering screen on scripted server answers and a fake platform, then drives it
 * with taps and events. The first group follows the pack selection, the filter and the index
 * shared by the two carousels. The second follows an order from the popup through address and
 * quantity to the payment. An address reaches the screen through the `isRefresh` event, so a test
 * that orders must emit it before paying. Results are read from the recorded toasts and calls and
 * from the rendered text.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import HrSwiper from '@/components/HrSwiper.vue'
import CardGather from './card-gather.vue'

/**
 * `over` is spread last and wins: pack(22, { synopsis: '' }) keeps its name and price but has no
 * synopsis.
 */
const pack = (id: number, over: Record<string, unknown> = {}) => ({ id, goods_name: `卡包${id}`, price: '29.90', synopsis: `卡包${id}的介绍`, packs_id: 2, ...over })
const address = { id: 7, user_name: '林星海', phone: '13800000001', address: '上海市浦东新区星河路88号' }
const created = { code: 200, status: true, data: { orders_no: 'KS1', pay_data: 'app_id=demo&biz_content=x' } }

/**
 * `script` is spread after the default answers, so a test replaces just the call it is about. The
 * owned ids mix a number and a text on purpose of the checks below.
 */
async function mountGather(script: Record<string, Answer> = {}, platform = createFakePlatform()) {
  const screen = await mountScreen(CardGather, {
    platform,
    api: {
      buyerCardPacksList: { code: 200, data: [pack(21), pack(22, { synopsis: '' })] },
      userCardAll: { code: 200, data: [{ card_id: 11 }, { card_id: '63' }] },
      ...script,
    },
  })
  const { wrapper } = screen
  // Searches the current DOM on each call by exact text, so a button that appears later is found
  // too. The `!` only quiets the type check: a missing button fails at `trigger`.
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
  return {
    ...screen,
    button,
    label: () => wrapper.find('.card-label').text(),
    packs: () => wrapper.findAll('.pack'),
    // The strip comes first and the large carousel second, in the order of rendering; the tests
    // rely on these positions.
    carousels: () => wrapper.findAllComponents(HrSwiper).map((c) => c.vm as unknown as { swiperList: { id: number }[]; current: number }),
    /** Opens the purchase popup and pays. */
    pay: async () => {
      // Awaiting this click lets the popup render, because the next line looks its button up
      // straight away.
      await button('立即购买').trigger('click')
      await button('付款').trigger('click')
      // Lets the order and the payment that waits for its answer settle before a test reads the
      // results.
      await flushPromises()
    },
  }
}

describe('card gathering: catalogue and packs', () => {
  it('opens on the first pack with its synopsis and the first card named, owned cards known to both carousels', async () => {
    const { packs, label, wrapper, carousels } = await mountGather()
    expect(packs()[0].classes()).toContain('selected')
    expect(wrapper.find('.synopsis').text()).toBe('卡包21的介绍')
    expect(label()).toBe('登仙 金翼皇')
    expect(carousels().map((c) => c.swiperList.length)).toEqual([75, 75])
    // The text '63' arrives unconverted: ownedIds only picks out `card_id`, so the carousels must
    // cope with both kinds of id.
    expect(wrapper.findAllComponents(HrSwiper).map((c) => c.props('card'))).toEqual([[11, '63'], [11, '63']])
  })

  it('clears the selection on a second tap, and then asks for a pack', async () => {
    const { packs, button, platform, wrapper } = await mountGather()
    // Pack 21 is already selected on opening, so this single tap is its second one;
    // toggleSelection then returns the empty selection, which has no synopsis to show.
    await packs()[0].trigger('click')
    expect(wrapper.findAll('.pack.selected')).toHaveLength(0)
    expect(wrapper.find('.synopsis').exists()).toBe(false)
    await button('立即购买').trigger('click')
    expect(platform.toasts).toEqual(['未选择卡包'])
  })

  it('"查看详情" opens the selected pack\'s goods detail', async () => {
    const { wrapper, router } = await mountGather()
    await wrapper.find('.detail').trigger('click')
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/home/commodity-info', { goods_id: 21 })
    // If the tap on the detail link also counted as a tap on the pack, the selection would be
    // cleared and this would find none.
    expect(wrapper.findAll('.pack.selected')).toHaveLength(1)
  })

  it('shows every card as not owned when the owned cards cannot be read', async () => {
    const { wrapper } = await mountGather({ userCardAll: { code: 500, message: '失败' } })
    // The refusal carries no data, and ownedIds turns anything but an array into an empty list.
    expect(wrapper.findAllComponents(HrSwiper).map((c) => c.props('card'))).toEqual([[], []])
  })

  it('keeps both carousels and the label on the same card, whichever moved', async () => {
    const { wrapper, label, carousels } = await mountGather()
    const [strip, large] = wrapper.findAllComponents(HrSwiper)
    // Emitting from the child stands in for a swipe; the other carousel must follow through the
    // screen's own index.
    strip.vm.$emit('bindChange', { detail: { current: 3 } })
    await flushPromises()
    expect(label()).toBe('登仙 紫雷帝')
    expect(carousels()[1].current).toBe(3)
    // Index 15 is the first B card, after 5 of level S and 10 of level A.
    large.vm.$emit('bindChange', { detail: { current: 15 } })
    await flushPromises()
    expect(label()).toBe('Z小队 赤炎')
    expect(carousels()[0].current).toBe(15)
  })

  it.each([
    { filter: 'S级', count: 5 },
    { filter: 'D级', count: 25 },
    { filter: '全部', count: 75 },
  ])('the filter $filter leaves $count cards in both carousels and closes', async ({ filter, count }) => {
    const { wrapper, button, carousels } = await mountGather()
    await wrapper.find('[aria-label="筛选"]').trigger('click')
    await button(filter).trigger('click')
    await flushPromises()
    expect(carousels().map((c) => c.swiperList.length)).toEqual([count, count])
    expect(wrapper.find('.filter-entry.active').text()).toBe(filter)
  })

  it('after a filter past the end of the shorter list, names the card the carousels fall back to', async () => {
    const { wrapper, button, label, carousels } = await mountGather()
    // Only the items near the centred one are drawn, as on a phone: walk the strip five at a time.
    for (let index = 5; index <= 40; index += 5) await wrapper.find(`.t-lines .item[data-index="${index}"]`).trigger('click')
    // The walk ends at index 40, which exists among the 75 cards but not among the 5 that the next
    // filter leaves.
    expect(carousels().map((c) => c.current)).toEqual([40, 40])
    await wrapper.find('[aria-label="筛选"]').trigger('click')
    await button('S级').trigger('click')
    await flushPromises()
    // keptIndex(40, five cards) gives min(40, 4) = 4, the last S card, and the label must name
    // that same card.
    expect(carousels().map((c) => c.current)).toEqual([4, 4])
    expect(label()).toBe('兽魂 不死鸟')
  })
})

describe('card gathering: paying', () => {
  it('with WeChat chosen only says it is not open yet, even without an address', async () => {
    const { button, platform, api, wrapper } = await mountGather()
    await button('立即购买').trigger('click')
    await wrapper.find('[role="radio"][aria-label="微信支付"]').trigger('click')
    await button('付款').trigger('click')
    // No address was emitted here, so this toast shows that the payment method is checked before
    // the address.
    expect(platform.toasts).toEqual(['暂未开放微信支付'])
    expect(api.callsTo('onCreated')).toEqual([])
  })

  it('asks for an address first, then orders the selected pack and pays with Alipay', async () => {
    const platform = createFakePlatform()
    const { pay, platform: p, api, events, wrapper, button } = await mountGather({ onCreated: created }, platform)
    // This attempt stops at the missing address and leaves the popup open, so the later steps tap
    // "付款" directly.
    await pay()
    expect(p.toasts).toEqual(['未选择地址'])

    events.emit('isRefresh', address)
    await flushPromises()
    expect(wrapper.find('.address').text()).toContain('林星海')
    // Raises the quantity from 1 to 2, which the order below carries as `num`.
    await wrapper.find('[aria-label="增加数量"]').trigger('click')
    await button('付款').trigger('click')
    await flushPromises()

    expect(api.callsTo('onCreated')).toEqual([{ goods_id: 21, address_id: 7, num: 2, pay_type: 'alipay' }])
    expect(p.callsTo('showLoading')).toEqual([['加载中']])
    // The payment text from the order's answer must reach Alipay unchanged. Each recorded call is
    // a list of arguments, hence the nested arrays.
    expect(p.callsTo('alipay')).toEqual([['app_id=demo&biz_content=x']])
    expect(p.toasts.at(-1)).toBe('支付成功')
    expect(wrapper.text()).toContain('购买完成!')
    await button('继续购物').trigger('click')
    await flushPromises()
    // The success panel stays in the DOM when closed, so visibility is tested and not existence.
    expect(wrapper.find('.pay-ok').isVisible()).toBe(false)
  })

  it('says "支付失败" when the payment does not go through, and shows a refusal as the server words it', async () => {
    // The order itself succeeds here and only the payment is refused, which separates the two
    // kinds of failure.
    const platform = createFakePlatform({ script: { alipay: () => ({ ok: false, error: 'cancel' }) } })
    const screen = await mountGather({ onCreated: created }, platform)
    screen.events.emit('isRefresh', address)
    await screen.pay()
    expect(platform.toasts).toEqual(['支付失败'])
    expect(screen.wrapper.text()).not.toContain('购买完成!')

    // Replacing the answer after mounting affects the next order. The popup is still open after
    // the failed payment, so the same button can be tapped again.
    screen.api.script.onCreated = { code: 400, status: false, message: '今日已售罄', msg: '今日已售罄' }
    await screen.button('付款').trigger('click')
    await flushPromises()
    expect(platform.toasts.at(-1)).toBe('今日已售罄')
  })

  it.each([
    { typed: '0', shown: '1', sent: 1 },
    { typed: '', shown: '1', sent: 1 },
    { typed: '150', shown: '99', sent: 99 },
  ])('a typed "$typed" becomes $shown with a word, and the tap that left the field orders nothing', async ({ typed, shown, sent }) => {
    const screen = await mountGather({ onCreated: created })
    screen.events.emit('isRefresh', address)
    await screen.button('立即购买').trigger('click')
    const field = screen.wrapper.find<HTMLInputElement>('input[aria-label="购买数量"]')
    await field.setValue(typed)
    // A tap on "付款": the pointer goes down, the field loses focus, the click follows.
    await screen.button('付款').trigger('pointerdown')
    // The blur corrects the quantity between press and click. Without holding back this click, a
    // typed 150 would be ordered as 99 before the user could see the change.
    await field.trigger('blur')
    await screen.button('付款').trigger('click')
    await flushPromises()
    expect(field.element.value).toBe(shown)
    expect(screen.platform.toasts).toEqual(['请输入1到99之间的购买数量'])
    expect(screen.api.callsTo('onCreated')).toEqual([])

    // A fresh press begins after the correction, so this tap counts and sends the number now
    // shown.
    await screen.button('付款').trigger('pointerdown')
    await screen.button('付款').trigger('click')
    await flushPromises()
    expect(screen.api.callsTo('onCreated').map((f) => f.num)).toEqual([sent])
  })

  it('a quantity within 1 to 99 orders on the first tap, without a word', async () => {
    const screen = await mountGather({ onCreated: created })
    screen.events.emit('isRefresh', address)
    await screen.button('立即购买').trigger('click')
    const field = screen.wrapper.find<HTMLInputElement>('input[aria-label="购买数量"]')
    await field.setValue('7')
    await screen.button('付款').trigger('pointerdown')
    // The same sequence of press, blur and click as above, but 7 needs no correction, so the click
    // must not be swallowed.
    await field.trigger('blur')
    await screen.button('付款').trigger('click')
    await flushPromises()
    expect(screen.api.callsTo('onCreated').map((f) => f.num)).toEqual([7])
    expect(screen.platform.toasts).not.toContain('请输入1到99之间的购买数量')
  })

  it('sends one order for a double tap on "付款"', async () => {
    const screen = await mountGather({ onCreated: created })
    screen.events.emit('isRefresh', address)
    await screen.button('立即购买').trigger('click')
    await screen.button('付款').trigger('click')
    // Comes before any flushPromises, so the second tap does not wait for the first order to be
    // settled by the test.
    await screen.button('付款').trigger('click')
    await flushPromises()
    expect(screen.api.callsTo('onCreated')).toHaveLength(1)
  })
})
