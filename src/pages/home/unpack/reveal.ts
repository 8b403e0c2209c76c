/**
 * The order of a pack's reveal. The cards turn face up one by one in the order the
 * server sent them; before each turns, its back glows in its level's colour. An S
 * card holds its glow and its turn longer, for the flourish. A skip turns every
 * card still face down at once.
 */

/** One card's reveal takes this long: its glow, then its turn. */
export const STEP_MS = 600
/** An S card's, with the stronger flourish. */
export const S_STEP_MS = 1000
/** Share of a step the back glows before the card turns. */
const GLOW_SHARE = 0.5

export type Phase = 'glow' | 'turn'

export interface Beat {
  card: number
  phase: Phase
  /** how long this beat lasts before the next one starts */
  ms: number
}

/** The beats of a reveal, two per card, for cards of the given levels in server order. */
export function revealBeats(levels: readonly string[]): Beat[] {
  return levels.flatMap((level, card) => {
    const step = level === 'S' ? S_STEP_MS : STEP_MS
    const glow = Math.round(step * GLOW_SHARE)
    return [
      { card, phase: 'glow' as const, ms: glow },
      { card, phase: 'turn' as const, ms: step - glow },
    ]
  })
}

export interface RevealView {
  /** the card the big carousel centres */
  centred: number
  /** cards 0 … faceUp-1 are face up */
  faceUp: number
  /** the face-down card whose back glows now, or -1 */
  glowing: number
  /** every card is face up */
  settled: boolean
}

/**
 * What shows once `started` beats have begun: 0 before the first, `beats.length` when
 * the last has (which is also where a skip leads, at any point).
 */
export function viewAt(beats: readonly Beat[], started: number): RevealView {
  const n = Math.min(Math.max(0, Math.floor(started)), beats.length)
  const last = n > 0 ? beats[n - 1] : undefined
  if (!last) return { centred: 0, faceUp: 0, glowing: -1, settled: beats.length === 0 }
  const faceUp = last.phase === 'turn' ? last.card + 1 : last.card
  return { centred: last.card, faceUp, glowing: last.phase === 'glow' ? last.card : -1, settled: n === beats.length }
}
