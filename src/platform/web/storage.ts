import type { LocalStore } from '../types'

export const STORAGE_PREFIX = 'kestrova:'

/**
 * `LocalStore` over localStorage. Values are kept as JSON so a number comes back
 * a number; keys carry a prefix so `clear()` never touches another app's data
 * on a shared origin (or our own demo settings).
 */
export function createWebStorage(store: Storage = localStorage, prefix = STORAGE_PREFIX): LocalStore {
  return {
    get(key) {
      const raw = store.getItem(prefix + key)
      if (raw === null) return null
      try {
        const value: unknown = JSON.parse(raw)
        return typeof value === 'string' || typeof value === 'number' ? value : raw
      } catch {
        return raw
      }
    },
    set(key, value) {
      store.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(prefix + key)
    },
    clear() {
      const ours: string[] = []
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key?.startsWith(prefix)) ours.push(key)
      }
      for (const key of ours) store.removeItem(key)
    },
  }
}
