/*
 * Mounts the knapsack panel and checks its two tabs: packs, which are paged in and can be opened,
 * and cards, which are loaded in full when their tab is chosen. The panel waits on three things,
 * and the cases drive each one separately: `settle` moves the faked timers, `flushPromises` lets
 * answers through, and `frames` waits for real animation frames. A step taken in the wrong order
 * reads the screen before it has changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Knapsack from './knapsack.vue'
import PagedGrid from './PagedGrid.vue'

/**
 * By default `packs_id` runs through 1 to 4: id 3 gives 4 and id 4 gives 1.
 */
const pack = (id: number, packs_id: number | string = (id % 4) + 1) => ({ id, packs_id, pack_name: `卡包${id}`, quantity: 5 })
/**
 * `card_id` is 11 plus the id modulo 5, so card 1 uses picture 12. The defaults carry neither a
 * gift mark nor a time limit; a case overrides `is_gift` or `end_time` to get one.
 */
const card = (id: number, over: Record<string, unknown> = {}) => ({ id, card_id: 11 + (id % 5), logo: `/static/img/card/${11 + (id % 5)}.svg`, is_gift: 1, end_time: 0, ...over })
/**
 * `make` receives the id alone, so the second parameter of `pack` and `card` keeps its default.
 * rows(5, card, 31) gives ids 31 to 35.
 */
const rows = <T>(n: number, make: (id: number) => T, from = 1) => Array.from({ length: n }, (_, i) => make(from + i))
const page = (list: unknown[], total: number) => ({ code: 200, data: { rows: list, total } })

beforeEach(() => {
  // Only the panel's own delays are driven by hand; promises and Vue's scheduler run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The grid fills the pages beside the one in view over the frames after it appears. */
async function frames(n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => requestAnimationFrame(r))
    // A posted message arrives as a task of its own after the frame callbacks. A zero timeout
    // would not do: `setTimeout` is faked and fires only when the clock is moved.
    await new Promise<void>((r) => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => {
        ch.port1.close()
        r()
      }
      ch.port2.postMessage(0)
    })
    await flushPromises()
  }
}

async function mountKnapsack(script: Record<string, Answer> = {}) {
  const screen = await mountScreen(Knapsack, {
    api: { knapsackPacks: page(rows(16, pack), 16), ...script },
  })
  // Timers fire first, then the promises they started are flushed. The default matches the half
  // second the panel waits before it shows its packs.
  const settle = async (ms = 500) => {
    vi.advanceTimersByTime(ms)
    await flushPromises()
  }
  await settle()
  const button = (name: string) => screen.wrapper.findAll('button').find((b) => b.text() === name)!
  return {
    ...screen,
    settle,
    button,
    pageCells: (i: number) => screen.wrapper.findAll('.grid-page')[i].findAll('.cell'),
    packCells: () => screen.wrapper.findAll('button.cell.pack'),
  }
}

