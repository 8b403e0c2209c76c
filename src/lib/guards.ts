import { ref, type Ref } from 'vue'

/**
 * A control that spends, settles or submits ignores taps while its request is
 * pending, so a double tap never sends twice.
 */
export function useSingleFlight(): { pending: Ref<boolean>; run: <T>(work: () => Promise<T>) => Promise<T | undefined> } {
  const pending = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (pending.value) return undefined
    pending.value = true
    try {
      return await work()
    } finally {
      pending.value = false
    }
  }
  return { pending, run }
}

/**
 * For a list whose filter or tab can change while a page is loading: `next()`
 * marks a new request, and `isCurrent(ticket)` tells whether its answer still
 * belongs on screen, so answers of superseded requests are dropped.
 */
export function createLatest(): { next: () => number; isCurrent: (ticket: number) => boolean } {
  let latest = 0
  return {
    next: () => ++latest,
    isCurrent: (ticket) => ticket === latest,
  }
}
