import { Resvg } from '@resvg/resvg-js'
import { drawPicture } from './index'

/** Kinds that leave the app as files (a photo album and a share target take raster pictures only). */
const RASTER_KINDS = new Set(['poster'])
const CACHE_LIMIT = 64
const cache = new Map<string, Buffer>()

/**
 * The PNG of one of our SVG pictures, rendered at its own size with the machine's fonts.
 * Rendering takes ~150 ms, so the latest few are kept; a poster never changes for a user.
 */
export function drawRaster(kind: string, name: string): Buffer | null {
  if (!RASTER_KINDS.has(kind)) return null
  const key = `${kind}/${name}`
  const known = cache.get(key)
  if (known) return known
  const svg = drawPicture(kind, name)
  if (!svg) return null
  const png = new Resvg(svg, { font: { loadSystemFonts: true }, background: 'rgba(0,0,0,0)' }).render().asPng()
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, png)
  return png
}
