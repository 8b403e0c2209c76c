/*
 * Mounts the maps panel against a scripted server and checks the map carousel with its figures,
 * the reload after a network failure, and the free-task popup with its claims. `mountPanel`
 * supplies a default answer for each request, and a test overrides just the ones it is about.
 * Tests on timing hand out promises they resolve themselves, so they decide which answer arrives
 * when.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import HrSwiper from '@/components/HrSwiper.vue'
import Maps from './maps.vue'

const row = (id: number) => ({ id, logo: `/static/img/map/${id}.svg`, name: `地图${id}` })

/** A server holding `n` maps, `limit` to a page. */
const maps = (n: number) => (f: Record<string, unknown>) => {
  const page = Number(f.page)
  const limit = Number(f.limit)
  // With 45 maps and a limit of 20, page 3 slices from 40 to 60 and yields the last five rows;
  // page 4 yields none, while `total` stays 45.
  return { code: 200, data: { rows: Array.from({ length: n }, (_, i) => row(i + 1)).slice((page - 1) * limit, page * limit), total: n } }
}

const detail = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { total_rate: '3.1415926', place_num: 3, grid_num: 12, settle_amount: '7', amount: '500', speed: '1.57000', ...over },
})

/**
 * One task per claim state: not yet claimable, claimable (with its status as a string) and
 * neither. The last two have passed their target, which exercises the cap of the bar, and the
 * first description carries an `onerror` attribute that must not reach the page.
 */
const tasks = [
  { id: 1, name: '邀请7位新用户', description: '<p>邀请<b>7</b>位</p><img src=x onerror="alert(1)">', complete_num: 0, target_count: 7, status: 0 },
  { id: 2, name: '完成3次挖掘', description: '', complete_num: 4, target_count: 3, status: '1' },
  { id: 3, name: '本周收获', description: '', complete_num: 60, target_count: 50, status: 2 },
]

async function mountPanel(script: Record<string, Answer> = {}) {
  const screen = await mountScreen(Maps, {
    api: {
      mapUserList: maps(45),
      userMapDetail: detail(),
      userMapHome: { code: 200, data: { total_mining_rate: '1', user_count: 4 } },
      userMapFreeTasks: { code: 200, status: true, data: tasks },
      // Only one key gets the notice text, so a notice read from another article would show
      // different words.
      articleKey: (f) => ({ code: 200, data: { content: f.key === 'FREE_MAP_DESCRIPTION_TWO' ? '<span>本周任务已刷新</span>' : '说明' } }),
      ...script,
    },
  })
  const text = (sel: string) => screen.wrapper.find(sel).text()
  const lines = () => screen.wrapper.findAll('.line dd').map((d) => d.text())
  // `initMap` is called on the component instance to repeat the load; the cast is needed because
  // the instance's type doesn't list it.
  return { ...screen, text, lines, initMap: () => (screen.wrapper.findComponent(Maps).vm as unknown as { initMap(): Promise<void> }).initMap() }
}

describe('maps panel: the maps and their figures', () => {
  it('loads 45 maps page after page until an empty page, and shows the first one', async () => {
    const p = await mountPanel()
    // The pages hold 20, 20, 5 and 0 rows. The short third page doesn't end the loading; the empty
    // fourth one does.
    expect(p.api.callsTo('mapUserList')).toEqual([1, 2, 3, 4].map((page) => ({ page, limit: 20 })))
    expect(p.text('.counter')).toBe('1/45')
    expect(p.api.callsTo('userMapDetail')).toEqual([{ user_map_id: 1 }, { user_map_id: 1 }, { user_map_id: 1 }])
    expect(p.wrapper.findComponent(HrSwiper).props('soures')).toBe('mapMain')
    expect((p.wrapper.findComponent(HrSwiper).vm as unknown as { swiperList: unknown[] }).swiperList).toHaveLength(45)

    await p.initMap()
    await flushPromises()
    // A second load asks for page 4 again rather than starting over, so the 45 maps already held
    // are not added twice.
    expect(p.api.callsTo('mapUserList').map((f) => f.page)).toEqual([1, 2, 3, 4, 4])
    expect(p.text('.counter')).toBe('1/45')
  })

  it('shows the figures of the map in view, cut to five places', async () => {
    const p = await mountPanel()
    expect(p.text('.rate-value')).toBe('3.14159/h')
    // The figures are cut as text, which is why "1.57000" keeps its trailing zeros.
    expect(p.lines()).toEqual(['3/12', '7/500', '1.57000/h'])
    expect(p.text('.free-line')).toBe('领取周数：4/7')
  })

  it('a swipe shows the figures of the map swiped to, whatever answer comes last', async () => {
    let release: (() => void) | undefined
    const p = await mountPanel({
      // Only map 3 is answered at once. Any other request stays pending, and `release` keeps the
      // resolver of the latest of them.
      userMapDetail: (f) =>
        f.user_map_id === 3
          ? detail({ place_num: 1 })
          : new Promise((r) => (release = () => r(detail({ place_num: 9 })))) as never,
    })
    const carousel = p.wrapper.findComponent(HrSwiper)
    // `current` counts from zero, so these two swipes go to map 2 and then map 3.
    carousel.vm.$emit('bindChange', { detail: { current: 1 } })
    carousel.vm.$emit('bindChange', { detail: { current: 2 } })
    await flushPromises()
    // The late answer, with 9 placed, arrives after that of map 3 and must not replace its 1/12.
    release?.()
    await flushPromises()
    expect(p.api.callsTo('userMapDetail').at(-1)).toEqual({ user_map_id: 3 })
    expect(p.text('.counter')).toBe('3/45')
    expect(p.lines()[0]).toBe('1/12')
  })

  it('a user without maps sees no carousel and the figures with "0/h"', async () => {
    const p = await mountPanel({ mapUserList: maps(0) })
    expect(p.wrapper.findComponent(HrSwiper).exists()).toBe(false)
    expect(p.wrapper.find('.counter').exists()).toBe(false)
    expect(p.text('.rate-value')).toBe('0/h')
    // With no map there is no detail to ask for, so the lines keep their separators and units
    // around empty values.
    expect(p.lines()).toEqual(['/0', '/', '/h'])
    expect(p.api.callsTo('userMapDetail')).toEqual([])
  })

  it('opens the list and the store', async () => {
    const p = await mountPanel()
    await p.wrapper.get('button.all').trigger('click')
    await p.wrapper.get('button.store').trigger('click')
    expect(p.router.onChangeRoute.mock.calls).toEqual([['/pages/map/list', {}], ['/pages/map/extract', {}]])
  })

  it('the notice closed with its icon stays closed', async () => {
    const p = await mountPanel()
    expect(p.text('.notice')).toBe('本周任务已刷新')
    await p.wrapper.get('[aria-label="关闭公告"]').trigger('click')
    // Loading again checks that the closed state outlasts a refresh.
    await p.initMap()
    await flushPromises()
    expect(p.wrapper.find('.notice').exists()).toBe(false)
  })
})

