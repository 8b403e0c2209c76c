import type { ToastOptions } from '@/platform/types'
import { usePlatform } from './context'

/**
 * The toast of a text the server sent, most often a refused answer's `message`: shown as it
 * came, and as an empty toast when it sent none, so a refusal never passes in silence.
 */
export function useToast(options?: ToastOptions): (text: unknown) => void {
  const platform = usePlatform()
  return (text) => (options ? platform.toast(String(text ?? ''), options) : platform.toast(String(text ?? '')))
}