describe('knapsack: packs', () => {
  it('loads the first thirty packs and shows them half a second later, fifteen to a page', async () => {
    const screen = await mountScreen(Knapsack, { api: { knapsackPacks: page(rows(16, pack), 16) } })
    expect(screen.api.callsTo('knapsackPacks')).toEqual([{ page: 1, limit: 30 }])
    // `mountKnapsack` would already have passed the wait, so this case mounts the screen itself to
    // see the grid absent first.
    expect(screen.wrapper.findAll('.grid-page')).toHaveLength(0)
    vi.advanceTimersByTime(500)
    await flushPromises()
    await frames()
    const slides = screen.wrapper.findAll('.grid-page')
    expect(slides).toHaveLength(2)
    expect(slides[1].findAll('button.cell')).toHaveLength(1)
    // Sixteen packs fill one page and start a second, where one button and fourteen empty cells
    // keep the full fifteen places.
    expect(slides[1].findAll('.cell')).toHaveLength(15)
    expect(screen.wrapper.findAll('.indicator .bar')).toHaveLength(2)
  })

  it('asks the next pack page on reaching the last page, once, and nothing once every pack is there', async () => {
    // A total of 31 leaves one pack for the second request: 30 packs make two grid pages, 31 make
    // three.
    const answers: Record<number, unknown> = { 1: page(rows(30, pack), 31), 2: page(rows(1, pack, 31), 31) }
    const screen = await mountKnapsack({ knapsackPacks: (f) => answers[f.page as number] as never })
    const toPage = async (index: number) => {
      const grid = screen.wrapper.findComponent(PagedGrid as never) as unknown as { vm: { $emit(e: string, i: number): void } }
      grid.vm.$emit('change', index)
      // The event is repeated before the answer is in, so a second request for the same page would
      // be recorded.
      grid.vm.$emit('change', index)
      await flushPromises()
      await screen.settle()
    }
    await toPage(1)
    expect(screen.api.callsTo('knapsackPacks').map((f) => f.page)).toEqual([1, 2])
    expect(screen.wrapper.findAll('.packs .grid-page')).toHaveLength(3)
    // Page index 2 is now the last, but all 31 packs are loaded and nothing is left to ask for.
    await toPage(2)
    expect(screen.api.callsTo('knapsackPacks').map((f) => f.page)).toEqual([1, 2])
  })

  it('shows nothing under the tabs when there are no packs', async () => {
    const { wrapper } = await mountKnapsack({ knapsackPacks: page([], 0) })
    expect(wrapper.find('.paged-grid').exists()).toBe(false)
    expect(wrapper.find('.indicator').exists()).toBe(false)
  })

  it('draws a pack of type "3" like type 3, and one of type 5 without pictures', async () => {
    const { packCells } = await mountKnapsack({ knapsackPacks: page([pack(1, '3'), pack(2, 3), pack(3, 5)], 3) })
    const [text, num, other] = packCells()
    expect(text.find('.pack-bg').attributes('src')).toBe(num.find('.pack-bg').attributes('src'))
    expect(other.find('.pack-bg').exists()).toBe(false)
    expect(other.text()).toBe('卡包3')
  })

  it('opens the overlay on a pack and closes it on a tap outside', async () => {
    const { packCells, wrapper } = await mountKnapsack()
    await packCells()[2].trigger('click')
    const stage = wrapper.find('.stage')
    expect(stage.find('.name').text()).toBe('卡包3')
    expect(stage.find('.quantity').text()).toBe('内含5张虚拟卡片')
    // This tap bubbles up to the stage, yet only a tap on the stage itself may close it.
    await stage.find('.name').trigger('click')
    expect(wrapper.find('.stage').exists()).toBe(true)
    await stage.trigger('click')
    expect(wrapper.find('.stage').exists()).toBe(false)
  })

  it('unpacks: the pack leaves its page, the later ones move up, and the obtained cards are revealed', async () => {
    // The result's pictures are fetched ahead; here there is no server to give them.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))))
    const drawn = [card(101, { level: 'S' }), card(102), card(103)]
    const { packCells, button, api, platform, settle, wrapper, pageCells } = await mountKnapsack({
      knapsackUnpacking: { status: true, data: drawn },
    })
    await packCells()[2].trigger('click')
    await button('拆包').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual(['加载中'])
    expect(api.callsTo('knapsackUnpacking')).toEqual([{ user_packs_id: 3 }])

    // The pack leaves its page a frame into the burst.
    await new Promise((r) => requestAnimationFrame(r))
    // Moving the clock fires only timers that are already set, so the real frame before it has to
    // run first.
    await settle(720)
    // Fourteen cells: the freed place is taken neither by the sixteenth pack from the next page
    // nor by an empty cell. Pack 4 has moved into the third place.
    expect(pageCells(0)).toHaveLength(14)
    expect(pageCells(0)[2].attributes('aria-label')).toBe('卡包4，拆包')
    expect(wrapper.find('.reveal').text()).toContain('共3张卡片')
    // The stage goes a frame after the result is in, under it.
    await new Promise((r) => requestAnimationFrame(r))
    await settle(0)
    expect(wrapper.find('.stage').exists()).toBe(false)
    // The result builds over a few frames.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => requestAnimationFrame(r))
      await settle(0)
    }
    expect(wrapper.findAll('.deal .mini')).toHaveLength(3)
    await button('收下').trigger('click')
    await flushPromises()
    // The button stays in the DOM and is merely hidden, so `isVisible` is asked and not `exists`.
    expect(wrapper.find('.take').isVisible()).toBe(false)
  })

  it('keeps the overlay and the pack when the server refuses', async () => {
    const { packCells, button, platform, wrapper, pageCells } = await mountKnapsack({
      knapsackUnpacking: { status: false, message: '卡包已拆开' },
    })
    await packCells()[0].trigger('click')
    await button('拆包').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual(['加载中', '卡包已拆开'])
    expect(wrapper.find('.stage').exists()).toBe(true)
    expect(pageCells(0)).toHaveLength(15)
  })
})

