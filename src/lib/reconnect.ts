import { onBeforeUnmount } from 'vue'
import { usePlatform } from './context'

/**
 * Runs `fn` when the connection comes back after being lost, for as long as
 * the calling component lives: a start without network fills in by itself
 * once the network returns, with no reload.
 */
export function onReconnect(fn: () => void): void {
  const stop = usePlatform().onOnline(fn)
  onBeforeUnmount(stop)
}
