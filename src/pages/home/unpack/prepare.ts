import logo from '@/assets/logo-emblem.webp'
import { framePainted } from '@/lib/frames'
import { cardById, cardPicture, cardRaster, GIFTABLE_MARKER } from '../cardCatalogue'
import { isGiftable, type CardRecord } from '../panels/knapsack'
import { makeChime } from './chime'

/**
 * The picture a card of the reveal shows: the catalogue's bitmap of its kind, which decodes off the main
 * thread (an SVG would be parsed, laid out and drawn there, a frame's work on a slow phone at every turn);
 * the server's own picture for a kind the catalogue does not know. Big card and thumbnail share it.
 */
export const revealPicture = (card: CardRecord): string => cardRaster(card.card_id) || card.logo || cardPicture(card.card_id) || ''

/**
 * Readies a reveal while the pack bursts: fetches every card's picture in the
 * order the cards turn, and decodes each off the main thread as it arrives, a
 * frame apart (a picture the catalogue lacks may be an SVG, a whole document to
 * parse); makes the S chime a piece at a time. The pictures stay decoded
 * while the returned images are held.
 */
export function prepareReveal(cards: readonly CardRecord[]): HTMLImageElement[] {
  // The card backs' emblem and the giftable marker are pictures of the result too.
  const pictures = cards.map(revealPicture)
  if (cards.length) pictures.unshift(logo)
  if (cards.some((card) => isGiftable(card.is_gift))) pictures.unshift(GIFTABLE_MARKER)
  const sources = [...new Set(pictures.filter(Boolean))]
  const images = sources.map(() => new Image())
  const hasS = cards.some((card) => (cardById(card.card_id)?.level ?? card.level) === 'S')
  let next = 0
  // Two at a time in turning order: the first cards arrive first, and the link is never idle.
  const lane = async () => {
    for (let i = next++; i < sources.length; i = next++) {
      const img = images[i]
      img.decoding = 'async'
      img.src = sources[i]
      // A picture that fails shows its empty box later, as it would have anyway.
      await img.decode?.().catch(() => undefined)
      await framePainted()
    }
  }
  if (hasS) void makeChime()
  void lane()
  void lane()
  return images
}

/** The S chime, made ahead a piece at a time (a few frames' work on a slow phone), cached for the page. */
export function warmRevealChime(): Promise<string> {
  return makeChime()
}
