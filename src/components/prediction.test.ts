/*
 * Checks the rules behind the prediction popup's paging, countdown, choice and stake as pure
 * functions. The countdown cases chain parsing, subtraction from a fixed "now" and splitting into
 * units, so one row exercises all three steps. The choice cases feed wire-shaped orders, with the
 * side as number or text, and expect an earlier stake to override a tap. The current time is
 * passed in, so no clock needs faking.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenLabel, msLeft, nextChoice, parseDateTime, splitArray, stakeFields, stakeProblem, timeLeft, titleScrolls, type Choice, type GuessOrder,
} from './prediction'

describe('splitArray', () => {
  it.each([
    { name: 'seven events give pages of 3, 3 and 1', n: 7, sizes: [3, 3, 1] },
    { name: 'six fill two pages', n: 6, sizes: [3, 3] },
    { name: 'none give no page', n: 0, sizes: [] },
  ])('$name', ({ n, sizes }) => {
    const list = Array.from({ length: n }, (_, i) => i)
    const pages = splitArray(list, 3)
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // Joining the pages again shows that no event is lost, repeated or moved.
    expect(pages.flat()).toEqual(list)
  })
})

describe('countdown to the closing moment', () => {
  // Months count from 0, so 5 is June. Building the moment in local time matches how the server
  // text is parsed, which keeps the spans independent of the machine's time zone.
  const now = new Date(2025, 5, 2, 10, 0, 0).getTime()
  // A missing moment parses to NaN and a passed one gives a negative span; both become zero in
  // every unit rather than negative digits.
  it.each([
    { name: '2 days 3 hours: the day countdown', drawAt: '2025-06-04 13:00:00', left: { day: 2, hour: 3, minute: 0, second: 0 } },
    { name: '5 hours 10 minutes: the regular countdown', drawAt: '2025-06-02 15:10:00', left: { day: 0, hour: 5, minute: 10, second: 0 } },
    { name: 'seconds are cut, not rounded', drawAt: '2025-06-02 10:00:59', left: { day: 0, hour: 0, minute: 0, second: 59 } },
    { name: 'a passed moment leaves nothing', drawAt: '2025-06-02 09:00:00', left: { day: 0, hour: 0, minute: 0, second: 0 } },
    { name: 'no moment leaves nothing', drawAt: undefined, left: { day: 0, hour: 0, minute: 0, second: 0 } },
    { name: 'an ISO-like text with a T', drawAt: '2025-06-03T10:00:00', left: { day: 1, hour: 0, minute: 0, second: 0 } },
  ])('$name', ({ drawAt, left }) => {
    expect(timeLeft(msLeft(drawAt, now))).toEqual(left)
  })

  it('reads the server time as local time and refuses other texts', () => {
    expect(parseDateTime('2025-06-02 08:30:00')).toBe(new Date(2025, 5, 2, 8, 30).getTime())
    expect(parseDateTime('tomorrow')).toBeNaN()
  })
})

describe('choosing a side', () => {
  const staked = (side: number | string): GuessOrder => ({ bet_content_original: side })
  // A recorded side of 1 or 2 blocks the toggle, even when the tap names the other side. An empty
  // order reads as side 0, which is no choice, so the tap still counts.
  it.each<{ name: string; current: Choice; tapped: 'yes' | 'no'; order?: GuessOrder; next: Choice }>([
    { name: 'a first tap chooses', current: '', tapped: 'yes', next: 'yes' },
    { name: 'tapping the choice again clears it', current: 'yes', tapped: 'yes', next: '' },
    { name: 'tapping the other side moves the choice', current: 'yes', tapped: 'no', next: 'no' },
    { name: 'a side staked on stays (number)', current: 'no', tapped: 'yes', order: staked(2), next: 'no' },
    { name: 'a side staked on stays (text)', current: 'yes', tapped: 'yes', order: staked('1'), next: 'yes' },
    { name: 'an order without a side locks nothing', current: '', tapped: 'no', order: {}, next: 'no' },
  ])('$name', ({ current, tapped, order, next }) => {
    expect(nextChoice(current, tapped, order)).toBe(next)
  })

  // The choice is checked before the stake, and null means nothing stands in the way.
  it.each([
    { name: 'no choice', choice: '' as Choice, stake: '0.1', problem: '请选择预言' },
    { name: 'no stake', choice: 'yes' as Choice, stake: '', problem: '请选择投注数量' },
    { name: 'both', choice: 'no' as Choice, stake: '50', problem: null },
  ])('stake check: $name', ({ choice, stake, problem }) => {
    expect(stakeProblem(choice, stake)).toBe(problem)
  })

  it('sends "1" for yes and "0" for no, with the stake as text', () => {
    // The sent content differs from the recorded side: "no" goes out as "0" but comes back in an
    // order as 2, so the two codes must not be swapped.
    expect(stakeFields(7, 'yes', '0.1')).toEqual({ guessId: 7, amount: '0.1', content: '1' })
    expect(stakeFields(7, 'no', '5')).toEqual({ guessId: 7, amount: '5', content: '0' })
  })

  it.each([
    { order: { bet_content_original: 1 }, label: '是' },
    { order: { bet_content_original: '2' }, label: '否' },
    { order: undefined, label: '未参与' },
  ])('the settled line reads $label', ({ order, label }) => {
    expect(chosenLabel(order)).toBe(label)
  })
})

// The limit itself still fits: 8 characters stay still and the ninth starts the scrolling.
it.each([
  { title: '八个字的预言标题', scrolls: false },
  { title: '九个字的预言标题呀', scrolls: true },
  { title: '', scrolls: false },
])('a title of $title.length characters scrolls: $scrolls', ({ title, scrolls }) => {
  expect(titleScrolls(title)).toBe(scrolls)
})
