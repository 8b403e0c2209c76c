/**
 * The colours of Kestrova. The app's style sheets read them as custom properties (--c-ground,
 * --c-gold-2, --c-level-s, …: the build writes them from here), and the server's pictures and
 * the card art paint with the same values.
 */
export const PALETTE = {
  ground: '#0b1026',
  ground2: '#121a3a',
  surface: '#1a2450',
  surface2: '#24306a',
  line: 'rgba(255, 255, 255, 0.12)',
  veil: 'rgba(0, 0, 0, 0.7)',
  black: '#000000',
  toast: 'rgba(18, 26, 58, 0.92)',

  text: '#ffffff',
  text2: '#b8c0e0',
  text3: '#98a2cc',

  gold: '#f5c451',
  gold2: '#d99a1e',
  cyan: '#35d6f0',
  cyan2: '#1a9fd0',
  cyanLight: '#7fe9fb',
  goldLight: '#ffe49a',
  goldPale: '#fff4cc',
  danger: '#ff5a6a',
  success: '#3ddc97',
} as const

export type CardLevelName = 'S' | 'A' | 'B' | 'C' | 'D'

/** The colour of each card level, in labels, filters and frames. */
export const LEVEL_COLOURS: Readonly<Record<CardLevelName, string>> = { S: '#f5c451', A: '#a974ff', B: '#4a8dff', C: '#3ddc97', D: '#9aa3b5' }

/** The custom property of a palette entry: ground2 is --c-ground-2, cyanLight --c-cyan-light. */
export const cssName = (key: string): string => `--c-${key.replace(/([A-Z])/g, '-$1').replace(/(\d+)/g, '-$1').toLowerCase()}`

/** The palette as the style sheet the build hands the app. */
export function paletteCss(): string {
  const lines = [
    ...Object.entries(PALETTE).map(([key, value]) => `  ${cssName(key)}: ${value};`),
    ...Object.entries(LEVEL_COLOURS).map(([level, value]) => `  --c-level-${level.toLowerCase()}: ${value};`),
  ]
  return `:root {\n${lines.join('\n')}\n}\n`
}
