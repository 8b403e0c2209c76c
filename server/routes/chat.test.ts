// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, expect, it } from 'vitest'
import { dailyChats } from '../rules/chat'
import { envelope, signInAs, testApp } from '../testing'

let app: FastifyInstance
afterEach(() => app.close())

const count = async (token: string) => (await envelope(app, 'chatOrderAvailable', {}, token)).data.count

it('answers in character, newest first, and spends one chat a send', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  // A: real name (five chats in all) and five bought ones, no pack bought.
  expect(await count(a)).toBe(10)
  const sent = await envelope(app, 'chatSend', { message: '你好，贝贝' }, a)
  expect(sent.data).toMatchObject({ message: '你好，贝贝', role: { title: '贝贝' } })
  expect(sent.data.answer).toContain('贝贝')
  expect(await count(a)).toBe(9)

  const history = (await envelope(app, 'chatHistory', { page: 1, size: 10 }, a)).data
  expect(history.rows[0]).toMatchObject({ message: '你好，贝贝', role: { title: '贝贝', icon: expect.stringContaining('role') } })
  // The demo user starts with 12 exchanges, and the one just sent makes 13: ten on the first page,
  // three on the second.
  expect(history.rows).toHaveLength(10)
  expect(history.total).toBe(13)
  const older = (await envelope(app, 'chatHistory', { page: 2, size: 10 }, a)).data.rows
  expect(older).toHaveLength(3)
  // Newer exchanges have higher ids, so the second page must start below the last row of the
  // first, with no overlap.
  expect(older[0].id).toBeLessThan(history.rows[9].id)
})

it('gives the last chat to one of two racing sends', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  // Nine sends bring the ten chats down to one, so the two requests below compete for the last.
  for (let i = 0; i < 9; i++) expect((await envelope(app, 'chatSend', { message: `第${i}句` }, a)).code).toBe(200)
  expect(await count(a)).toBe(1)
  const answers = await Promise.all([envelope(app, 'chatSend', { message: '甲' }, a), envelope(app, 'chatSend', { message: '乙' }, a)])
  // Either send may win, so the codes are sorted and the refusal is looked up by its code. The
  // count must end at 0, not at -1.
  expect(answers.map((r) => r.code).sort()).toEqual([200, 400])
  expect(answers.find((r) => r.code === 400)!.message).toBe('对话次数不足')
  expect(await count(a)).toBe(0)
})

it('refuses a user with nothing left and adds exchanged chats', async () => {
  app = await testApp()
  const b = await signInAs(app, 'b')
  expect(await count(b)).toBe(0)
  expect(await envelope(app, 'chatSend', { message: '你好' }, b)).toMatchObject({ code: 400, message: '对话次数不足' })
  // One unit of type 1 is worth ten chats: B goes from 0 to 10.
  expect((await envelope(app, 'chatOrder', { typeId: 1, num: 1 }, b)).code).toBe(200)
  expect(await count(b)).toBe(10)
})

it('counts the daily chats of a user who bought packs', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  const packs = (await envelope(app, 'buyerCardPacksList', {}, a)).data
  const pack = packs[0]
  const order = (await envelope(app, 'onCreated', { goods_id: pack.id, address_id: 1, num: 10, pay_type: 'alipay' }, a)).data
  // Reports the order as paid through the demo door, using the pay_data the order came with.
  await app.inject({ method: 'POST', url: '/dev/alipay/notify', headers: { authorization: `Bearer ${a}` }, payload: { pay_data: order.pay_data } })
  // Guards the next line: if dailyChats gave 0 for this many cards, an unchanged count of 10 would
  // pass there too.
  expect(dailyChats(Number(pack.quantity) * 10)).toBeGreaterThan(0)
  expect(await count(a)).toBe(10 + dailyChats(Number(pack.quantity) * 10))
})

// The first two look blank on screen and count as empty input; the third has visible text and is
// refused for the one control character in it. The count is read before and after, as a refusal
// must not cost a chat.
it.each([
  { name: 'only zero-width characters', message: '\u200B\u200C\u200D\uFEFF', refusal: '请输入对话内容' },
  { name: 'only a Hangul filler and blanks', message: '\u3164 \u00A0', refusal: '请输入对话内容' },
  { name: 'a right-to-left override', message: '你好\u202E好你', refusal: '对话内容不能包含改变文字方向的控制字符' },
])('refuses a chat of $name and spends nothing', async ({ message, refusal }) => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  const before = await count(a)
  expect(await envelope(app, 'chatSend', { message }, a)).toMatchObject({ code: 400, message: refusal })
  expect(await count(a)).toBe(before)
})

it('reads the chat quantity sent as text as the number it is: over the limit both are refused alike', async () => {
  app = await testApp()
  const a = await signInAs(app, 'a')
  const before = await count(a)
  const asNumber = await envelope(app, 'chatOrder', { typeId: 1, num: 999999 }, a)
  const asText = await envelope(app, 'chatOrder', { typeId: 1, num: '999999' }, a)
  // Comparing the whole answers shows that text and number get the same treatment. The '2' at the
  // end shows that text within the limit is accepted, so the refusal is for the size and not for
  // the type.
  expect(asText).toEqual(asNumber)
  expect(asText).toMatchObject({ code: 400, message: '参数格式不正确：num' })
  expect(await count(a)).toBe(before)
  expect((await envelope(app, 'chatOrder', { typeId: 1, num: '2' }, a)).code).toBe(200)
})
