/*
 * Drives the mounted detail screen of one map, where cards move between the tray and the map's
 * slots. The screen opens with two requests, the map's detail and the first page of cards; placing
 * and taking back cards then stays local until mining is started. Starting and stopping reload the
 * detail, so the server's cards and speed replace what was worked out on the screen. The last
 * group covers paging and filtering of the tray and the stored refresh deadline.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CountDown } from 'vant/es/count-down'
import { mountScreen, type Answer } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import Info from './info.vue'
import PageSwiper from '@/components/PageSwiper.vue'

/**
 * The label carries the id, so a text such as 卡2 identifies a card in the slots and in the tray;
 * the rate is text, as in an answer.
 */
const card = (id: number, rate = '0.25', over: Record<string, unknown> = {}) => ({ id, card_id: 11 + (id % 5), logo: `/c/${id}.svg`, mining_rate: rate, label: `卡${id}`, ...over })
/**
 * Three cards at 0.5 add up to the `speed` of 1.5 that `detail` reports, so cases that start with
 * them are consistent.
 */
const standing = [card(91, '0.5'), card(92, '0.5'), card(93, '0.5')]

/**
 * By default 12 slots, the last 2 of them sealed, no cards placed and `status` 0, which is a map
 * not being mined.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  code: 200,
  data: { map_logo: '/m.svg', grid_num: 12, seal_grid_num: 2, map_id: 1, user_map_cards: [], amount: '500', settle_amount: '3.1234567', speed: '1.5', status: 0, ...over },
})
/**
 * The fourth card differs from the others: a rate of 0.1 and an `end_time` one hour ahead, in
 * seconds and not milliseconds, which gives it the time limit mark in the tray.
 */
const tray = (rows = [card(1), card(2), card(3), card(4, '0.1', { end_time: Math.floor(Date.now() / 1000) + 3600 })]) => ({ code: 200, data: { rows } })

/**
 * The storage is filled before mounting because the screen looks for a saved deadline as it opens.
 * Answers in `script` replace the default ones by name.
 */
async function mountInfo(script: Record<string, Answer> = {}, options: { id?: string; storage?: Record<string, string | number> } = {}) {
  const platform = createFakePlatform({ storage: options.storage })
  const s = await mountScreen(Info, {
    query: { id: options.id ?? '3' },
    platform,
    api: { userMapDetail: detail(), userCardList: tray(), ...script },
  })
  const w = s.wrapper
  return {
    ...s,
    // Returns the labels read out for the cards, such as 卡1, and not bare ids.
    trayIds: () => w.findAll('.tray-card').map((c) => c.find('.sr-only').text()),
    // A slot with a card gives the card's label without the 取回 of its button; a free or sealed
    // slot gives the alternative text of its picture, 空位 or 封印位.
    slots: (page = 0) =>
      w.findAll('.slot-page')[page].findAll('.slot').map((sl) => (sl.find('button.card').exists() ? sl.find('button .sr-only').text().replace('取回', '') : sl.find('img').attributes('alt'))),
    rate: () => w.find('.rate').text(),
    tapTray: async (i: number) => {
      await w.findAll('.tray-card')[i].trigger('click')
    },
    // Matches the whole text and gives undefined when there is no such button, which some cases
    // rely on to show that it is absent.
    button: (name: string) => w.findAll('button').find((b) => b.text() === name),
  }
}

