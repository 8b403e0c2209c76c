/*
 * Mounts HrSwiper in the document with fake services and drives it by taps on its items and
 * through its exposed methods. Swiper takes the row over some time after the mount, so what holds
 * before that is checked soon after a change, and what holds after it is awaited with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import HrSwiper from './HrSwiper.vue'
import type { SwiperItem } from './hrSwiper'
import { withServices } from '@/test-utils/screen'

/**
 * Ids and images count from 1 while slide indexes count from 0, so index 5 is card 6.
 */
const cards: SwiperItem[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, img: `/card/${i + 1}.png`, label: `卡${i + 1}` }))

type Exposed = {
  changeList(list: SwiperItem[]): Promise<void>
  changeCurrent(e: { target: { current: unknown } }): void
  current: number
  swiperList: SwiperItem[]
}

/**
 * The component is attached to the real document, so a test has to unmount its wrapper, or its
 * slides stay on the page for the next one.
 */
function mountSwiper(props: Record<string, unknown>) {
  const { router, options } = withServices()
  const wrapper = mount(HrSwiper, { props: { s_type: 'swiper2', ...props }, attachTo: document.body, ...options })
  return { wrapper, router, exposed: wrapper.vm as unknown as Exposed }
}

describe('hr_swiper', () => {
  it('a tap on a "lines" item centres it and notifies with its index, like a swipe', async () => {
    const { wrapper, exposed } = mountSwiper({ soures: 'lines', s_list: cards })
    await wrapper.findAll('.item')[4].trigger('click')
    expect(exposed.current).toBe(4)
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves that the tap notified just once.
    expect(wrapper.emitted('bindChange')).toEqual([[{ detail: { current: 4 } }]])
    wrapper.unmount()
  })

  it.each([
    { name: 'the host lets go', release: 'prop' },
    { name: 'the first touch', release: 'touch' },
  ])('a held carousel slides in CSS alone until $name, then Swiper takes it over', async ({ release }) => {
    const { wrapper, exposed } = mountSwiper({ soures: 'mapMain2', s_list: cards, holdStart: true, speed: 260 })
    const row = () => (wrapper.find('.swiper-wrapper').element as HTMLElement).style
    exposed.changeCurrent({ target: { current: 3 } })
    // Real time passes here: the row must still be placed by CSS 50 ms after the move, not only
    // right after the call.
    await new Promise((done) => setTimeout(done, 50))
    // The index 3 is a factor in the CSS expression, and the 260 ms come from the `speed` prop.
    expect(row().transform).toContain('3 *')
    expect(row().transition).toBe('transform 260ms ease')
    if (release === 'prop') await wrapper.setProps({ holdStart: false })
    else await wrapper.find('.swiper').trigger('pointerdown')
    // Swiper moves the row itself from then on.
    await vi.waitFor(() => expect(row().transform).not.toContain('--peek'))
    wrapper.unmount()
  })

  it('changeCurrent moves without notifying', async () => {
    const { wrapper, exposed } = mountSwiper({ soures: 'card', s_list: cards })
    exposed.changeCurrent({ target: { current: 6 } })
    await wrapper.vm.$nextTick()
    expect(exposed.current).toBe(6)
    // Test utils give `undefined`, not an empty list, for an event that was never emitted.
    expect(wrapper.emitted('bindChange')).toBeUndefined()
    wrapper.unmount()
  })

  it('a "mapMain" tap opens the map, and nothing else does', async () => {
    const maps = [{ id: 31, logo: '/m/31.png' }, { id: 32, logo: '/m/32.png' }]
    const { wrapper, router } = mountSwiper({ soures: 'mapMain', s_list: maps })
    await wrapper.findAll('.item')[1].trigger('click')
    // The route gets the id of the map, not its place in the row: index 1 is id 32.
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/map/info', { id: 32 })
    wrapper.unmount()

    const other = mountSwiper({ soures: 'mapMain2', s_list: maps })
    await other.wrapper.findAll('.item')[1].trigger('click')
    expect(other.router.onChangeRoute).not.toHaveBeenCalled()
    other.wrapper.unmount()
  })

  it('dims and badges only the cards not owned while gathering', () => {
    // Owned ids may be numbers or text: 2 and '4' both count as owned, which leaves cards 1 and 3
    // to be marked.
    const { wrapper } = mountSwiper({ soures: 'card', s_list: cards.slice(0, 4), gather: true, card: [2, '4'] })
    const slides = wrapper.findAll('.swiper-slide')
    const marked = slides.filter((s) => s.find('.badge').exists()).map((s) => s.find('img').attributes('src'))
    // Sorted, so the check does not depend on the order of the slides in the row.
    expect(marked.sort()).toEqual(['/card/1.png', '/card/3.png'])
    expect(slides.every((s) => s.find('.veil').exists() === s.find('.badge').exists())).toBe(true)
    wrapper.unmount()
  })

  it('lays out only the slides around the one in view until Swiper takes the row, then every slide', async () => {
    const { wrapper, exposed } = mountSwiper({ soures: 'card', s_list: cards })
    exposed.changeCurrent({ target: { current: 5 } })
    await wrapper.vm.$nextTick()
    const indexes = () => wrapper.findAll('.swiper-slide .item[data-index]').map((i) => Number(i.attributes('data-index')))
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(9)
    expect(wrapper.find('.swiper-slide-active .item').attributes('data-index')).toBe('5')
    // With index 5 in view, five of the nine slides hold an item, two on each side of it; the
    // other four have none yet.
    expect(indexes()).toEqual([3, 4, 5, 6, 7])
    // The timeout is raised from the default of one second, to give Swiper time to start and the
    // remaining slides time to be drawn.
    await vi.waitFor(() => expect(wrapper.findAll('.swiper-slide').length).toBeGreaterThanOrEqual(cards.length), { timeout: 3000 })
    wrapper.unmount()
  })

  it('keeps its own list: a later s_list is ignored, changeList replaces it', async () => {
    const { wrapper, exposed } = mountSwiper({ soures: 'mapMain', s_list: [{ id: 1, logo: '/a.png' }] })
    await wrapper.setProps({ s_list: [{ id: 2, logo: '/b.png' }, { id: 3, logo: '/c.png' }] })
    // The new `s_list` has two entries, yet the single slide of the first list stays.
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(1)
    await exposed.changeList([{ id: 4, logo: '/d.png' }, { id: 5, logo: '/e.png' }, { id: 6, logo: '/f.png' }])
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/d.png', '/e.png', '/f.png'])
    wrapper.unmount()
  })

  it('shows the "map" template texts', () => {
    const { wrapper } = mountSwiper({ soures: 'map', s_list: [{ id: 1, num: 7, logo: '/m.png', grid: '6格', produces: '120' }] })
    expect(wrapper.text()).toContain('今日剩余7张')
    expect(wrapper.text()).toContain('6格')
    expect(wrapper.text()).toContain('120')
    wrapper.unmount()
  })
})
