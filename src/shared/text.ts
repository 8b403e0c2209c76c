/**
 * What a typed name or message must hold to be shown to others: something visible, and no
 * control that reorders the text around it. Both the app and the server refuse by this rule.
 */

// Bidirectional embeddings, overrides and isolates: they make "abc" read as "cba" next to other text.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u
// Format characters (zero-width space, joiners, BOM, marks), other invisible fillers and blanks.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]/gu

/** The text with every invisible character removed: empty means nothing would show. */
export const visiblePart = (text: string): string => text.replace(INVISIBLE, '')

export const hasBidiControl = (text: string): boolean => BIDI_CONTROLS.test(text)

/** 'empty' when nothing would show, 'bidi' when it holds a reordering control, null when it may be used. */
export function shownTextProblem(text: string): 'empty' | 'bidi' | null {
  if (hasBidiControl(text)) return 'bidi'
  return visiblePart(text) ? null : 'empty'
}
