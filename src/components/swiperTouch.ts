import Swiper from 'swiper'
import type { SwiperModule } from 'swiper/types'

/**
 * Swiper listens, not passively, for every touch that starts anywhere on the page, only to note that one
 * did. A touch listener that may cancel makes the browser hold each tap until the main thread has run it,
 * so every tap in the app, on a carousel or not, waited for a busy main thread before it was a tap. The
 * same listener, passive: it never cancels. A carousel's own touches keep Swiper's listeners as they are.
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
