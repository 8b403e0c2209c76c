/*
 * Runs SecondsLeft on a fake clock and checks its text, its `finish` event and the time parts it
 * gives its slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SecondsLeft from './SecondsLeft.vue'

beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 5, 2, 10, 0, 0) }))
afterEach(() => vi.useRealTimers())

describe('seconds left', () => {
  it('shows every second in turn, hours past a day included, and finishes once at zero', async () => {
    const wrapper = mount(SecondsLeft, { props: { time: 25 * 3_600_000 + 2_000 } })
    const seen = [wrapper.text()]
    for (let i = 0; i < 35; i++) {
      // Steps of 100 ms catch each displayed second, so a skipped one would show as a gap; 35 of
      // them make 3.5 seconds, enough for four changes.
      await vi.advanceTimersByTimeAsync(100)
      if (seen.at(-1) !== wrapper.text()) seen.push(wrapper.text())
    }
    expect(seen).toEqual(['25:00:02', '25:00:01', '25:00:00', '24:59:59', '24:59:58'])
    const short = mount(SecondsLeft, { props: { time: 1_500 } })
    await vi.advanceTimersByTimeAsync(5_000)
    expect(short.text()).toBe('00:00:00')
    // One emission without arguments, although the clock ran 3.5 seconds past zero.
    expect(short.emitted('finish')).toEqual([[]])
  })

  it('held (autoStart false) shows its time and never finishes', async () => {
    const wrapper = mount(SecondsLeft, { props: { time: 3_000, autoStart: false } })
    await vi.advanceTimersByTimeAsync(5_000)
    expect(wrapper.text()).toBe('00:00:03')
    expect(wrapper.emitted('finish')).toBeUndefined()
  })

  it('hands its slot the parts of the time', () => {
    // In the slot the hours are what is left after whole days, 3 here, whereas the plain text
    // counts them on to 51.
    const wrapper = mount(SecondsLeft, { props: { time: 2 * 86_400_000 + 3 * 3_600_000 }, slots: { default: '<template #default="t">{{ t.days }}天{{ t.hours }}小时</template>' } })
    expect(wrapper.text()).toBe('2天3小时')
  })
})
