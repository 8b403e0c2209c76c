/*
 * Mounts the mine screen with scripted `userInfo` and `userStatistics` answers and checks what it
 * shows and where its buttons lead. The cases cover full data, missing data and navigation, the
 * last by finding a button by its text and looking at the route handed to the router.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/test-utils/screen'
import Mine from './mine.vue'

const user = { avatar: '/a/2.svg', username: '星海旅人', user_no: '10000001' }

describe('mine screen', () => {
  it('shows the user, friends with and without faces, and reloads at every showing', async () => {
    let name = '星海旅人'
    const s = await mountScreen(Mine, {
      api: {
        // A function rather than a fixed answer, so the showing after `name` changes gets the new
        // name, which proves the screen asked again.
        userInfo: () => ({ code: 200, data: { ...user, username: name } }),
        userStatistics: { code: 200, data: { total: 2, user: [{ avatar: '/a/5.svg' }, {}] } },
      },
    })
    expect(s.wrapper.text()).toContain('星海旅人')
    expect(s.wrapper.text()).toContain('10000001')
    expect(s.wrapper.get('.count').text()).toBe('我的好友数量2人')
    expect(s.wrapper.findAll('img.face')).toHaveLength(1)
    expect(s.wrapper.findAll('span.face.empty')).toHaveLength(1)
    name = '星河'
    await s.show()
    expect(s.wrapper.get('.name').text()).toBe('星河')
  })

  it('without data shows dashes, an empty circle, 0 friends and no faces', async () => {
    // Two kinds of missing data: `userInfo` has no `data`, while `userStatistics` has an empty
    // one, where `Number(undefined)` is NaN and the total falls back to 0.
    const s = await mountScreen(Mine, { api: { userInfo: { code: 200 }, userStatistics: { code: 200, data: {} } } })
    expect(s.wrapper.get('.name').text()).toBe('--')
    expect(s.wrapper.find('span.avatar.empty').exists()).toBe(true)
    expect(s.wrapper.get('.count').text()).toBe('我的好友数量0人')
    expect(s.wrapper.findAll('.face')).toHaveLength(0)
  })

  // The order shortcuts share one path and differ only in `type`, which matches their id in
  // ORDER_SHORTCUTS: 2 for 待发货, 5 for 待提取. The other buttons pass an empty object.
  it.each([
    { text: '待发货', path: '/pages/mine/order', params: { type: 2 } },
    { text: '待提取', path: '/pages/mine/order', params: { type: 5 } },
    { text: '查看', path: '/pages/mine/friend', params: {} },
    { text: '邀请好友', path: '/pages/mine/invite', params: {} },
    { text: '我的地址', path: '/pages/mine/my-address', params: {} },
    { text: '实名认证', path: '/pages/mine/authentication', params: {} },
    { text: '账户设置', path: '/pages/mine/account', params: {} },
    { text: '关于我们', path: '/pages/mine/update', params: {} },
  ])('$text opens $path', async ({ text, path, params }) => {
    const s = await mountScreen(Mine, { api: { userInfo: { code: 200, data: user } } })
    await s.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
    expect(s.router.onChangeRoute).toHaveBeenCalledWith(path, params)
  })
})
