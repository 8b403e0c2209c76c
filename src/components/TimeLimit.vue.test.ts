/*
 * Checks TimeLimit's countdown from its digits and from the number of timers still pending, so a
 * timer left running fails a test. `endTime` is in seconds while the clock is in milliseconds,
 * hence the division by 1000.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TimeLimit from './TimeLimit.vue'

const NOW = Date.UTC(2025, 0, 1, 8, 0, 0)
const digits = (w: ReturnType<typeof mount>) => w.findAll('.digit').map((d) => d.text()).join('')

describe('time-limit', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the label and the time left at once, then counts down each second', async () => {
    const w = mount(TimeLimit, { props: { endTime: NOW / 1000 + 25 * 3600 + 61 } })
    expect(w.text()).toContain('限时卡:')
    // 25 hours and 61 seconds read as 0025, 01 and 01: hours are not turned into days.
    expect(digits(w)).toBe('00250101')
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(w)).toBe('00250100')
  })

  it('keeps the last positive value once the end is reached and stops ticking', async () => {
    const w = mount(TimeLimit, { props: { endTime: NOW / 1000 + 2 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(w)).toBe('00000001')
    await vi.advanceTimersByTimeAsync(5000)
    // At the end itself nothing is redrawn, so the last 1 stays and no zero appears.
    expect(digits(w)).toBe('00000001')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs no timer when the end has already passed', () => {
    // `endTime` may also be text; a minute in the past leaves the digits at 0.
    const w = mount(TimeLimit, { props: { endTime: String(NOW / 1000 - 60) } })
    expect(digits(w)).toBe('00000000')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not follow a later change of endTime', async () => {
    const w = mount(TimeLimit, { props: { endTime: NOW / 1000 + 10 } })
    await w.setProps({ endTime: NOW / 1000 + 3600 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(w)).toBe('00000009')
  })

  it('stops its timer and returns the digits to 0 when destroyed', async () => {
    const w = mount(TimeLimit, { props: { endTime: NOW / 1000 + 90 } })
    const vm = w.vm as unknown as { $: { setupState: { digits: Record<string, number> } } }
    // Taken before the unmount, since the elements that show the digits are gone afterwards.
    const state = vm.$.setupState.digits
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(Object.values(state).every((d) => d === 0)).toBe(true)
  })
})