describe('map detail: the slots', () => {
  // 12 slots make two pages of six, and the 2 sealed ones close the second page. The settled
  // amount 3.1234567 is rounded to 3.12346; cutting it off would give 3.12345.
  it('asks for the map, builds pages of six with the sealed slots last, and loads the tray', async () => {
    const s = await mountInfo()
    expect(s.api.callsTo('userMapDetail')).toEqual([{ user_map_id: '3' }])
    expect(s.api.callsTo('userCardList')).toEqual([{ sort: '1', page: 1, limit: 50 }])
    expect(s.wrapper.findComponent(PageSwiper).props('count')).toBe(2)
    expect(s.slots(1)).toEqual(['空位', '空位', '空位', '空位', '封印位', '封印位'])
    // On the second page the first four frames are free slots, so the slice leaves the two sealed
    // ones, whose pictures must differ.
    const sealPictures = s.wrapper.findAll('.slot-page')[1].findAll('img.frame').slice(4).map((i) => i.attributes('src'))
    expect(sealPictures[0]).not.toBe(sealPictures[1])
    expect(s.wrapper.find('.page-counter').text()).toBe('1/2')
    expect(s.wrapper.find('.value').text()).toBe('3.12346')
    expect(s.wrapper.find('.tray-limit').exists()).toBe(true)
  })

  // The rate is worked out on the screen: the 1.5 reported plus 0.25 for the card gives 1.75. The
  // number of requests before and after the tap must be equal.
  it('a tap on a tray card fills the first free slot and the efficiency follows before any request', async () => {
    const s = await mountInfo()
    const calls = s.api.calls.length
    await s.tapTray(1)
    expect(s.slots()[0]).toBe('卡2')
    expect(s.trayIds()).toEqual(['卡1', '卡3', '卡4'])
    expect(s.rate()).toBe('1.75000/h')
    expect(s.wrapper.find('.line dd').text()).toBe('1/12')
    expect(s.api.calls.length).toBe(calls)
  })

  // All four tray cards fit, which brings the rate to 1.5 + 3 × 0.25 + 0.1 = 2.35; taking 卡2 back
  // leaves 2.10. Its slot becomes free where it stands instead of being closed up by the cards
  // behind it.
  it('one tap fills the free unsealed slots; taking a card back returns it to the front of the tray', async () => {
    const s = await mountInfo()
    await s.button('一键放置')!.trigger('click')
    expect(s.slots()).toEqual(['卡1', '卡2', '卡3', '卡4', '空位', '空位'])
    expect(s.trayIds()).toEqual([])
    await s.wrapper.findAll('.slot-page')[0].findAll('button.card')[1].trigger('click')
    expect(s.slots()[1]).toBe('空位')
    expect(s.trayIds()).toEqual(['卡2'])
    expect(s.rate()).toBe('2.10000/h')
  })

  // Of 6 slots 2 are sealed, and the four cards fill the rest. The tap must neither use a sealed
  // slot nor lose the card from the tray.
  it('all unsealed slots taken: a tray card stays where it is', async () => {
    const s = await mountInfo({ userMapDetail: detail({ grid_num: 6, seal_grid_num: 2, user_map_cards: standing.concat(card(94)) }) })
    await s.tapTray(0)
    expect(s.trayIds()).toEqual(['卡1', '卡2', '卡3', '卡4'])
    expect(s.slots()).toEqual(['卡91', '卡92', '卡93', '卡94', '封印位', '封印位'])
  })

  // Three standing cards and two taps make 5 of 12. The entry is stored as JSON text, with the id
  // as it came in the query.
  it('leaves the occupied count under mapData for the list', async () => {
    const s = await mountInfo({ userMapDetail: detail({ map_id: 2, seal_grid_num: 0, user_map_cards: standing }) })
    await s.tapTray(0)
    await s.tapTray(0)
    await flushPromises()
    expect(JSON.parse(String(s.platform.storage.get('mapData')))).toEqual({ id: '3', current: 5, allNum: 12 })
  })
})

