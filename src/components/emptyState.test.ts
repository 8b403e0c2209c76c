/*
 * Checks the choice of the line an empty screen shows and the test for whether HTML has anything
 * to show.
 */
import { describe, expect, it } from 'vitest'
import { emptyNote, hasContent } from './emptyState'

describe('emptyNote', () => {
  // The answer's own message is used only for a refusal and only when it is text.
  it.each([
    { name: 'a refusal with a message', res: { code: 404, message: '文章不存在' }, note: '文章不存在' },
    { name: 'a refusal without one', res: { code: 500 }, note: '内容不存在' },
    { name: 'a message that is not text', res: { code: 500, message: null as unknown as string }, note: '内容不存在' },
    { name: 'a success with nothing in it', res: { code: 200, message: '操作成功' }, note: '内容不存在' },
    { name: 'no answer record', res: undefined, note: '内容不存在' },
  ])('$name', ({ res, note }) => expect(emptyNote(res)).toBe(note))
})

describe('hasContent', () => {
  // Spaces, `&nbsp;` and line breaks count as nothing, while an image counts without any text.
  it.each([
    { html: '', shows: false },
    { html: '<p> &nbsp; </p><br>', shows: false },
    { html: '<p>条款</p>', shows: true },
    { html: '<p><img src="/a.svg"></p>', shows: true },
  ])('$html → $shows', ({ html, shows }) => expect(hasContent(html)).toBe(shows))
})
