import { inject, onBeforeUnmount, toValue, watch, type InjectionKey, type MaybeRefOrGetter } from 'vue'
import { openLayer } from '@/platform/layers'
import { ScreenHooksKey } from './lifecycle'

/** The key of the screen a component lives in (provided by its ScreenHost). */
export const LayerOwnerKey: InjectionKey<number> = Symbol('layer-owner')

/**
 * While `isOpen` is true, the back key calls `close` before it closes the screen.
 * For a popup, sheet or overlay of a screen or piece; it stops counting once closed or unmounted.
 */
export function useBackLayer(isOpen: MaybeRefOrGetter<boolean>, close: () => void): void {
  const owner = inject(LayerOwnerKey, null)
  // A popup of a screen another covers is not what the user's back is for; it counts again once its screen is in front.
  const inFront = inject(ScreenHooksKey, null)?.inFront
  let remove: (() => void) | null = null
  const stop = watch(
    () => toValue(isOpen) && (inFront?.value ?? true),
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
