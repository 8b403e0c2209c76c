import { reactive, readonly } from 'vue'
import { truthy } from './helpers'

export interface AppStoreState {
  is_real: boolean
}

/** The one global state. `is_real` starts true: until the root screen hears otherwise, the user counts as authenticated. */
export interface AppStore {
  readonly state: Readonly<AppStoreState>
  setReal(value: unknown): void
}

export function createAppStore(): AppStore {
  const state = reactive<AppStoreState>({ is_real: true })
  return {
    state: readonly(state),
    setReal(value: unknown) {
      state.is_real = truthy(value)
    },
  }
}
