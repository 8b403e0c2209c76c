/*
 * Checks the snatch rules without a screen: which phase an hour falls in, how long its countdown
 * runs, what a tap does and how a random draw becomes a miss count. The phase supplies the hour
 * that the countdown then runs to, so the two are tested together.
 */
import { describe, expect, it } from 'vitest'
import { getCountdownOne, grabStep, phaseAt, randomInt } from './free'

/**
 * Months count from 0, so 5 is June. The time is local, as the phases go by local hours.
 */
const at = (h: number, m = 0, s = 0) => new Date(2025, 5, 2, h, m, s)

describe('phases of the day', () => {
  // A window includes its starting hour and excludes its ending one: 11:00:00 is state 2 and
  // 12:00:00 already state 3. From 21:00 the state is 1 again and the target hour 11 has passed,
  // so the countdown runs to the next day, 3 + 11 = 14 hours.
  it.each([
    { time: at(0, 0), state: 1, left: { h: 11, m: 0, s: 0 } },
    { time: at(10, 59), state: 1, left: { h: 0, m: 1, s: 0 } },
    { time: at(11, 0), state: 2, left: { h: 1, m: 0, s: 0 } },
    { time: at(11, 59, 59), state: 2, left: { h: 0, m: 0, s: 1 } },
    { time: at(12, 0), state: 3, left: { h: 2, m: 0, s: 0 } },
    { time: at(12, 30), state: 3, left: { h: 1, m: 30, s: 0 } },
    { time: at(14, 10), state: 4, left: { h: 0, m: 50, s: 0 } },
    { time: at(19, 59, 59), state: 5, left: { h: 0, m: 0, s: 1 } },
    { time: at(15, 0), state: 5, left: { h: 5, m: 0, s: 0 } },
    { time: at(20, 0), state: 6, left: { h: 1, m: 0, s: 0 } },
    { time: at(21, 0), state: 1, left: { h: 14, m: 0, s: 0 } },
    { time: at(22, 30), state: 1, left: { h: 12, m: 30, s: 0 } },
  ])('$time.toTimeString: state $state', ({ time, state, left }) => {
    const phase = phaseAt(time)
    expect(phase.state).toBe(state)
    expect(getCountdownOne(phase.until, time)).toEqual(left)
  })
})

describe('a tap on the grab button', () => {
  // Inside a window anything but a total of 0 lets the tap count, including an absent one.
  // Outside, a known total of 0 is reported as used up before the closed window is mentioned.
  it.each([
    { name: 'misses while fewer than endNum were counted', state: 4, total: 2, start: 2, end: 3, step: 'miss' },
    { name: 'grabs once endNum misses were counted', state: 4, total: 2, start: 3, end: 3, step: 'grab' },
    { name: 'grabs at once with endNum 0', state: 2, total: 1, start: 0, end: 0, step: 'grab' },
    { name: 'counts an absent summary as chances left', state: 6, total: undefined, start: 0, end: 0, step: 'grab' },
    { name: 'no chances inside a window', state: 4, total: 0, start: 0, end: 2, step: 'usedUp' },
    { name: 'no chances as text', state: 4, total: '0', start: 0, end: 0, step: 'usedUp' },
    { name: 'no chances outside a window', state: 3, total: 0, start: 0, end: 0, step: 'usedUp' },
    { name: 'chances left outside a window', state: 1, total: 3, start: 0, end: 0, step: 'closed' },
    { name: 'no summary yet outside a window', state: 5, total: undefined, start: 0, end: 0, step: 'closed' },
  ])('$name', ({ state, total, start, end, step }) => {
    expect(grabStep(state, total, start, end)).toBe(step)
  })
})

// The draw is multiplied by 4 and rounded down: 0.5 gives 2, and 0.999999 gives 3.999996, hence 3.
it.each([
  { draw: 0, misses: 0 },
  { draw: 0.5, misses: 2 },
  { draw: 0.999999, misses: 3 },
])('a draw of $draw gives $misses misses', ({ draw, misses }) => {
  expect(randomInt(() => draw)).toBe(misses)
})
