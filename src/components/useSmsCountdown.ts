/*
 * Keeps one reactive countdown and a one-second timer that starts paused; start() resets the state
 * and resumes it, and the tick reporting done pauses it.
 */
import { reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { idleCountdown, startedCountdown, tickCountdown, type Countdown, type CountdownVariant } from './smsCountdown'

/** A countdown state that ticks every second once started and stops with the screen. */
export function useSmsCountdown(variant: CountdownVariant = 'count'): { countdown: Countdown; start: () => void } {
  const countdown = reactive(idleCountdown())
  const ticker = useIntervalFn(
    () => {
      const { state, done } = tickCountdown(countdown)
      // Copied into the same reactive object, because callers hold that object itself.
      Object.assign(countdown, state)
      if (done) ticker.pause()
    },
    1000,
    { immediate: false },
  )
  return {
    countdown,
    start() {
      Object.assign(countdown, startedCountdown(variant))
      ticker.resume()
    },
  }
}
