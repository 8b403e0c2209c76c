/*
 * Mounts the chat page against a scripted API and checks what reaches the screen, the toasts and
 * the server. Each test goes through mountChat, which supplies default answers, lets a test
 * replace them by name, and returns helpers that read the bubbles or act as the user would. Timers
 * are faked, so a request's answer and the typing out of a reply can be stepped through
 * separately. A test that needs a slow server keeps the resolve function of a pending promise and
 * calls it when the answer should land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant/es/pull-refresh'
import { mountScreen, type Answer } from '@/test-utils/screen'
import Ai from './ai.vue'

/**
 * The number goes into the id and both texts, so a bubble shows which row it came from and on
 * which side.
 */
const row = (n: number) => ({ id: n, message: `问${n}`, answer: `答${n}`, role: { title: '贝贝', icon: '/static/img/role/beibei.svg' } })
// Newest first, as the server sends them.
const page = (from: number, to: number) => ({ code: 200, data: { rows: Array.from({ length: from - to + 1 }, (_, i) => row(from - i)), total: 30 } })

// Only the four timer functions are faked; promises still settle by themselves and Date keeps the
// real clock. The scrollIntoView stub is needed where the DOM has no layout, as in jsdom, which
// does not implement it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  Element.prototype.scrollIntoView = vi.fn()
})
afterEach(() => vi.useRealTimers())

/**
 * The caller's script is spread last, so an entry in it replaces the default of the same name and
 * the rest stay.
 */
async function mountChat(script: Record<string, Answer> = {}) {
  const s = await mountScreen(Ai, {
    api: {
      userInfo: { code: 200, data: { avatar: '/a.svg' } },
      chatOrderAvailable: { code: 200, data: { count: 3 } },
      // Page 1 holds rows 30 down to 21; any other page number gives 20 down to 11.
      chatHistory: (f) => (f.page === 1 ? page(30, 21) : page(20, 11)),
      chatType: { code: 200, data: { rate: { num: 1, minute: 10 }, type: [{ id: 1, num: 10, amount: '0.5' }, { id: 2, num: 50, amount: '0.4' }] } },
      ...script,
    },
  })
  const w = s.wrapper
  return {
    ...s,
    bubbles: () => w.findAll('.bubble').map((b) => b.text()),
    type: async (text: string) => {
      await w.find('textarea').setValue(text)
    },
    send: async () => {
      await w.find('form').trigger('submit')
      // Advancing by 0 ms lets settled promises and timers already due run, without moving the
      // clock on for the typing.
      await vi.advanceTimersByTimeAsync(0)
    },
    pull: async () => {
      // No touch gesture is played: the component's two events are emitted in its place, first the
      // model turning true, then the refresh.
      w.findComponent(PullRefresh).vm.$emit('update:modelValue', true)
      w.findComponent(PullRefresh).vm.$emit('refresh')
      await vi.advanceTimersByTimeAsync(0)
    },
    triggered: () => w.findComponent(PullRefresh).props('modelValue'),
    input: () => (w.find('textarea').element as HTMLTextAreaElement).value,
  }
}

describe('AI chat: opening', () => {
  it('shows the count, the character from the history and the first page oldest first, whole', async () => {
    const s = await mountChat()
    // Comparing the whole list fixes both the order of the opening requests and that none is made
    // twice.
    expect(s.api.calls.map((c) => c.name)).toEqual(['userInfo', 'chatOrderAvailable', 'chatHistory', 'chatType'])
    expect(s.api.callsTo('chatHistory')).toEqual([{ page: 1, size: 10 }])
    expect(s.wrapper.find('.count').text()).toContain('当前剩余免费对话次数：3')
    expect(s.wrapper.find('h1').text()).toBe('当前对话角色“贝贝”')
    expect(s.wrapper.find('h1 img').attributes('src')).toBe('/static/img/role/beibei.svg')
    expect(s.bubbles().slice(0, 2)).toEqual(['问21', '答21'])
    // The test moves no timer itself, yet the newest answer is complete: history is not typed out
    // letter by letter.
    expect(s.bubbles().at(-1)).toBe('答30')
  })

  it('a user without history: an empty title, no icon, no rows', async () => {
    const s = await mountChat({ chatHistory: { code: 200, data: { rows: [], total: 0 } } })
    expect(s.wrapper.find('h1').text()).toBe('当前对话角色“”')
    expect(s.wrapper.find('h1 img').exists()).toBe(false)
    expect(s.bubbles()).toEqual([])
  })

  it('pulls older history once however often it is pulled while the answer is slow', async () => {
    // Starts as a no-op so that it is assigned before use; the request for page 2 replaces it with
    // its promise's resolve.
    let answer: (v: unknown) => void = () => undefined
    const s = await mountChat({ chatHistory: (f) => (f.page === 1 ? page(30, 21) : new Promise((r) => (answer = r as typeof answer))) })
    await s.pull()
    expect(s.triggered()).toBe(true)
    // The pull indicator gives up within two seconds although the request is still pending. The
    // second pull then shows that the pending request, not the indicator, is what blocks another
    // one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.triggered()).toBe(false)
    await s.pull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.api.callsTo('chatHistory')).toEqual([{ page: 1, size: 10 }, { page: 2, size: 10 }])
    answer(page(20, 11))
    await vi.advanceTimersByTimeAsync(0)
    expect(s.bubbles().slice(0, 2)).toEqual(['问11', '答11'])
    expect(s.bubbles().filter((b) => b === '问11')).toHaveLength(1)
    await s.pull()
    // Page 3 is asked for only now that page 2 has arrived; a pull during the wait must not
    // advance the page number.
    expect(s.api.callsTo('chatHistory').at(-1)).toEqual({ page: 3, size: 10 })
  })
})

