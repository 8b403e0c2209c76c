/*
 * Covers the map list twice: its plain helpers directly, then the mounted `List` screen. The
 * screen talks to an answer function that cuts a given number of rows into pages of nine, so tests
 * can check both which requests went out and how many items each grid shows. Storage comes from a
 * fake platform, through which a record under `mapData` reaches the screen when it is shown again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import List from './list.vue'
import PageSwiper from '@/components/PageSwiper.vue'
import { fillWidth, patchRows, readMapData } from './list'

/**
 * Each row starts at '3/9', so a patched row showing '5/9' stands out from the rest.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, logo: `/m/${id}.svg`, user_count: 3, grid_num: 9, count: '3/9', sur_amount: '100', ...over })

/** A server holding `n` maps of a filter, nine to a page. */
const maps = (n: number) => (f: Record<string, unknown>) => {
  const page = Number(f.page)
  // For 20 maps, page 3 slices from 18 to 27 and yields the two rows 19 and 20; a page past the
  // end yields no rows. `lastPage` is at least 1, even for no maps.
  const rows = Array.from({ length: n }, (_, i) => row(i + 1)).slice((page - 1) * 9, page * 9)
  return { code: 200, data: { rows, total: n, perPage: 9, currentPage: page, lastPage: Math.max(1, Math.ceil(n / 9)) } }
}

async function mountList(answer: Answer = maps(20), storage: Record<string, string> = {}) {
  const screen = await mountScreen(List, { api: { mapUserList: answer }, platform: createFakePlatform({ storage }) })
  // A function rather than a value, so each call counts the items of the grids as they stand at
  // that moment.
  const count = () => screen.wrapper.findAll('.grid').map((g) => g.findAll('li').length)
  return { ...screen, count }
}

describe('map list rules', () => {
  // A `grid_num` of 0 makes the division infinite, which `fillWidth` turns into '0%'.
  it.each([
    { row: row(1, { user_count: 5, grid_num: 10 }), width: '50%' },
    { row: row(1, { user_count: 0 }), width: '0%' },
    { row: row(1, { grid_num: 0 }), width: '0%' },
  ])('fills $width', ({ row: r, width }) => {
    expect(fillWidth(r)).toBe(width)
  })

  it('patches every row of the stored map, its id given as text', () => {
    const data = readMapData(JSON.stringify({ id: '7', current: 5, allNum: 9 }))!
    // Id 7 appears on both pages, showing that patching doesn't stop at the first match.
    expect(patchRows([[row(7)], [row(8), row(7)]], data).flat().map((r) => r.count)).toEqual(['5/9', '3/9', '5/9'])
    expect(readMapData('')).toBeNull()
    expect(readMapData('not json')).toBeNull()
  })
})

describe('map list screen', () => {
  it('asks for the pages one after the other and shows the first of three', async () => {
    const { api, count, wrapper } = await mountList()
    expect(api.callsTo('mapUserList')).toEqual([1, 2, 3].map((page) => ({ page, status: -1, limit: 9 })))
    expect(count()).toEqual([9, 9, 2])
    expect(wrapper.find('.counter').text()).toBe('1/3')
  })

  // Without `lastPage` loading ends after page 1. With `lastPage` at 99 the rows are left as they
  // are; page 4 of 20 maps comes back empty, and that ends it.
  it.each([
    { name: 'lacks lastPage', drop: 'lastPage', asked: [1] },
    { name: 'keeps naming a later page past its rows', drop: 'rows', asked: [1, 2, 3, 4] },
  ])('stops when the answer $name', async ({ drop, asked }) => {
    const answer = (f: Record<string, unknown>) => {
      const a = maps(20)(f)
      if (drop === 'lastPage') return { ...a, data: { ...a.data, lastPage: undefined } }
      return { ...a, data: { ...a.data, lastPage: 99 } }
    }
    const { api } = await mountList(answer)
    expect(api.callsTo('mapUserList').map((f) => f.page)).toEqual(asked)
  })

  // 20 maps in all, 4 not dug, none dug out.
  const counts: Record<string, number> = { '-1': 20, '0': 4, '1': 16, '2': 0 }
  const byStatus = (f: Record<string, unknown>) => maps(counts[String(f.status)] ?? 0)(f)

  it('a filter without maps shows no pages and no footer', async () => {
    const { wrapper, api, count } = await mountList(byStatus)
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '挖掘完')!.trigger('click')
    // A timer fires after the promise callbacks already queued, which lets the answers arrive and
    // render before the checks.
    await new Promise((r) => setTimeout(r))
    expect(api.callsTo('mapUserList').at(-1)).toEqual({ page: 1, status: 2, limit: 9 })
    expect(count()).toEqual([])
    expect(wrapper.find('.counter').exists()).toBe(false)
  })

  // Sixteen maps split into 9 and 7. The first load already uses status -1, so the 全部 row also
  // shows that tapping the current tab asks again.
  it.each([
    { label: '未挖掘', status: 0, pages: [4] },
    { label: '挖掘中', status: 1, pages: [9, 7] },
    { label: '全部', status: -1, pages: [9, 9, 2] },
  ])('the tab $label asks for status $status from page 1', async ({ label, status, pages }) => {
    const { wrapper, api, count } = await mountList(byStatus)
    // The count before the tap is also the index of the first request after it.
    const before = api.callsTo('mapUserList').length
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click')
    await new Promise((r) => setTimeout(r))
    expect(api.callsTo('mapUserList')[before]).toEqual({ page: 1, status, limit: 9 })
    expect(count()).toEqual(pages)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(label)
  })

  it('pull-down refresh reloads from page 1 and ends when the last page is in', async () => {
    const s = await mountList()
    await s.pullDown()
    // The second run of 1, 2, 3 must replace the old pages: the grids still hold 9, 9 and 2, not
    // double.
    expect(s.api.callsTo('mapUserList').map((f) => f.page)).toEqual([1, 2, 3, 1, 2, 3])
    expect(s.count()).toEqual([9, 9, 2])
  })

  it('coming back from a detail patches that row at once and empties mapData', async () => {
    const s = await mountList()
    // Stored after mounting, so the screen has to read it on being shown. Map 12 sits on the
    // second page, and its id is text while the row's is a number.
    s.platform.storage.set('mapData', JSON.stringify({ id: '12', current: 5, allNum: 9 }))
    await s.show()
    const patched = s.wrapper.findAll('.map').find((m) => m.text().includes('5/9'))!
    expect(patched.find('.bar-text').text()).toBe('5/9')
    expect(patched.find('.bar-fill').attributes('style')).toContain(`width: ${(5 / 9) * 100}%`)
    expect(s.platform.storage.get('mapData')).toBe('')
    // Still the three requests of the first load: the row is patched from storage without asking
    // the server again.
    expect(s.api.callsTo('mapUserList')).toHaveLength(3)
  })

  it('an empty mapData changes nothing', async () => {
    const s = await mountList(maps(20), { mapData: '' })
    // The carousel comes alive on its own once Swiper's code is in.
    await new Promise((r) => setTimeout(r, 0))
    // The markup must settle before it is captured, otherwise the carousel's own start would look
    // like a change made by `show`.
    await flushPromises()
    const before = s.wrapper.html()
    await s.show()
    expect(s.wrapper.html()).toBe(before)
  })

  it('a tap on a map opens its detail', async () => {
    const s = await mountList()
    // The second map in the list has id 2, and the 20 maps give the swiper its three pages.
    await s.wrapper.findAll('.map')[1].trigger('click')
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/map/info', { id: 2 })
    expect(s.wrapper.findComponent(PageSwiper).props('count')).toBe(3)
  })
})
