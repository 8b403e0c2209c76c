import mitt, { type Emitter } from 'mitt'

/**
 * App-wide notifications between screens that do not hold each other.
 * `isRefresh` carries the address chosen on the address list in its choosing
 * mode, or an empty record when the chosen one was deleted.
 */
export interface AppEvents extends Record<string | symbol, unknown> {
  isRefresh: Record<string, unknown>
}

export type EventBus = Emitter<AppEvents>

export function createEventBus(): EventBus {
  return mitt<AppEvents>()
}
