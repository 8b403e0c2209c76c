import { ref, type Ref } from 'vue'
import { usePlatform } from './context'

/** The status bar's height in px, which a screen pads its own header by: 0 until the device answers, and when it cannot. */
export function useStatusBarHeight(): Ref<number> {
  const height = ref(0)
  void usePlatform()
    .deviceInfo()
    .then((info) => (height.value = Number(info?.statusBarHeight) || 0), () => undefined)
  return height
}
