/**
 * The built-in card catalogue with its pictures, and the small look-ups the
 * card screens make on it. Only the screens that show cards import this module,
 * so the first screen never carries its table or its picture addresses.
 */
import { CARD_ROWS, PACK_TYPES, type CardLevel, type CardRow } from '@/shared/cards'
import { CARD_LEVELS, levelOptions } from '@/shared/levels'
import giftableMarker from '../../assets/cards/giftable.svg?no-inline'

export type { CardLevel } from '@/shared/cards'

/** A catalogue entry as the carousels take it: `img` is the card's picture, `raster` the same as a bitmap. */
export interface CardEntry extends CardRow {
  img: string
  raster: string
}

export type LevelFilterValue = CardLevel | 'ALL'

export interface LevelFilter {
  label: string
  value: LevelFilterValue
}

// `no-inline` keeps every picture a file of its own: inlined, the 75 cards would
// travel inside this module's script and could not be cached one by one.
const cardPictures = import.meta.glob<string>('../../assets/cards/card-*.svg', { eager: true, query: '?no-inline', import: 'default' })
// The same art as bitmaps, for the pack reveal: decoded off the main thread and drawn as one picture.
const cardRasters = import.meta.glob<string>('../../assets/cards/card-*.webp', { eager: true, query: '?no-inline', import: 'default' })
const packPictures = import.meta.glob<string>('../../assets/packs/*.svg', { eager: true, query: '?no-inline', import: 'default' })

/** The marker a card that may be given away carries at its upper right. */
export const GIFTABLE_MARKER: string = giftableMarker

export const LEVELS: readonly CardLevel[] = CARD_LEVELS

/** The level filter of the card-gathering screen, in display order. */
export const LEVEL_FILTERS: readonly LevelFilter[] = levelOptions('ALL', ['A', 'B', 'C', 'D', 'S'])

export const CardCatalogue: readonly CardEntry[] = CARD_ROWS.map((row) => ({
  ...row,
  img: cardPictures[`../../assets/cards/card-${row.id}.svg`] ?? '',
  raster: cardRasters[`../../assets/cards/card-${row.id}.webp`] ?? '',
}))

const byId = new Map(CardCatalogue.map((entry) => [entry.id, entry]))

/** The entries of one level in catalogue order; the whole catalogue for "ALL". Always a fresh list. */
export function filterByLevel(level: LevelFilterValue | string): CardEntry[] {
  if (level === 'ALL') return [...CardCatalogue]
  return CardCatalogue.filter((entry) => entry.level === level)
}

/** How many cards each level holds, and `ALL` for the whole catalogue. */
export const LEVEL_COUNTS: Readonly<Record<LevelFilterValue, number>> = Object.freeze({
  ALL: CardCatalogue.length,
  ...(Object.fromEntries(LEVELS.map((level) => [level, filterByLevel(level).length])) as Record<CardLevel, number>),
})

/** The entry of a server's `card_id`, which may come as a number or as text. */
export function cardById(id: unknown): CardEntry | undefined {
  const key = typeof id === 'string' && id.trim() !== '' ? Number(id) : id
  return typeof key === 'number' && Number.isInteger(key) ? byId.get(key) : undefined
}

/** The catalogue picture of a `card_id`, or "" when the id is not in the catalogue. */
export function cardPicture(id: unknown): string {
  return cardById(id)?.img ?? ''
}

/** The catalogue bitmap of a `card_id`, or "" when the id is not in the catalogue. */
export function cardRaster(id: unknown): string {
  return cardById(id)?.raster ?? ''
}

export interface PackArt {
  /** The cell background a pack lies on in the knapsack grid. */
  background: string
  /** The sealed packet itself. */
  packet: string
  /** The opening animation of the unpack overlay (an animated picture). */
  opening: string
}

/** The pictures of a pack type (`packs_id` 1 to 4, number or text); none for any other value. */
export function packArt(packsId: unknown): PackArt | undefined {
  const key = typeof packsId === 'string' && packsId.trim() !== '' ? Number(packsId) : packsId
  if (!PACK_TYPES.some((type) => type === key)) return undefined
  const picture = (name: string) => packPictures[`../../assets/packs/${name}-${String(key)}.svg`] ?? ''
  return { background: picture('pack'), packet: picture('packet'), opening: picture('open') }
}
