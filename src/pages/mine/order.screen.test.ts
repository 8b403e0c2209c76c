/*
 * Tests the order list and the shipment request on the mounted screen, with timers faked so that
 * delays pass only when a test advances them. The `type` in the query picks the state to list, and
 * orders held for pick-up can be ticked and sent together. The ticks live across taps on the
 * blocks and are lost on a tab change, but not on a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Order from './order.vue'

/**
 * The state is a parameter of unknown type because its type matters: '5' and 5 are shown
 * differently.
 */
const order = (n: number, status: unknown) => ({ orders_no: `KS${n}`, status, goods_logo: `/g/${n}.svg`, goods_name: `商品${n}`, deliver_no: `SF${n}`, pay_price: '49.90' })
const orders = (from: number, n: number, status: unknown) => Array.from({ length: n }, (_, i) => order(from + i, status))

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

async function mountOrders(query: Record<string, string>, script: Record<string, Answer>) {
  const screen = await mountScreen(Order, { query, api: script })
  // Lets the answer arrive, runs the timers due within 500 ms, then lets whatever they started
  // finish.
  const settle = async () => {
    await flushPromises()
    vi.advanceTimersByTime(500)
    await flushPromises()
  }
  await settle()
  // Finds the first button with exactly this text, so with several equal ones the topmost is
  // pressed.
  const button = (name: string) => screen.wrapper.findAll('button').find((b) => b.text() === name)!
  return { ...screen, settle, button, blocks: () => screen.wrapper.findAll('.order'), load: () => screen.wrapper.find('.load').text() }
}

describe('order list', () => {
  it('opened without a state lists awaiting payment with no tab marked', async () => {
    const { api, wrapper } = await mountOrders({}, { orderList: { code: 200, data: { rows: orders(1, 1, '1'), total: 1 } } })
    // State '1' is only the fallback of the request; it does not mark a tab.
    expect(api.callsTo('orderList')).toEqual([{ page: 1, status: '1' }])
    expect(wrapper.find('.tab.active').exists()).toBe(false)
    expect(wrapper.find('.order .head').text()).toBe('订单号：KS1')
  })

  it('pages on reaching the bottom until the total is loaded', async () => {
    const pages: Record<number, unknown> = { 1: { data: { rows: orders(1, 10, '2'), total: 13 } }, 2: { data: { rows: orders(11, 3, '2'), total: 13 } } }
    const screen = await mountOrders({ type: '2' }, { orderList: (f) => pages[f.page as number] as never })
    expect(screen.load()).toBe('上拉显示更多')
    await screen.reachBottom()
    // A second reach before the timers have moved on must not load page 2 twice, or the list would
    // hold more than 13 orders.
    await screen.reachBottom()
    await screen.settle()
    expect(screen.blocks()).toHaveLength(13)
    expect(screen.load()).toBe('暂无更多订单')
    await screen.reachBottom()
    await screen.settle()
    // With 10 and 3 orders loaded the total of 13 is reached, so the last reach asks for no page
    // 3.
    expect(screen.api.callsTo('orderList').map((f) => f.page)).toEqual([1, 2])
    expect(screen.blocks()[0].text()).toContain('预计将于五日内发货')
    expect(screen.blocks()[0].find('.tag').text()).toBe('待发货')
  })

  // States are compared as texts, so the number 5 matches none of them and the tick and the
  // shipping button stay away.
  it('shows only the number, picture and name for a state sent as a number', async () => {
    const { blocks } = await mountOrders({ type: '5' }, { orderList: { data: { rows: [order(1, 5)], total: 1 } } })
    expect(blocks()[0].find('.tick').exists()).toBe(false)
    expect(blocks()[0].find('.send').exists()).toBe(false)
    expect(blocks()[0].text()).toBe('订单号：KS1商品1')
  })
})

describe('asking for shipment', () => {
  const held = { code: 200, data: { rows: orders(1, 3, '5'), total: 3 } }

  it('with nothing ticked only says so; a tap on a block ticks it, and the confirmation sends the ticked orders', async () => {
    const screen = await mountOrders({ type: '5' }, { orderList: held, userOrderSend: { code: 200, message: '已提交发货' } })
    expect(screen.wrapper.find('.tab.active').text()).toBe('待提取')
    expect(screen.wrapper.findAll('.tick')).toHaveLength(3)
    await screen.button('立即发货').trigger('click')
    expect(screen.platform.toasts).toEqual(['您未选择订单'])
    // The popup's content does not exist before its first opening; after closing it is merely
    // hidden, hence the visibility check further down.
    expect(screen.wrapper.find('.confirm-title').exists()).toBe(false)

    await screen.blocks()[0].trigger('click')
    // Two taps on the third block tick it and untick it again, which leaves only KS1.
    await screen.blocks()[2].trigger('click')
    await screen.blocks()[2].trigger('click')
    expect(screen.blocks()[0].find('.tick').attributes('aria-checked')).toBe('true')
    // The second shipping button is pressed, yet KS1 is sent: the request takes its orders from
    // the ticks, not from the button used.
    await screen.wrapper.findAll('.send')[1].trigger('click')
    await screen.button('确认发货').trigger('click')
    await screen.settle()
    expect(screen.api.callsTo('userOrderSend')).toEqual([{ orderNo: ['KS1'] }])
    // The second call is the reload after a successful shipment.
    expect(screen.api.callsTo('orderList')).toHaveLength(2)
    expect(screen.wrapper.find('.confirm').isVisible()).toBe(false)
  })

  it('keeps the ticks and the popup when the shipment is refused', async () => {
    const screen = await mountOrders({ type: '5' }, { orderList: held, userOrderSend: { code: 400, message: '所选订单不可发货，请刷新后重试' } })
    await screen.blocks()[1].trigger('click')
    await screen.wrapper.findAll('.send')[0].trigger('click')
    await screen.button('确认发货').trigger('click')
    await flushPromises()
    expect(screen.platform.toasts).toEqual(['所选订单不可发货，请刷新后重试'])
    // With popup and ticks kept, the user can try again without choosing the orders anew.
    expect(screen.wrapper.find('.confirm').isVisible()).toBe(true)
    expect(screen.blocks()[1].find('.tick').attributes('aria-checked')).toBe('true')
  })

  it('clears the ticks on a tab change', async () => {
    // Answers by the requested state, so that the other tab is empty and the held orders return on
    // coming back.
    const screen = await mountOrders({ type: '5' }, { orderList: (f) => (f.status === '5' ? held : { data: { rows: [], total: 0 } }) as never })
    await screen.blocks()[0].trigger('click')
    await screen.button('待发货').trigger('click')
    await screen.button('待提取').trigger('click')
    await screen.settle()
    // The same order is listed again, so a tick that outlived the tab change would show here.
    expect(screen.blocks()[0].find('.tick').attributes('aria-checked')).toBe('false')
  })
})