describe('AI chat: sending', () => {
  it('shows the text and "思考中" at once, then types the answer out; "发送" waits until it is whole', async () => {
    let answer: (v: unknown) => void = () => undefined
    const s = await mountChat({ chatSend: () => new Promise((r) => (answer = r as typeof answer)) })
    await s.type('你好')
    await s.send()
    expect(s.bubbles().slice(-2)).toEqual(['你好', '思考中'])
    expect(s.input()).toBe('')
    // This text is submitted while the first answer is pending. It must stay in the field, because
    // the last send of this test relies on it.
    await s.type('再来')
    await s.send()
    expect(s.api.callsTo('chatSend')).toEqual([{ message: '你好' }])

    answer({ code: 200, data: { message: '你好', answer: '你好呀！我是贝贝。', role: { title: '贝贝', icon: '/b.svg' } } })
    await vi.advanceTimersByTimeAsync(0)
    // The placeholder has given way to the real row, whose answer is still empty because no typing
    // time has passed.
    expect(s.bubbles().slice(-2)).toEqual(['你好', ''])
    expect(s.bubbles().filter((b) => b === '思考中')).toHaveLength(0)
    // The request is finished but the answer is still being typed, and that alone must hold back
    // the next send.
    await s.send()
    expect(s.api.callsTo('chatSend')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.bubbles().at(-1)).toBe('你好呀！我是贝贝。')
    // One call on opening and one after the answer, so the count shown follows the chat just
    // spent.
    expect(s.api.callsTo('chatOrderAvailable')).toHaveLength(2)
    await s.send()
    expect(s.api.callsTo('chatSend')).toEqual([{ message: '你好' }, { message: '再来' }])
  })

  it.each([
    { name: 'no chats left', count: 0, text: '你好', toast: '对话次数不足' },
    { name: 'an empty text', count: 3, text: '', toast: '请输入对话内容' },
  ])('refuses before sending: $name', async ({ count, text, toast }) => {
    const s = await mountChat({ chatOrderAvailable: { code: 200, data: { count } } })
    await s.type(text)
    await s.send()
    expect(s.platform.toasts).toEqual([toast])
    expect(s.api.callsTo('chatSend')).toEqual([])
  })

  it('after a refused send drops the provisional rows, gives the text back and sends again', async () => {
    // Counts the sends: the first is refused with code 400, the second gets an answer.
    let n = 0
    const s = await mountChat({
      chatSend: () => (++n === 1 ? { code: 400, message: '对话次数不足' } : { code: 200, data: { message: '你好', answer: '嗨', role: { title: '贝贝' } } }),
    })
    const before = s.bubbles()
    await s.type('你好')
    await s.send()
    expect(s.platform.toasts).toEqual(['对话次数不足'])
    expect(s.bubbles()).toEqual(before)
    expect(s.input()).toBe('你好')
    // Nothing is typed again here, so this send works only if the refused text was put back in the
    // field.
    await s.send()
    expect(s.api.callsTo('chatSend')).toHaveLength(2)
    // The last bubble is the answer, so the user's own text is the one before it.
    expect(s.bubbles().at(-2)).toBe('你好')
  })

  it('takes 500 characters and counts them', async () => {
    const s = await mountChat()
    const field = s.wrapper.find('textarea')
    expect(field.attributes('maxlength')).toBe('500')
    expect(field.attributes('placeholder')).toBe('请输入内容')
    await s.type('长'.repeat(500))
    expect(s.wrapper.find('.counter').text()).toBe('500/500')
  })
})

describe('AI chat: the exchange', () => {
  it('costs the sum of its lines, orders the first one chosen and says "兑换成功"', async () => {
    const s = await mountChat({ chatOrder: { code: 200 } })
    await s.wrapper.findAll('button').find((b) => b.text() === '聊天兑换')!.trigger('click')
    const panel = s.wrapper.find('[aria-label="聊天兑换"]')
    expect(panel.find('.rate').text()).toBe('1= 10分钟')
    const submit = () => panel.find('.submit')
    // With no quantity chosen the button must not place an order.
    await submit().trigger('click')
    expect(s.api.callsTo('chatOrder')).toEqual([])
    await panel.find('[aria-label="增加X50"]').trigger('click')
    await panel.find('[aria-label="增加X50"]').trigger('click')
    // The X10 line is at 0 and must stay there. At -1 it would take 10 × 0.5 = 5 off the cost,
    // giving 35 instead of 50 × 0.4 × 2 = 40, and it would be the first line with a nonzero
    // quantity, so the one ordered.
    await panel.find('[aria-label="减少X10"]').trigger('click')
    expect(submit().text()).toBe('消耗 40 能量石')
    await submit().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.api.callsTo('chatOrder')).toEqual([{ typeId: 2, num: 2 }])
    expect(s.platform.toasts).toEqual(['兑换成功'])
  })
})
