/** The item templates of the carousel's "swiper2" layout. */
export type SwiperTemplate = 'map' | 'card' | 'mapMain' | 'mapMain2' | 'lines'

/** An item as the hosts hand it over: a plain wire record, ids as number or text. */
export interface SwiperItem {
  id?: number | string
  img?: string
  label?: string
  logo?: string
  num?: number | string
  grid?: number | string
  produces?: number | string
  [key: string]: unknown
}

/** Screen width in layout units. */
export const SCREEN_UNITS = 750

const PEEK: Record<SwiperTemplate, number> = { mapMain: 132, mapMain2: 132, lines: 312, map: 158, card: 158 }

/** How much of each neighbour shows on either side, in layout units. */
export function peekUnits(template: SwiperTemplate): number {
  return PEEK[template] ?? PEEK.map
}

/** Width of one slide in layout units when the carousel spans the screen. */
export function slideUnits(template: SwiperTemplate): number {
  return SCREEN_UNITS - 2 * peekUnits(template)
}

/**
 * Slides per view that leave exactly the template's peek on each side of a
 * carousel `width` px wide, in a column of `columnWidth` px. A number rather
 * than Swiper's 'auto' spares Swiper from measuring every slide.
 */
export function slidesPerView(template: SwiperTemplate, width: number, columnWidth: number): number {
  const peek = (peekUnits(template) * columnWidth) / SCREEN_UNITS
  const slide = width - 2 * peek
  return slide > 0 ? width / slide : 1
}

/** Items each side of the centred one whose pictures are drawn; the rest keep their empty boxes. */
const WINDOW: Record<SwiperTemplate, number> = { mapMain: 2, mapMain2: 2, lines: 5, map: 2, card: 2 }

/**
 * The last slide a row at rest (before Swiper is in) draws: the slides after it lie past the
 * carousel's right edge, and once Swiper takes the row over every slide is drawn for it.
 */
export function restingLastSlide(template: SwiperTemplate, current: number): number {
  return current + (WINDOW[template] ?? 2) + 1
}

/** Whether item `index` lies near enough to `current` to be drawn (counting round the end when circular). */
export function inWindow(template: SwiperTemplate, index: number, current: number, count: number, circular: boolean): boolean {
  const straight = Math.abs(index - current)
  const distance = circular ? Math.min(straight, count - straight) : straight
  return distance <= (WINDOW[template] ?? 2)
}

/** Whether the carousel wraps from the last item to the first. */
export function isCircular(template: SwiperTemplate): boolean {
  return template !== 'mapMain' && template !== 'mapMain2'
}

/**
 * Slides Swiper's loop needs so that both sides stay filled while one slide
 * moves round: every slide that can show on either side, plus one spare each.
 */
export function minLoopSlides(template: SwiperTemplate): number {
  const perSide = Math.ceil(peekUnits(template) / slideUnits(template))
  return 2 * (perSide + 1) + 1
}

/**
 * How many times the list is laid out in a row. Swiper's loop only moves the
 * slides it has, so a short list of a circular template is repeated until the
 * loop has enough of them; 0 copies are never needed, one item never loops.
 */
export function loopCopies(template: SwiperTemplate, count: number): number {
  if (!isCircular(template) || count < 2) return 1
  return Math.ceil(minLoopSlides(template) / count)
}

/** Whether Swiper runs in loop mode for this list. */
export function loops(template: SwiperTemplate, count: number): boolean {
  return isCircular(template) && count >= 2
}

/** A host's index made safe: whole, inside the list; wrapped round when circular, clamped otherwise. */
export function normaliseIndex(index: unknown, count: number, circular: boolean): number {
  const n = Math.trunc(Number(index))
  if (count <= 0 || !Number.isFinite(n)) return 0
  if (circular) return ((n % count) + count) % count
  return Math.min(Math.max(n, 0), count - 1)
}

/**
 * Of the copies of `item` in the laid-out row, the one the fewest steps round
 * from the slide in view, so a jump to a repeated item never spins the long way.
 */
export function nearestSlide(fromSlide: number, item: number, count: number, copies: number): number {
  const total = count * copies
  let best = item
  let bestDistance = Infinity
  for (let copy = 0; copy < copies; copy += 1) {
    const slide = item + copy * count
    const straight = Math.abs(slide - fromSlide)
    const distance = Math.min(straight, total - straight)
    if (distance < bestDistance) {
      best = slide
      bestDistance = distance
    }
  }
  return best
}

/** Whether the user owns the card; ids compare as text because the wire mixes numbers and texts. */
export function isOwned(id: unknown, owned: readonly unknown[]): boolean {
  if (id === undefined || id === null || id === '') return false
  const key = String(id)
  return owned.some((o) => String(o) === key)
}

/** Whether the item is drawn as not owned: only while gathering, and only for cards not held. */
export function isMarkedNotOwned(item: SwiperItem, gather: boolean, owned: readonly unknown[]): boolean {
  return gather && !isOwned(item.id, owned)
}
