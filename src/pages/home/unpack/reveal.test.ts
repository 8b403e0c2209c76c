/*
 * Checks a reveal's timeline without a clock or a component: revealBeats turns card levels into
 * glow and turn beats, and viewAt derives what is on screen from how many of them have started.
 * Both groups use the four-card MIXED pack, whose S card is third, so its reveal ends at eight
 * beats.
 */
import { describe, expect, it } from 'vitest'
import { revealBeats, S_STEP_MS, STEP_MS, viewAt } from './reveal'

const MIXED = ['D', 'B', 'S', 'A']

describe('revealBeats', () => {
  it('glows and then turns every card in server order, an S card for longer', () => {
    const beats = revealBeats(MIXED)
    expect(beats.map((b) => `${b.card}${b.phase}`)).toEqual(['0glow', '0turn', '1glow', '1turn', '2glow', '2turn', '3glow', '3turn'])
    // Sums a card's glow and turn, so the check doesn't depend on how the step is split: 300 + 300
    // for card 0, 500 + 500 for the S card.
    const stepOf = (card: number) => beats.filter((b) => b.card === card).reduce((sum, b) => sum + b.ms, 0)
    expect([0, 1, 2, 3].map(stepOf)).toEqual([STEP_MS, STEP_MS, S_STEP_MS, STEP_MS])
  })
})

describe('viewAt', () => {
  const settled = (centred: number, count: number) => ({ centred, faceUp: count, glowing: -1, settled: true })
  // The last beat begun sits at `started - 1`: with 5 that is index 4, the glow of card 2, while
  // cards 0 and 1 are face up. Infinity is clamped to the number of beats.
  it.each([
    { name: 'mixed levels, before the first beat', levels: MIXED, started: 0, view: { centred: 0, faceUp: 0, glowing: -1, settled: false } },
    { name: 'mixed levels, the first card glowing', levels: MIXED, started: 1, view: { centred: 0, faceUp: 0, glowing: 0, settled: false } },
    { name: 'mixed levels, the first card face up', levels: MIXED, started: 2, view: { centred: 0, faceUp: 1, glowing: -1, settled: false } },
    { name: 'mixed levels, the S card glowing, centred', levels: MIXED, started: 5, view: { centred: 2, faceUp: 2, glowing: 2, settled: false } },
    { name: 'mixed levels, the last card turned', levels: MIXED, started: 8, view: settled(3, 4) },
    { name: 'a skip in the middle turns the rest and centres the last', levels: MIXED, started: Infinity, view: settled(3, 4) },
    { name: 'a one-card pack glowing', levels: ['S'], started: 1, view: { centred: 0, faceUp: 0, glowing: 0, settled: false } },
    { name: 'a one-card pack turned', levels: ['S'], started: 2, view: settled(0, 1) },
    { name: 'an empty answer is settled at once', levels: [], started: 0, view: settled(0, 0) },
    { name: 'an empty answer skipped', levels: [], started: Infinity, view: settled(0, 0) },
  ])('$name', ({ levels, started, view }) => {
    expect(viewAt(revealBeats(levels), started)).toEqual(view)
  })
})
