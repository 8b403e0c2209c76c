import { ref } from 'vue'

/**
 * One read a screen shows, with the two flags its view needs: `loaded` once an answer or a
 * failure came (the placeholder gives way), `failed` when no answer came (it offers to ask again).
 * `load` asks (again), clearing both.
 */
export function useLoadState<T>(read: () => Promise<T>, take: (answer: T) => void) {
  const loaded = ref(false)
  const failed = ref(false)
  function load(): void {
    loaded.value = false
    failed.value = false
    read().then(
      (answer) => {
        loaded.value = true
        take(answer)
      },
      () => {
        failed.value = true
        loaded.value = true
      },
    )
  }
  return { loaded, failed, load }
}
