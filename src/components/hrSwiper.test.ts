/*
 * Checks the carousel's arithmetic through plain calls, without a Swiper instance or a DOM. Peek
 * and slide widths are pinned first, because the loop's slide count and the slides per view are
 * both derived from them. Later tables cover a host's index, jumps between repeated copies, the
 * not-owned mark and the drawing window. Every row is a case of its own, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import {
  inWindow,
  slidesPerView,
  isCircular,
  isMarkedNotOwned,
  loopCopies,
  loops,
  minLoopSlides,
  nearestSlide,
  normaliseIndex,
  peekUnits,
  slideUnits,
  type SwiperTemplate,
} from './hrSwiper'

describe('carousel layout per template', () => {
  // The two peeks and the slide fill the 750 units: 158 + 434 + 158 for the cards, 312 + 126 + 312
  // for the strip. A changed peek therefore moves its slide width by twice as much.
  it.each<{ template: SwiperTemplate; circular: boolean; peek: number; slide: number }>([
    { template: 'map', circular: true, peek: 158, slide: 434 },
    { template: 'card', circular: true, peek: 158, slide: 434 },
    { template: 'lines', circular: true, peek: 312, slide: 126 },
    { template: 'mapMain', circular: false, peek: 132, slide: 486 },
    { template: 'mapMain2', circular: false, peek: 132, slide: 486 },
  ])('$template', ({ template, circular, peek, slide }) => {
    expect(isCircular(template)).toBe(circular)
    expect(peekUnits(template)).toBe(peek)
    expect(slideUnits(template)).toBe(slide)
  })
})

describe('loop with short lists', () => {
  // A card row needs ceil(158 / 434) = 1 slide per side plus a spare, so 2 * (1 + 1) + 1 = 5, and
  // two cards take ceil(5 / 2) = 3 copies. The strip needs ceil(312 / 126) = 3 per side, 9 in all,
  // so five items take 2 copies.
  it.each<{ name: string; template: SwiperTemplate; count: number; loop: boolean; copies: number }>([
    { name: 'mapMain never wraps, however long', template: 'mapMain', count: 40, loop: false, copies: 1 },
    { name: 'mapMain2 never wraps', template: 'mapMain2', count: 3, loop: false, copies: 1 },
    { name: 'a single card has nothing to wrap to', template: 'card', count: 1, loop: false, copies: 1 },
    { name: 'two cards are repeated for the loop', template: 'card', count: 2, loop: true, copies: 3 },
    { name: 'enough cards loop as they are', template: 'card', count: 5, loop: true, copies: 1 },
    { name: 'the strip shows more at once, so needs more', template: 'lines', count: 5, loop: true, copies: 2 },
    { name: 'the whole catalogue loops as it is', template: 'lines', count: 75, loop: true, copies: 1 },
  ])('$name', ({ template, count, loop, copies }) => {
    expect(loops(template, count)).toBe(loop)
    expect(loopCopies(template, count)).toBe(copies)
    // Lists that do not loop stay at one copy and have no minimum to reach.
    if (loop) expect(count * copies).toBeGreaterThanOrEqual(minLoopSlides(template))
  })
})

describe('normaliseIndex', () => {
  // Index 7 of 5 clamps to 4 but wraps to 2. The remainder of -1 is still -1 in JavaScript, so the
  // count is added before a second remainder, which gives 4. An empty list returns 0 before the
  // remainder, which would be NaN.
  it.each([
    { index: 2, count: 5, circular: false, expected: 2 },
    { index: 7, count: 5, circular: false, expected: 4 },
    { index: -1, count: 5, circular: false, expected: 0 },
    { index: 7, count: 5, circular: true, expected: 2 },
    { index: -1, count: 5, circular: true, expected: 4 },
    { index: '3', count: 5, circular: true, expected: 3 },
    { index: 2.7, count: 5, circular: false, expected: 2 },
    { index: undefined, count: 5, circular: true, expected: 0 },
    { index: 3, count: 0, circular: true, expected: 0 },
  ])('$index of $count (circular $circular) -> $expected', ({ index, count, circular, expected }) => {
    expect(normaliseIndex(index, count, circular)).toBe(expected)
  })
})

describe('nearestSlide', () => {
  // Three items in three copies make a ring of 9 slides. From slide 8, item 0 at slides 0, 3 and 6
  // is 1, 4 and 2 steps away, so 0 wins; from slide 4 the steps are 4, 1 and 2, so 3 wins.
  it.each([
    { name: 'the only copy', from: 0, item: 2, count: 5, copies: 1, expected: 2 },
    { name: 'the copy just ahead', from: 4, item: 0, count: 3, copies: 3, expected: 3 },
    { name: 'round the end of the row', from: 8, item: 0, count: 3, copies: 3, expected: 0 },
    { name: 'the copy in view', from: 4, item: 1, count: 3, copies: 3, expected: 4 },
  ])('$name', ({ from, item, count, copies, expected }) => {
    expect(nearestSlide(from, item, count, copies)).toBe(expected)
  })
})

describe('not-owned marking', () => {
  // Ids match as text in either direction, and a missing id is refused before any comparison.
  it.each([
    { name: 'owned, same type', id: 3, owned: [1, 3], gather: true, marked: false },
    { name: 'owned, id sent as text', id: '3', owned: [1, 3], gather: true, marked: false },
    { name: 'owned list of texts', id: 3, owned: ['3'], gather: true, marked: false },
    { name: 'not owned', id: 4, owned: [1, 3], gather: true, marked: true },
    { name: 'nothing owned yet', id: 1, owned: [], gather: true, marked: true },
    { name: 'an item without id is never owned', id: undefined, owned: [1], gather: true, marked: true },
    { name: 'not gathering marks nothing', id: 4, owned: [], gather: false, marked: false },
  ])('$name', ({ id, owned, gather, marked }) => {
    expect(isMarkedNotOwned({ id }, gather, owned)).toBe(marked)
  })
})

describe('drawing window', () => {
  // Card 74 of 75 is min(74, 75 - 74) = 1 step from card 0, within the reach of 2. In a straight
  // list, item 11 stays 11 steps away from item 0.
  it.each([
    { name: 'the centred card', t: 'card', index: 10, current: 10, count: 75, circular: true, drawn: true },
    { name: 'two cards away', t: 'card', index: 12, current: 10, count: 75, circular: true, drawn: true },
    { name: 'three cards away', t: 'card', index: 13, current: 10, count: 75, circular: true, drawn: false },
    { name: 'round the end of a circular list', t: 'card', index: 74, current: 0, count: 75, circular: true, drawn: true },
    { name: 'not round the end of a straight list', t: 'mapMain', index: 11, current: 0, count: 12, circular: false, drawn: false },
    { name: 'a wide window for the strip', t: 'lines', index: 15, current: 10, count: 75, circular: true, drawn: true },
  ] as const)('$name', ({ t, index, current, count, circular, drawn }) => {
    expect(inWindow(t, index, current, count, circular)).toBe(drawn)
  })

  // The peek scales with the column, not the carousel: 158 units of a 375 px column are 79 px a
  // side, leaving a 300 px carousel 300 - 158 = 142 px for its slide.
  it.each([
    { t: 'card', width: 375, column: 375, expected: 750 / 434 },
    { t: 'lines', width: 375, column: 375, expected: 750 / 126 },
    { t: 'mapMain', width: 480, column: 480, expected: 750 / 486 },
    { t: 'card', width: 300, column: 375, expected: 300 / (300 - 158) },
  ] as const)('$t in $width px of a $column px column shows its peek', ({ t, width, column, expected }) => {
    expect(slidesPerView(t, width, column)).toBeCloseTo(expected, 6)
  })
})
