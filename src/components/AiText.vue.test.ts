/*
 * Mounts AiText under fake timers and plays its typing by moving the clock. With `isEnd` true the
 * text is typed out in steps, with `isEnd` false it is there whole at once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import AiText from './AiText.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('thinks without text', () => {
  expect(mount(AiText, { props: { text: '', isEnd: true } }).text()).toBe('思考中')
})

it('shows a history answer whole at once', () => {
  const w = mount(AiText, { props: { text: '你好呀', isEnd: false } })
  expect(w.text()).toBe('你好呀')
  expect(w.emitted('change')).toBeUndefined()
})

it('types a fresh answer out, 1 to 5 characters a step, and says when it is finished', async () => {
  const text = '我是贝贝😀，来自判乐队，是第一位被赋予AI的角色。'
  const w = mount(AiText, { props: { text, isEnd: true } })
  expect(w.text()).toBe('')
  let before = 0
  for (let step = 0; step < 40 && w.text() !== text; step++) {
    await vi.advanceTimersByTimeAsync(100)
    // Counted in code points, because the emoji takes two UTF-16 units: by `length`, a step of 5
    // characters that includes it would read as 6.
    const now = Array.from(w.text()).length
    expect(now - before).toBeGreaterThanOrEqual(1)
    expect(now - before).toBeLessThanOrEqual(5)
    expect(text.startsWith(w.text())).toBe(true)
    before = now
  }
  const changes = w.emitted('change')!.map(([finished]) => finished)
  expect(w.text()).toBe(text)
  expect(changes.at(-1)).toBe(true)
  expect(changes.slice(0, -1).every((f) => f === false)).toBe(true)
  // Half a second more must add no `change`, so nothing is reported after the closing `true`.
  await vi.advanceTimersByTimeAsync(500)
  expect(w.emitted('change')).toHaveLength(changes.length)
})
