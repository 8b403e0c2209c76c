/*
 * Tests the map store in two layers: first the counting and sold-out rules as plain functions,
 * then the mounted screen with a scripted API. The screen cases swipe to a map, draw it and check
 * the request, the figures counted up on the result, and where its buttons lead. A draw concerns
 * the map in view, so a swipe before it decides which id is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import HrSwiper from '@/components/HrSwiper.vue'
import Extract from './extract.vue'
import { advanceCount, countSequence, soldOut, startCount } from './extract'

/**
 * The price follows from the id, so `sale(4)` costs 400 and a price on the screen tells which map
 * is in view; `over` is spread last and wins.
 */
const sale = (id: number, over: Record<string, unknown> = {}) => ({ id, num: 5, logo: `/static/img/map/${id}.svg`, grid: '6-9位', produces: '300-600', price: String(id * 100), ...over })

describe('counting', () => {
  // For 6 the step after 4 would be 8, so the end value is shown instead; 16 is met exactly by
  // doubling. An end of 0 still takes one step, hence two zeros.
  it.each([
    { end: 10, shown: [0, 1, 2, 4, 8, 10] },
    { end: 6, shown: [0, 1, 2, 4, 6] },
    { end: 1, shown: [0, 1] },
    { end: 0, shown: [0, 0] },
    { end: 16, shown: [0, 1, 2, 4, 8, 16] },
  ])('to $end shows $shown', ({ end, shown }) => {
    expect(countSequence(end)).toEqual(shown)
  })

  // At 1119 no step is due and the very same object comes back, which `toBe` checks. Three
  // intervals give 1, 2, 4 in a single call; sixty would allow far more steps than the five needed
  // to reach 10, and the value stays there.
  it('takes every step that came due, one per 120 ms, and stops at the end', () => {
    const start = startCount(10, 1000)
    expect(advanceCount(start, 1119)).toBe(start)
    expect(advanceCount(start, 1120).value).toBe(1)
    expect(advanceCount(start, 1000 + 3 * 120)).toMatchObject({ value: 4, done: false })
    expect(advanceCount(start, 1000 + 60 * 120)).toMatchObject({ value: 10, done: true })
  })

  // A missing `num` does not count as sold out; a count given as text is read as a number.
  it.each([
    { num: 0, out: true },
    { num: '0', out: true },
    { num: -1, out: true },
    { num: 3, out: false },
    { num: undefined, out: false },
  ])('num $num sold out: $out', ({ num, out }) => {
    expect(soldOut({ num })).toBe(out)
  })
})

/**
 * The three maps sit at positions 0 to 2 with ids 2, 3 and 4, and the middle one is sold out;
 * answers in `script` replace these defaults by name.
 */
async function mountStore(script: Record<string, Answer> = {}) {
  const s = await mountScreen(Extract, {
    api: {
      mapList: { code: 200, data: { rows: [sale(2), sale(3, { num: 0 }), sale(4)] } },
      userBalance: { code: 200, data: { balance: '888.80000' } },
      ...script,
    },
  })
  // The swipe is played by emitting the carousel's own event, with the position in
  // `detail.current`, since nothing can be dragged here.
  const swipeTo = async (i: number) => {
    s.wrapper.findComponent(HrSwiper).vm.$emit('bindChange', { detail: { current: i } })
    await flushPromises()
  }
  return { ...s, swipeTo, draw: () => s.wrapper.get('button.draw-button').trigger('click') }
}

describe('map store screen', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the maps on sale, the balance and the price of the map in view', async () => {
    const s = await mountStore()
    expect(s.api.callsTo('mapList')).toEqual([{ page: 1, limit: 20 }])
    expect(s.wrapper.find('.balance').text()).toBe('888.80000')
    expect(s.wrapper.find('.price b').text()).toBe('200')
    await s.swipeTo(2)
    expect(s.wrapper.find('.price b').text()).toBe('400')
  })

  // The balance answer has no `balance` either, and the figure falls back to 0.00000 instead of
  // staying blank.
  it('without maps on sale there is no carousel, no draw button and no price', async () => {
    const s = await mountStore({ mapList: { code: 200, data: { rows: [] } }, userBalance: { code: 200, data: {} } })
    expect(s.wrapper.findComponent(HrSwiper).exists()).toBe(false)
    expect(s.wrapper.find('.draw-button').exists()).toBe(false)
    expect(s.wrapper.find('.balance').text()).toBe('0.00000')
  })

  it('draws the map in view and counts its figures up, one step every 120 ms', async () => {
    // Animation frames and `performance` are faked so that the counting advances with the case's
    // clock and each sample falls at a known moment.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    const s = await mountStore({ userBuyerMap: { code: 200, status: true, data: { user_map_id: 130, amount: '10', grid_num: 6 } } })
    await s.swipeTo(2)
    await s.draw()
    await flushPromises()
    expect(s.api.callsTo('userBuyerMap')).toEqual([{ map_id: 4 }])
    expect(s.wrapper.find('.result-pic img').attributes('src')).toBe('/static/img/map/4.svg')
    const counts = () => s.wrapper.findAll('.count').map((c) => Number(c.text()))
    const seen = [counts()]
    // Fake frames come 16 ms apart, so the step due at 120 ms is drawn at 128. These 10 ms put the
    // first sample at 130, just after it.
    vi.advanceTimersByTime(10)
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(120)
      await flushPromises()
      seen.push(counts())
    }
    // Both figures start together but end apart: the second reaches 6 after four steps and holds
    // while the first goes on to 10. The amount arrives as the text '10' and is counted as a
    // number.
    expect(seen.map((c) => c[0])).toEqual([0, 1, 2, 4, 8, 10, 10])
    expect(seen.map((c) => c[1])).toEqual([0, 1, 2, 4, 6, 6, 6])
    expect(s.platform.loading.visible).toBe(false)
    // One balance request comes from opening the screen, the other follows the draw, which has
    // spent some of it.
    expect(s.api.callsTo('userBalance')).toHaveLength(2)

    await s.wrapper.findAll('button').find((b) => b.text() === '去查看')!.trigger('click')
    // The detail opens with `user_map_id` from the draw's answer, 130, and not with the id 4 of
    // the map on sale.
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/map/info', { id: 130 })
    await s.wrapper.findAll('button').find((b) => b.text() === '返回商店')!.trigger('click')
    expect(s.wrapper.find('.result').isVisible()).toBe(false)
  })

  // The refusal comes from the `num` already loaded, before any request, and must not leave the
  // loading cover up.
  it('a map sold out today is not asked for', async () => {
    const s = await mountStore()
    await s.swipeTo(1)
    await s.draw()
    expect(s.platform.toasts).toEqual(['该地图今日已售罄'])
    expect(s.platform.loading.visible).toBe(false)
    expect(s.api.callsTo('userBuyerMap')).toEqual([])
  })

  // The result layer is not even created here, whereas closing it after a successful draw merely
  // hides it.
  it('a refused draw shows the message and opens nothing', async () => {
    const s = await mountStore({ userBuyerMap: { code: 400, status: false, message: '能量石不足，抽取需要200能量石' } })
    await s.draw()
    await flushPromises()
    expect(s.platform.toasts).toEqual(['能量石不足，抽取需要200能量石'])
    expect(s.wrapper.find('.result').exists()).toBe(false)
  })
})