describe('knapsack: cards', () => {
  // Thirty-five cards in two answers. Card 1 alone is giftable and limited in time; its `end_time`
  // is in seconds, an hour ahead of now.
  const pages: Record<number, unknown> = {
    1: page(rows(30, (id) => card(id, id === 1 ? { is_gift: 2, end_time: Math.floor(Date.now() / 1000) + 3600 } : {})), 35),
    2: page(rows(5, card, 31), 35),
  }

  it('loads page after page when the tab is chosen until all are there, and again from the start each time', async () => {
    const { wrapper, api, button } = await mountKnapsack({ knapsackCard: (f) => pages[f.page as number] as never })
    await button('我的卡片').trigger('click')
    await flushPromises()
    await frames()
    expect(api.callsTo('knapsackCard')).toEqual([{ page: 1, limit: 30 }, { page: 2, limit: 30 }])
    // The pack grid stays, hidden, while the cards are shown.
    const slides = wrapper.findAll('.cards .grid-page')
    // Twelve cards to a page: 12, 12 and 11. The third page is too far from the one in view to
    // have cells yet.
    expect(slides).toHaveLength(3)
    expect(wrapper.findAll('.cards .indicator .bar')).toHaveLength(3)
    expect(wrapper.find('.packs').isVisible()).toBe(false)
    // Only the page in view and its neighbours carry cells.
    expect(slides.map((s) => s.findAll('.cell').length)).toEqual([12, 12, 0])

    await button('待拆卡包').trigger('click')
    await button('我的卡片').trigger('click')
    await flushPromises()
    // Choosing the tab again restarts the cards at page 1, while the packs, hidden but kept, are
    // not asked for a second time.
    expect(api.callsTo('knapsackCard').map((f) => f.page)).toEqual([1, 2, 1, 2])
    expect(api.callsTo('knapsackPacks')).toHaveLength(1)
  })

  it('marks giftable and time-limited cards, and shows a tapped card large with its own limit', async () => {
    const { wrapper, button } = await mountKnapsack({ knapsackCard: (f) => pages[f.page as number] as never })
    await button('我的卡片').trigger('click')
    await flushPromises()
    const cells = wrapper.findAll('button.cell.card')
    expect(cells[0].find('.gift').exists()).toBe(true)
    expect(cells[0].find('.time-limit').exists()).toBe(true)
    expect(cells[1].find('.gift').exists()).toBe(false)
    expect(cells[1].find('.time-limit').exists()).toBe(false)

    await cells[0].trigger('click')
    await flushPromises()
    const big = wrapper.find('.card-big')
    expect(big.find('img').attributes('src')).toBe('/static/img/card/12.svg')
    expect(big.find('.time-limit').text()).toContain('限时卡:')
    expect(big.find('.gift').exists()).toBe(true)
  })
})

describe('knapsack: cards the server keeps counting wrong', () => {
  it('stops at the first page that comes back empty', async () => {
    // The claimed 99 is never reached with 30 cards, so loading until the count is met would go on
    // without end; the empty page has to stop it.
    const answers: Record<number, unknown> = { 1: page(rows(30, card), 99), 2: page([], 99) }
    const { api, button } = await mountKnapsack({ knapsackCard: (f) => answers[f.page as number] as never })
    await button('我的卡片').trigger('click')
    await flushPromises()
    expect(api.callsTo('knapsackCard').map((f) => f.page)).toEqual([1, 2])
  })
})

describe('knapsack: no network', () => {
  const noAnswer = () => Promise.reject(Object.assign(new Error('offline'), { name: 'ApiFailure' }))
  it.each([
    { tab: '待拆卡包', via: 'reconnect' },
    { tab: '待拆卡包', via: '重新加载' },
    { tab: '我的卡片', via: 'reconnect' },
    { tab: '我的卡片', via: '重新加载' },
  ])('$tab: the failure line in place of the list, then the list after $via', async ({ tab, via }) => {
    const net = { up: false }
    const screen = await mountKnapsack({
      knapsackPacks: () => (net.up ? page(rows(3, pack), 3) : noAnswer()),
      knapsackCard: () => (net.up ? page(rows(2, card), 2) : noAnswer()),
    })
    if (tab === '我的卡片') {
      // The cards are requested when their tab is chosen, so their failure line can appear no
      // earlier than this.
      await screen.button('我的卡片').trigger('click')
      await screen.settle()
    }
    // The tab not chosen keeps its own line, hidden.
    const line = () => screen.wrapper.findAll('.empty-state').find((l) => l.isVisible()) ?? screen.wrapper.find('.none-such')
    expect(line().text()).toContain('加载失败，请检查网络后重试')
    net.up = true
    if (via === 'reconnect') screen.platform.emitOnline()
    else await line().get('button').trigger('click')
    // The answer first, then the panel's pause before it shows the rows.
    await flushPromises()
    await screen.settle()
    // Once no visible line is left, `line` falls back to a selector that matches nothing, which
    // makes `exists()` false.
    expect(line().exists()).toBe(false)
    expect(screen.wrapper.findAll(tab === '我的卡片' ? 'button.cell.card' : 'button.cell.pack')).toHaveLength(tab === '我的卡片' ? 2 : 3)
  })
})
