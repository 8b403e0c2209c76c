/*
 * Checks the countdown digits against a fixed "now", both while time is left and once none is.
 */
import { describe, expect, it } from 'vitest'
import { limitDigits } from './timeLimit'

const NOW = Date.UTC(2025, 0, 1, 8, 0, 0)
const HOUR = 3600
/**
 * End times are in seconds while "now" is in milliseconds, hence the division.
 */
const at = (secondsAhead: number) => NOW / 1000 + secondsAhead
const shown = (d: ReturnType<typeof limitDigits>) =>
  d && `${d.h1}${d.h2}${d.h3}${d.h4}:${d.m1}${d.m2}:${d.s1}${d.s2}`

describe('limitDigits', () => {
  // Whole days are added back as hours: 25 h is 1 day and 1 h, so 1 + 24 = 25.
  it.each([
    { name: '25 h 1 min 1 s ahead', endTime: at(25 * HOUR + 61), expected: '0025:01:01' },
    { name: 'hours past 9999 wrap to their last four digits', endTime: at(10001 * HOUR), expected: '0001:00:00' },
    { name: 'one second ahead', endTime: at(1), expected: '0000:00:01' },
    { name: 'several days ahead count as hours', endTime: at(3 * 24 * HOUR + 59 * 60 + 59), expected: '0072:59:59' },
    { name: 'numeric text', endTime: String(at(2 * HOUR + 5)), expected: '0002:00:05' },
    { name: 'a fraction of a second is dropped from the end', endTime: at(10) + 0.9, expected: '0000:00:10' },
  ])('$name', ({ endTime, expected }) => {
    expect(shown(limitDigits(endTime, NOW))).toBe(expected)
  })

  // An end half a second ahead is floored to "now" itself, leaving 0 ms and so null.
  it.each([
    { name: 'end reached exactly', endTime: at(0) },
    { name: 'end in the past', endTime: at(-5) },
    { name: 'end under a second ahead once whole seconds are taken', endTime: at(0) + 0.5 },
    { name: 'no end', endTime: 0 },
    { name: 'text that is no number', endTime: 'soon' },
  ])('$name gives null', ({ endTime }) => {
    expect(limitDigits(endTime, NOW)).toBeNull()
  })

  it('counts partial seconds down, not up', () => {
    // One millisecond later, 9999 ms remain, which floors to 9 seconds.
    expect(shown(limitDigits(at(10), NOW + 1))).toBe('0000:00:09')
  })
})
