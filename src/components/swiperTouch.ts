import Swiper from 'swiper'
import type { SwiperModule } from 'swiper/types'

/**
 * Swiper listens, not passively, for every touch that starts anywhere on the page, only to note that one
 * did. While a touch listener may cancel, the browser holds each touch (a tap, the start of a scroll)
 * until the main thread has run it, however busy that thread is. The same listener, passive: it never
 * cancels. A carousel's own touches keep Swiper's listeners as they are.
 */
const passiveDocumentTouch: SwiperModule = ({ swiper, on }) => {
  // Swiper adds its listeners once, as it starts.
  on('init', () => {
    const listener = (swiper as unknown as { onDocumentTouchStart?: EventListener }).onDocumentTouchStart
    if (!listener) return
    const capture = !!swiper.params.nested
    document.removeEventListener('touchstart', listener, { capture })
    document.addEventListener('touchstart', listener, { passive: true, capture })
  })
}

Swiper.use([passiveDocumentTouch])

export default Swiper
