/*
 * Checks the display rules of the maps panel as plain functions: how figures are cut, how wide a
 * progress bar is drawn, and which claim control a task status gives.
 */
import { describe, expect, it } from 'vitest'
import { claimControl, fivePlaces, percentageNum, totalRateText } from './maps'

describe('five-place display', () => {
  // Digits are cut, not rounded: 12.3456789 gives 12.34567 where rounding would end in 8, and
  // 0.99999999 stays below 1.
  it.each([
    { value: '12.3456789', shown: '12.34567' },
    { value: '12.3', shown: '12.3' },
    { value: '3.1415926', shown: '3.14159' },
    { value: '7', shown: '7' },
    { value: 7, shown: '7' },
    { value: '0.99999999', shown: '0.99999' },
    { value: '', shown: '' },
    { value: undefined, shown: '' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    expect(fivePlaces(value)).toBe(shown)
  })

  it('an empty total rate reads 0', () => {
    expect(totalRateText(undefined)).toBe('0')
    expect(totalRateText('1.5')).toBe('1.5')
  })
})

describe('progress bar width', () => {
  // The width is the percentage done, capped at 100, less 2.5 and never below zero: 1 of 2 gives
  // 47.5%, and 1 of 100 gives 0%. A zero target must not divide: it counts as full once anything
  // is done.
  it.each([
    { done: 0, target: 5, width: '0%' },
    { done: 5, target: 5, width: '97.5%' },
    { done: 6, target: 5, width: '97.5%' },
    { done: 1, target: 100, width: '0%' },
    { done: 1, target: 2, width: '47.5%' },
    { done: '3', target: '4', width: '72.5%' },
    { done: 0, target: 0, width: '0%' },
    { done: 2, target: 0, width: '97.5%' },
  ])('$done of $target fills $width', ({ done, target, width }) => {
    expect(percentageNum(done, target)).toBe(width)
  })
})

describe('claim control', () => {
  // Numbers and numeric strings count alike; a status other than 0 or 1, or none, gives no
  // control.
  it.each([
    { status: 0, control: 'dimmed' },
    { status: '0', control: 'dimmed' },
    { status: 1, control: 'active' },
    { status: '1', control: 'active' },
    { status: 2, control: 'none' },
    { status: 3, control: 'none' },
    { status: undefined, control: 'none' },
  ])('status $status: $control', ({ status, control }) => {
    expect(claimControl(status)).toBe(control)
  })
})
