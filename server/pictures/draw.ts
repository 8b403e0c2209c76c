/**
 * The drawing kit: small SVG building blocks in the app's look (night-blue ground, gold and cyan
 * accents), shared by the server's pictures and the card-art generator. Colours come from the
 * app's palette, randomness from the project's one seeded stream.
 */
import { LEVEL_COLOURS, PALETTE } from '../../src/shared/palette'
import { streamOf } from '../../src/shared/random'

export const C = PALETTE
export { LEVEL_COLOURS }

/** Chinese first, as every picture's text is. */
export const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif"

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** Text made safe for SVG content and for attribute values in either quote. */
export const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => XML_ESCAPES[c])

export const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h)} ${s}% ${l}%)`

/** The same colour as a #rrggbb value, for renderers that do not take hsl() in attributes. */
export function hex(h: number, s: number, l: number): string {
  const hue = ((h % 360) + 360) % 360
  const sat = Math.max(0, Math.min(100, s)) / 100
  const lig = Math.max(0, Math.min(100, l)) / 100
  const k = (n: number) => (n + hue / 30) % 12
  const a = sat * Math.min(lig, 1 - lig)
  const f = (n: number) => lig - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return '#' + [f(0), f(8), f(4)].map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('')
}

/** A deterministic stream named by the picture, so a picture is the same at every request. */
export const rng = streamOf

export function svg(w: number, h: number, label: string, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}" role="img" aria-label="${esc(label)}">` +
    `<title>${esc(label)}</title><defs>${defs}</defs>${body}</svg>`
}

export function text(x: number, y: number, s: string, size: number, fill: string = C.text, opts: { weight?: number; anchor?: string; spacing?: number } = {}): string {
  const anchor = opts.anchor ?? 'middle'
  const weight = opts.weight ?? 600
  const spacing = opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"${spacing}>${esc(s)}</text>`
}

export function linear(id: string, stops: [number, string][], vertical = true): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}>${stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('')}</linearGradient>`
}

export function radial(id: string, colour: string, opacity = 0.6): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
}

/** The night ground with a hue-tinted glow. */
export function ground(w: number, h: number, hue: number, rx = 0): { defs: string; body: string } {
  return {
    defs: linear('bg', [[0, C.ground2], [1, C.ground]]) + radial('glow', hsl(hue, 80, 55), 0.55),
    body: `<rect width="${w}" height="${h}" rx="${rx}" fill="url(#bg)"/><ellipse cx="${w / 2}" cy="${h * 0.45}" rx="${w * 0.45}" ry="${h * 0.4}" fill="url(#glow)"/>`,
  }
}

export function stars(r: () => number, w: number, h: number, n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) {
    const x = (r() * w).toFixed(1)
    const y = (r() * h).toFixed(1)
    const size = (0.6 + r() * 1.8).toFixed(1)
    out += `<circle cx="${x}" cy="${y}" r="${size}" fill="${r() > 0.8 ? C.gold : C.text}" opacity="${(0.3 + r() * 0.6).toFixed(2)}"/>`
  }
  return out
}

/** A five-pointed star centred at (x, y). */
export function starShape(x: number, y: number, outer: number, fill: string, inner = outer * 0.45): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const a = (Math.PI / 5) * i - Math.PI / 2
    const r = i % 2 ? inner : outer
    pts.push(`${(x + r * Math.cos(a)).toFixed(1)},${(y + r * Math.sin(a)).toFixed(1)}`)
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/** The "K" mark of the brand inside a ring. */
export function mark(x: number, y: number, size: number): string {
  const s = size / 100
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle r="46" fill="none" stroke="${C.gold}" stroke-width="6"/>` +
    `<path d="M-16 -26 V26 M-16 2 L18 -26 M-6 -6 L20 26" stroke="${C.cyan}" stroke-width="9" stroke-linecap="round" fill="none"/></g>`
}
