import { cardById, cardPicture } from '../cardCatalogue'
import type { CardRecord } from '../knapsack'
import { chimeUrl } from './chime'

/**
 * Readies a reveal while the pack bursts: fetches and decodes every card's picture
 * and makes the S chime, so no frame of the reveal waits for either. The pictures
 * stay decoded while the returned images are held.
 */
export function prepareReveal(cards: readonly CardRecord[]): HTMLImageElement[] {
  if (cards.some((card) => (cardById(card.card_id)?.level ?? card.level) === 'S')) chimeUrl()
  const sources = new Set(cards.map((card) => card.logo || cardPicture(card.card_id)).filter(Boolean))
  return [...sources].map((src) => {
    const img = new Image()
    img.decoding = 'async'
    img.src = src
    // A picture that fails shows its empty box later, as it would have anyway.
    img.decode?.().catch(() => undefined)
    return img
  })
}