describe('maps panel: no network', () => {
  it('shows the failure line on the stage, and the maps after "重新加载"', async () => {
    // `net.up` is read on each call, so the same mock fails first and answers after the flag is
    // flipped.
    const net = { up: false }
    const list = maps(3)
    const p = await mountPanel({ mapUserList: (f) => (net.up ? list(f) : Promise.reject(Object.assign(new Error('offline'), { name: 'ApiFailure' }))) })
    expect(p.text('.stage .empty-state')).toContain('加载失败，请检查网络后重试')
    net.up = true
    await p.wrapper.get('.stage .empty-state button').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('.stage .empty-state').exists()).toBe(false)
    expect(p.text('.counter')).toBe('1/3')
  })
})

describe('maps panel: free tasks', () => {
  const open = async (p: Awaited<ReturnType<typeof mountPanel>>) => {
    await p.wrapper.get('button.claim-open').trigger('click')
    await flushPromises()
    // Returned as a function so that each use queries the page afresh; a reload of the tasks may
    // replace the elements.
    return () => p.wrapper.findAll('.task').map((w) => w.element)
  }

  it('opens the reward popup with fresh tasks, their bars and their claim controls', async () => {
    const p = await mountPanel()
    const shown = await open(p)
    // One request comes from mounting and the second from opening the popup.
    expect(p.api.callsTo('userMapFreeTasks')).toHaveLength(2)
    const blocks = shown()
    expect(blocks.map((b) => b.querySelector('.bar-text')!.textContent)).toEqual(['0/7', '4/3', '60/50'])
    // Going past the target doesn't widen the bar: 4/3 and 60/50 both stop at 97.5%, while their
    // text shows the real counts.
    expect(blocks.map((b) => (b.querySelector('.bar-fill') as HTMLElement).style.width)).toEqual(['0%', '97.5%', '97.5%'])
    // True is a dimmed control, false an active one, and null a task without any control.
    expect(blocks.map((b) => b.querySelector('.take')?.className.includes('dimmed') ?? null)).toEqual([true, false, null])
    expect(blocks[0].querySelector('.task-desc')!.innerHTML).not.toContain('onerror')
    expect(p.wrapper.text()).toContain('（当前总领取周数 0/7 ）')
  })

  it('claiming shows "领取中" until the answer, then its message, and reloads the tasks on success only', async () => {
    let answer: ((v: unknown) => void) | undefined
    // Each claim gets a new promise, so the test can refuse the first and accept the second.
    const p = await mountPanel({ userMapReceive: () => new Promise((r) => (answer = r)) as never })
    const shown = await open(p)
    ;(shown()[1].querySelector('.take') as HTMLElement).click()
    ;(shown()[1].querySelector('.take') as HTMLElement).click()
    await flushPromises()
    expect(p.platform.loading).toEqual({ visible: true, title: '领取中' })
    // Two clicks before the answer must send a single claim.
    expect(p.api.callsTo('userMapReceive')).toEqual([{ tasks_id: 2 }])
    answer!({ code: 400, status: false, message: '本周已领取' })
    await flushPromises()
    expect(p.platform.loading.visible).toBe(false)
    expect(p.platform.toasts.at(-1)).toBe('本周已领取')
    // Still the two requests from mounting and opening: a refused claim doesn't reload the tasks.
    expect(p.api.callsTo('userMapFreeTasks')).toHaveLength(2)

    ;(shown()[1].querySelector('.take') as HTMLElement).click()
    await flushPromises()
    answer!({ code: 200, status: true, message: '领取成功，获得卡牌「判乐队 贝贝」' })
    await flushPromises()
    expect(p.platform.toasts.at(-1)).toBe('领取成功，获得卡牌「判乐队 贝贝」')
    expect(p.api.callsTo('userMapFreeTasks')).toHaveLength(3)
  })

  it('a refused task list keeps the list and says why', async () => {
    // The code is 200 here, so the refusal is carried by `status` alone.
    const p = await mountPanel({ userMapFreeTasks: { code: 200, status: false, message: '稍后再试' } })
    expect(p.platform.toasts).toContain('稍后再试')
  })
})
