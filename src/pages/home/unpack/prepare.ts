import logo from '@/assets/logo.svg'
import { CardCatalogue, cardById, cardPicture, GIFTABLE_MARKER } from '../cardCatalogue'
import { isGiftable, type CardRecord } from '../panels/knapsack'
import { chimeUrl } from './chime'

/** Resolves in a task of its own after the next frame, so each piece of work gets a frame to itself. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Readies a reveal while the pack bursts: fetches every card's picture at once,
 * then decodes them one per frame (a card picture is a whole SVG document to
 * parse, and ten of them together would hold the page up), and makes the S
 * chime in a frame of its own. The pictures stay decoded while the returned
 * images are held.
 */
export function prepareReveal(cards: readonly CardRecord[]): HTMLImageElement[] {
  // The card backs' emblem and the giftable marker are pictures of the result too.
  const pictures = cards.map((card) => card.logo || cardPicture(card.card_id))
  if (cards.length) pictures.unshift(logo)
  if (cards.some((card) => isGiftable(card.is_gift))) pictures.unshift(GIFTABLE_MARKER)
  const sources = [...new Set(pictures.filter(Boolean))]
  const fetched = sources.map((src) =>
    fetch(src).then(
      (res) => res.blob(),
      () => undefined,
    ),
  )
  const images = sources.map(() => new Image())
  const hasS = cards.some((card) => (cardById(card.card_id)?.level ?? card.level) === 'S')
  void (async () => {
    if (hasS) {
      await afterFrame()
      chimeUrl()
    }
    for (const [i, img] of images.entries()) {
      await fetched[i]
      img.decoding = 'async'
      img.src = sources[i]
      // A picture that fails shows its empty box later, as it would have anyway.
      await img.decode?.().catch(() => undefined)
      await afterFrame()
    }
  })()
  return images
}

let warmed = false

/**
 * What the first card picture of a page costs once: the first SVG with text also brings in the
 * Chinese font, several frames' work on a slow phone. Done while the user looks at a sealed pack
 * (which floats on the compositor), so the reveal after the tap does not pay for it.
 */
export function warmRevealFonts(): void {
  const any = CardCatalogue[0]?.img
  if (warmed || !any) return
  warmed = true
  const img = new Image()
  img.decoding = 'async'
  img.src = any
  void img.decode?.().catch(() => undefined)
}

/** The S chime, made ahead in a quiet moment of its own (a few frames' work on a slow phone), cached for the page. */
export function warmRevealChime(): void {
  chimeUrl()
}
