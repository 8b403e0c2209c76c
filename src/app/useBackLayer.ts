import { inject, onBeforeUnmount, watch, type InjectionKey, type WatchSource } from 'vue'
import { openLayer } from './layers'

/** The key of the screen a component lives in (provided by its ScreenHost). */
export const LayerOwnerKey: InjectionKey<number> = Symbol('layer-owner')

/**
 * While `isOpen` is true, the back key calls `close` before it closes the screen.
 * For a popup, sheet or overlay of a screen or piece; it stops counting once closed or unmounted.
 */
export function useBackLayer(isOpen: WatchSource<boolean>, close: () => void): void {
  const owner = inject(LayerOwnerKey, null)
  let remove: (() => void) | null = null
  const stop = watch(
    isOpen,
    (open) => {
      if (open && !remove) remove = openLayer(() => {
        remove = null
        close()
      }, owner)
      else if (!open && remove) {
        remove()
        remove = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    stop()
    remove?.()
    remove = null
  })
}
