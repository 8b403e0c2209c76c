import type { Plugin } from 'vite'
import { paletteCss } from '../../src/shared/palette'

/** The palette's colours as the style sheet `virtual:kestrova-palette.css`, so the styles and the pictures share one table. */
export function palette(): Plugin {
  const id = 'virtual:kestrova-palette.css'
  return {
    name: 'kestrova:palette',
    resolveId: (source) => (source === id ? id : null),
    load: (source) => (source === id ? paletteCss() : null),
  }
}
