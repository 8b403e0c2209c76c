/*
 * Drives the address list and the address form as mounted screens, with scripted API answers and a
 * fake platform and router. The list reports to the purchase popup through the `isRefresh` event,
 * which carries either the chosen address or an empty object. The form is opened empty or on a
 * record passed in the query, and its checks run before any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, type Answer } from '@/test-utils/screen'
import MyAddress from './my-address.vue'
import AddAddress from './add-address.vue'

const row = (id: number, name: string) => ({ id, user_name: name, phone: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', address: `星河路${id}号`, is_default: 0 })
const listed = { status: true, data: [row(1, '林星海'), row(2, '林晓月')] }

/**
 * The test's own script is spread last, so it can replace the default answers. `items` is a
 * function because the rows have to be looked up again after each render.
 */
async function mountList(query: Record<string, string> = {}, script: Record<string, Answer> = {}) {
  const screen = await mountScreen(MyAddress, { query, api: { addressList: listed, userAddressDelete: { status: true, message: '删除成功' }, ...script } })
  const notices: unknown[] = []
  screen.events.on('isRefresh', (a) => notices.push(a))
  return { ...screen, notices, items: () => screen.wrapper.findAll('.item') }
}

describe('address list', () => {
  it('in choosing mode hands the tapped address back and goes back', async () => {
    const { items, notices, router } = await mountList({ type: 'SELECT' })
    await items()[1].trigger('click')
    expect(notices).toEqual([row(2, '林晓月')])
    expect(router.onBack).toHaveBeenCalled()
  })

  it('in the ordinary mode a tap on an address does nothing', async () => {
    const { items, notices, router } = await mountList()
    await items()[0].trigger('click')
    expect(notices).toEqual([])
    expect(router.onBack).not.toHaveBeenCalled()
  })

  it('deletes without choosing, tells the purchase popup nothing is chosen, and reloads', async () => {
    const { wrapper, api, platform, notices, router } = await mountList({ type: 'SELECT' })
    // The delete button belongs to a row that can itself be tapped in choosing mode, so its tap
    // must not also choose the address.
    await wrapper.find('[aria-label="删除林星海的地址"]').trigger('click')
    await flushPromises()
    expect(api.callsTo('userAddressDelete')).toEqual([{ id: 1 }])
    // On success the screen shows its own text, not the "删除成功" of the answer; only a refusal shows
    // the server's message.
    expect(platform.toasts).toEqual(['地址删除成功'])
    // The empty object is the sole notice: a row in it would mean that the deleted address had
    // been chosen.
    expect(notices).toEqual([{}])
    expect(router.onBack).not.toHaveBeenCalled()
    expect(api.callsTo('addressList')).toHaveLength(2)
    expect(wrapper.find('.load').text()).toBe('没有更多数据了')
  })

  it('opens the form on an address with its fields, and reloads on every showing', async () => {
    const { wrapper, router, api, show } = await mountList()
    await wrapper.find('[aria-label="编辑林晓月的地址"]').trigger('click')
    // The query holds only texts, so `is_default` 0 arrives as '0' and `id` 2 as '2'.
    expect(router.onChangeRoute).toHaveBeenCalledWith('/pages/mine/add-address', {
      user_name: '林晓月', phone: '13800000001', province: '上海市', city: '上海市', area: '浦东新区', address: '星河路2号', is_default: '0', id: '2',
    })
    await show()
    // One call comes from opening the screen and one from showing it again.
    expect(api.callsTo('addressList')).toHaveLength(2)
  })

  it('keeps the list and shows the message when deleting is refused', async () => {
    const { wrapper, platform, items } = await mountList({}, { userAddressDelete: { status: false, message: '地址不存在' } })
    await wrapper.find('[aria-label="删除林星海的地址"]').trigger('click')
    await flushPromises()
    expect(platform.toasts).toEqual(['地址不存在'])
    expect(items()).toHaveLength(2)
  })
})

describe('address form', () => {
  // Restores the real timers even when a test fails before its end.
  afterEach(() => vi.useRealTimers())

  const fill = async (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], name: string, phone: string, address: string) => {
    const [n, p] = wrapper.findAll('input')
    await n.setValue(name)
    await p.setValue(phone)
    await wrapper.find('textarea').setValue(address)
  }

  it('checks the fields in order before anything is sent', async () => {
    const { wrapper, platform, api } = await mountScreen(AddAddress, { api: {} })
    await wrapper.find('form').trigger('submit')
    // Eleven digits, but beginning with 12, so the phone check refuses it before the missing
    // address is noticed.
    await fill(wrapper, '林星海', '12912345678', '')
    await wrapper.find('form').trigger('submit')
    await fill(wrapper, '林星海', '13912345678', '')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(platform.toasts).toEqual(['请输入收件人', '请输入正确的手机号', '请输入收件地址'])
    expect(api.calls).toEqual([])
  })

  it('adds a new address with 未知 and is_default 0, then goes back 1.5 s later', async () => {
    // Only `setTimeout` is faked: `flushPromises` can still settle the request while the delay
    // before going back stands still until the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper, platform, api, router } = await mountScreen(AddAddress, { api: { addressAdd: { status: true, message: '保存成功' } } })
    await fill(wrapper, '林星海', '8613912345678', '星河路88号')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The form has no value for province, city and area here, so the placeholders of `initialForm`
    // are sent, with `is_default` as a number.
    expect(api.callsTo('addressAdd')).toEqual([{ user_name: '林星海', phone: '8613912345678', address: '星河路88号', province: '未知', city: '未知', area: '未知', is_default: 0 }])
    expect(platform.toasts).toEqual(['保存中', '保存成功'])
    expect(router.onBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(router.onBack).toHaveBeenCalledTimes(1)
  })

  it('saves an edited address under its id and stays when the server refuses', async () => {
    const query = { id: '2', user_name: '林晓月', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路', is_default: '0' }
    const { wrapper, platform, api, router } = await mountScreen(AddAddress, { query, api: { addressUpdate: { status: false, message: '地址不存在' } } })
    expect(wrapper.find('textarea').element.value).toBe('文三路')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // Nothing was typed, so the request equals the query field for field, `is_default` still being
    // the text '0'.
    expect(api.callsTo('addressUpdate')).toEqual([query])
    expect(platform.toasts).toEqual(['保存中', '地址不存在'])
    expect(router.onBack).not.toHaveBeenCalled()
  })
})