describe('map detail: mining', () => {
  // The answer is held back so that the second click arrives while the first request is still
  // under way; it must not send another. The ids go out as texts in slot order, 3 before 1,
  // because card 3 was tapped first.
  it('"开始挖掘" sends the placed cards as texts in map order once, then reloads and says "成功"', async () => {
    let answer: ((v: unknown) => void) | undefined
    let started = false
    const s = await mountInfo({
      userMapCardUpper: () => new Promise((r) => (answer = r)) as never,
      userMapDetail: () => (started ? detail({ status: 1, user_map_cards: [card(3), card(1)], speed: '2' }) : detail()),
    })
    await s.tapTray(2)
    await s.tapTray(0)
    await s.button('开始挖掘')!.trigger('click')
    await s.button('开始挖掘')!.trigger('click')
    // Set before the answer is released, so that the reload it triggers already finds the map
    // being mined.
    started = true
    answer!({ code: 200, message: '开始挖掘' })
    await flushPromises()
    expect(s.api.callsTo('userMapCardUpper')).toEqual([{ user_map_id: '3', user_cards_id: ['3', '1'] }])
    expect(s.api.callsTo('userMapDetail')).toHaveLength(2)
    // The toast is the screen's own word, not the message that came with the answer.
    expect(s.platform.toasts).toEqual(['成功'])
    expect(s.slots().slice(0, 2)).toEqual(['卡3', '卡1'])
    expect(s.trayIds()).toEqual(['卡2', '卡4'])
    expect(s.rate()).toBe('2.00000/h')
    expect(s.button('停止挖掘')).toBeDefined()
  })

  // A single detail request means no reload: one would bring back a map without cards and wipe out
  // the arrangement.
  it('a refused start shows the message and keeps the arrangement', async () => {
    const s = await mountInfo({ userMapCardUpper: { code: 400, message: '卡牌已过期' } })
    await s.tapTray(0)
    await s.button('开始挖掘')!.trigger('click')
    await flushPromises()
    expect(s.platform.toasts).toEqual(['卡牌已过期'])
    expect(s.slots()[0]).toBe('卡1')
    expect(s.api.callsTo('userMapDetail')).toHaveLength(1)
  })

  it('starting with no card placed asks for one and sends nothing', async () => {
    const s = await mountInfo()
    await s.button('开始挖掘')!.trigger('click')
    expect(s.platform.toasts).toEqual(['请选择卡牌'])
    expect(s.api.callsTo('userMapCardUpper')).toEqual([])
  })

  // Three ways of changing the cards are tried: adding one, taking one back and filling all. Each
  // gets its own toast, and slots, tray and rate stay as loaded.
  it('while mining, every change of the cards answers "挖掘中" and changes nothing', async () => {
    const s = await mountInfo({ userMapDetail: detail({ status: 1, user_map_cards: standing }) })
    expect(s.button('开始挖掘')).toBeUndefined()
    await s.tapTray(0)
    await s.wrapper.findAll('button.card')[0].trigger('click')
    await s.button('一键放置')!.trigger('click')
    expect(s.platform.toasts).toEqual(['挖掘中', '挖掘中', '挖掘中'])
    expect(s.slots().slice(0, 4)).toEqual(['卡91', '卡92', '卡93', '空位'])
    expect(s.trayIds()).toHaveLength(4)
    expect(s.rate()).toBe('1.50000/h')
  })

  // The scroll first takes the tray to page 2, so the pages 1, 2, 1 show that stopping starts the
  // list over. Four cards at the end mean the new page replaced the old rows and was not added to
  // them.
  it('"停止挖掘" shows "暂停中", reloads the map and the tray from its first page, and says "成功"', async () => {
    let answer: ((v: unknown) => void) | undefined
    const s = await mountInfo({ userMapDetail: detail({ status: 1, user_map_cards: standing }), userMapStop: () => new Promise((r) => (answer = r)) as never })
    await s.wrapper.find('.tray').trigger('scroll')
    await flushPromises()
    await s.button('停止挖掘')!.trigger('click')
    // The request is still open here, which is the moment the loading title can be seen.
    expect(s.platform.loading).toEqual({ visible: true, title: '暂停中' })
    answer!({ code: 200, message: '已停止挖掘' })
    await flushPromises()
    expect(s.api.callsTo('userMapStop')).toEqual([{ user_map_id: '3' }])
    expect(s.api.callsTo('userMapDetail')).toHaveLength(2)
    expect(s.api.callsTo('userCardList').map((f) => f.page)).toEqual([1, 2, 1])
    expect(s.trayIds()).toHaveLength(4)
    expect(s.platform.toasts).toEqual(['成功'])
  })

  // Map 12 is one of these maps. The four tray cards fit on its first page of six, so the last two
  // slots there stay free.
  it('the maps the settings single out show neither the page counter nor start and stop, and place cards page by page', async () => {
    const s = await mountInfo({}, { id: '12' })
    expect(s.wrapper.find('.page-counter').exists()).toBe(false)
    expect(s.button('开始挖掘')).toBeUndefined()
    await s.button('一键放置')!.trigger('click')
    expect(s.slots()).toEqual(['卡1', '卡2', '卡3', '卡4', '空位', '空位'])
  })
})

