/*
 * Runs each countdown variant tick by tick to its end and checks its texts and length.
 */
import { describe, expect, it } from 'vitest'
import { idleCountdown, startedCountdown, tickCountdown, type Countdown, type CountdownVariant } from './smsCountdown'

function run(variant: CountdownVariant): { texts: string[]; seconds: number } {
  let state: Countdown = startedCountdown(variant)
  const texts = [state.codeTxt]
  let seconds = 0
  for (;;) {
    const { state: next, done } = tickCountdown(state)
    seconds++
    state = next
    texts.push(state.codeTxt)
    if (done) break
  }
  // Both variants must end in the idle state. "count" starts at 59 and needs 60 ticks to fall
  // below 0; "hold" starts at 60 and needs 61.
  expect(state).toEqual(idleCountdown())
  return { texts, seconds }
}

describe('countdown variants', () => {
  it.each([
    { variant: 'count' as const, first: ['59S', '58S'], seconds: 60 },
    { variant: 'hold' as const, first: ['获取验证码', '59S', '58S'], seconds: 61 },
  ])('$variant starts with $first and allows a new code after $seconds s', ({ variant, first, seconds }) => {
    const result = run(variant)
    expect(result.texts.slice(0, first.length)).toEqual(first)
    // The last text is the idle label, so 0S stands just before it.
    expect(result.texts.at(-2)).toBe('0S')
    expect(result.seconds).toBe(seconds)
  })
})
