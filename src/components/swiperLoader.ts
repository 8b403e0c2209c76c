import type Swiper from 'swiper'
import { idleMoment } from '@/lib/first-paint'

let loading: Promise<typeof Swiper> | null = null

/** The longest a carousel waits for an idle moment before it comes alive anyway. */
const IDLE_WAIT_MS = 400

/**
 * Swiper's code, fetched on first use rather than with the screens that show a
 * carousel, and handed over in an idle moment: a screen paints its slides where
 * they will stay, and its carousels come alive once the code is in and the first
 * view is on screen, not in the same burst of work. A failed fetch is asked again
 * next time.
 */
export async function loadSwiper(win: Window = window): Promise<typeof Swiper> {
  loading ??= import('./swiperTouch').then(
    (m) => m.default,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  const SwiperClass = await loading
  await idleMoment(IDLE_WAIT_MS, win)
  return SwiperClass
}