describe('map detail: tray and refresh', () => {
  // Each round scrolls twice without waiting, so the second scroll meets a request under way and
  // must not repeat it. The later rounds come after page 2 of 2 and ask for nothing more.
  it('scrolling the tray to its end asks the next page once, and no page past the last', async () => {
    const pages: Record<number, unknown> = {
      1: { code: 200, data: { rows: [card(1), card(2)], currentPage: 1, lastPage: 2, perPage: 2, total: 3 } },
      2: { code: 200, data: { rows: [card(3)], currentPage: 2, lastPage: 2, perPage: 2, total: 3 } },
    }
    const s = await mountInfo({ userCardList: (f) => pages[f.page as number] as never })
    for (let i = 0; i < 4; i++) {
      await s.wrapper.find('.tray').trigger('scroll')
      await s.wrapper.find('.tray').trigger('scroll')
      await flushPromises()
    }
    expect(s.api.callsTo('userCardList').map((f) => f.page)).toEqual([1, 2])
    expect(s.trayIds()).toEqual(['卡1', '卡2', '卡3'])
  })

  // The scripted list gives card 7 only when level S is sent, so seeing it alone proves both that
  // the filter was sent and that the old rows were dropped.
  it('a level asks the tray afresh from page 1 and closes the list', async () => {
    const s = await mountInfo({ userCardList: (f) => (f.level === 'S' ? tray([card(7)]) : tray()) })
    await s.button('等级筛选')!.trigger('click')
    await s.wrapper.findAll('[role="option"]').find((o) => o.text() === 'S级')!.trigger('click')
    await flushPromises()
    expect(s.api.callsTo('userCardList').at(-1)).toEqual({ sort: '1', page: 1, limit: 50, level: 'S' })
    expect(s.trayIds()).toEqual(['卡7'])
    expect(s.wrapper.find('[role="listbox"]').exists()).toBe(false)
  })

  // A deadline two minutes ahead is kept, and nothing is written under its key; one that has just
  // passed is replaced by a new one 300,000 ms from now. The real clock runs on during the case,
  // hence the margin of one second.
  it('counts down to a stored deadline still ahead, and stores a new one otherwise', async () => {
    const ahead = Date.now() + 120_000
    const kept = await mountInfo({}, { storage: { applicationTime: ahead } })
    expect(kept.platform.callsTo('storage.set').filter(([k]) => k === 'applicationTime')).toEqual([])
    expect(Math.abs(Number(kept.wrapper.findComponent(CountDown).props('time')) - 120_000)).toBeLessThan(1000)

    const fresh = await mountInfo({}, { storage: { applicationTime: Date.now() - 1 } })
    const stored = Number(fresh.platform.storage.get('applicationTime'))
    expect(Math.abs(stored - Date.now() - 300_000)).toBeLessThan(1000)
  })

  it('when the countdown ends it reloads the map and counts to a new deadline', async () => {
    const s = await mountInfo()
    // The deadline saved on opening still lies ahead, so it is moved into the past first; the end
    // of the countdown then finds it expired, as it would after a real wait.
    s.platform.storage.set('applicationTime', Date.now() - 1)
    s.wrapper.findComponent(CountDown).vm.$emit('finish')
    await flushPromises()
    expect(s.api.callsTo('userMapDetail')).toHaveLength(2)
    // Ten seconds below the full 300,000 ms, to allow for the time the case itself takes.
    expect(Number(s.platform.storage.get('applicationTime'))).toBeGreaterThan(Date.now() + 290_000)
  })
})
