/*
 * Mounts the home panel with a scripted `userInfo` answer and checks its header, its navigation
 * column and the routes it opens. The tests start from `mountHome`, act on buttons found by label,
 * and then read the page back through `panel` and `indicator`. The sub-panels are replaced by bare
 * divs carrying a `data-panel` name, which is how a test tells which one is shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import type { ApiResponse } from '@/api/types'
import Home from './home.vue'

// The sub-panels have suites of their own; here only which one is shown matters.
const stub = vi.hoisted(() => (name: string) => ({ __esModule: true, default: { name, render: () => h('div', { 'data-panel': name }) } }))
// Vitest lifts these calls above the imports, so `stub` has to come from `vi.hoisted` to exist by
// the time a factory runs.
vi.mock('@/pages/home/panels/commodity.vue', () => stub('commodity'))
vi.mock('@/pages/home/panels/knapsack.vue', () => stub('knapsack'))
vi.mock('@/pages/home/panels/info.vue', () => stub('info'))

const user = { avatar: 'https://cdn.example/a.png', username: '星河旅人', user_no: 'K10086', is_real: 1 }

async function mountHome(answer: ApiResponse = { code: 200, data: user }) {
  return mountScreen(Home, { api: { userInfo: answer } })
}

function entry(wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper'], label: string) {
  const button = wrapper.findAll('button.entry').find((b) => b.text() === label)
  // Throwing here names the missing label; otherwise the test would fail later on an undefined
  // button.
  if (!button) throw new Error(`no entry ${label}`)
  return button
}

const panel = (w: Awaited<ReturnType<typeof mountHome>>['wrapper']) => w.find('[data-panel]').attributes('data-panel')
const indicator = (w: Awaited<ReturnType<typeof mountHome>>['wrapper']) => w.find('.indicator').attributes('style')

describe('home panel', () => {
  it('shows the user and starts on the shop with the indicator at 33', async () => {
    const { wrapper, api } = await mountHome()
    expect(api.callsTo('userInfo')).toHaveLength(1)
    expect(wrapper.find('.avatar img').attributes('src')).toBe(user.avatar)
    expect(wrapper.find('.name').text()).toBe('星河旅人')
    expect(wrapper.find('.user-no').text()).toBe('K10086')
    expect(panel(wrapper)).toBe('commodity')
    expect(indicator(wrapper)).toContain('translateY(33px)')
  })

  // The first case answers with a record whose fields are empty, the second with no record at all;
  // both must end in the same header.
  it.each([
    { name: 'no avatar, empty name and number', answer: { code: 200, data: { username: '', user_no: '' } } },
    { name: 'answer without data', answer: { code: 500, message: '服务繁忙' } },
  ])('$name: no picture and "--"', async ({ answer }) => {
    const { wrapper } = await mountHome(answer)
    expect(wrapper.find('.avatar img').exists()).toBe(false)
    expect(wrapper.find('.name').text()).toBe('--')
    expect(wrapper.find('.user-no').text()).toBe('--')
  })

  it('swaps the sub-panel and moves the indicator to the tapped entry', async () => {
    const { wrapper } = await mountHome()
    const knapsack = entry(wrapper, '背包')
    // The simulated DOM does no layout, so the entry's offset is set by hand before the click
    // reads it: 66 + 33 gives the 99px expected below.
    Object.defineProperty(knapsack.element, 'offsetTop', { value: 66 })
    await knapsack.trigger('click')
    await vi.waitFor(() => expect(panel(wrapper)).toBe('knapsack'))
    // Exactly one panel left means the shop was removed, not just covered.
    expect(wrapper.findAll('[data-panel]')).toHaveLength(1)
    expect(indicator(wrapper)).toContain('translateY(99px)')
    expect(knapsack.attributes('aria-current')).toBe('page')

    await entry(wrapper, '消息').trigger('click')
    await vi.waitFor(() => expect(panel(wrapper)).toBe('info'))
  })

  it('opens the AI chat from the IP entry and leaves panel and indicator alone', async () => {
    const { wrapper, router } = await mountHome()
    const ip = entry(wrapper, '角色')
    // A non-zero offset makes a wrong move visible: the indicator would go to 198 + 33 = 231px
    // instead of staying at 33px.
    Object.defineProperty(ip.element, 'offsetTop', { value: 198 })
    await ip.trigger('click')
    await flushPromises()
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/ai', {})
    expect(panel(wrapper)).toBe('commodity')
    expect(indicator(wrapper)).toContain('translateY(33px)')
  })

  it.each([
    { name: '我的', path: '/pages/index/mine' },
    { name: '邀请好友', path: '/pages/mine/invite' },
  ])('$name opens $path', async ({ name, path }) => {
    const { wrapper, router } = await mountHome()
    await wrapper.find(`button[aria-label="${name}"]`).trigger('click')
    expect(router.onChangeRoute).toHaveBeenCalledWith(path, {})
  })
})
