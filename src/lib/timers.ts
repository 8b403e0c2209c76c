import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Delays that end with their screen: whatever is still to come is dropped when the
 * component goes (or at `stop`, for a screen that stops earlier, on its close), and
 * none starts after that. Several may run at once, which one `useTimeoutFn` does not allow.
 */
export function useTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  function later(fn: () => void, ms: number): void {
    if (stopped) return
    const t = setTimeout(() => {
      pending.delete(t)
      fn()
    }, ms)
    pending.add(t)
  }
  /** Resolves after `ms`; never, once stopped. */
  const wait = (ms: number): Promise<void> => new Promise((resolve) => later(resolve, ms))
  function stop(): void {
    stopped = true
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { later, wait, stop }
}
