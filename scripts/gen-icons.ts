/**
 * Renders every icon and launch picture from our SVG logo, on the dark ground:
 * - the installable web app: 192 and 512 px for launchers, and a maskable 512 px whose emblem sits
 *   inside the safe circle with the ground colour to every edge (launchers crop it to their own shape);
 * - Android: launcher mipmaps (square, round, and the adaptive icon's foreground) and the splash pictures;
 * - iOS: the 1024 px AppIcon (opaque, as the App Store requires) and the launch screen's Splash set.
 * Run with `npm run gen:icons`; the PNGs are kept in the repository.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { PALETTE } from '../src/shared/palette'

const GROUND = PALETTE.ground
const logo = readFileSync(new URL('../src/assets/logo.svg', import.meta.url), 'utf8')
// The emblem is the logo's top square; the word mark below it is unreadable at launcher size.
const emblem = logo.replace(/<text[\s\S]*?<\/text>/, '').replace(/viewBox="0 0 240 300" width="240" height="300"/, 'viewBox="0 0 240 240" width="240" height="240"')
const inner = emblem.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
const wordmark = /<text[\s\S]*?<\/text>/.exec(logo)?.[0] ?? ''

/** The emblem at `scale` of a `w`×`h` canvas's shorter side, centred, on the ground (or on nothing). */
function framed(w: number, h: number, scale: number, options: { ground?: boolean; round?: boolean; withName?: boolean } = {}): string {
  const side = Math.min(w, h) * scale
  const x = (w - side) / 2
  const y = (h - side) / 2 - (options.withName ? side * 0.12 : 0)
  const ground = options.ground === false ? '' : options.round ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${GROUND}"/>` : `<rect width="${w}" height="${h}" fill="${GROUND}"/>`
  // The word mark under the emblem, as on the logo, at the emblem's scale (its box is 240 units wide).
  const name = options.withName ? `<g transform="translate(${x} ${y + side * 1.0}) scale(${side / 240}) translate(0 -252)">${wordmark}</g>` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${ground}<g transform="translate(${x} ${y}) scale(${side / 240})">${inner}</g>${name}</svg>`
}

const render = (svg: string, width: number) => new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: true } }).render()

/** A PNG without an alpha channel: App Store icons must not have one, even a fully opaque one. */
function opaquePng(svg: string, width: number): Buffer {
  const image = render(svg, width)
  const { width: w, height: h, pixels } = image
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    rows[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) pixels.copy(rows, y * (w * 3 + 1) + 1 + x * 3, (y * w + x) * 4, (y * w + x) * 4 + 3)
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const root = fileURLToPath(new URL('..', import.meta.url))
function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(`${root}${path}`), { recursive: true })
  writeFileSync(`${root}${path}`, data)
}
const png = (svg: string, width: number) => render(svg, width).asPng()

// The installable web app.
const maskable = framed(240, 240, 0.7)
write('public/favicon.svg', emblem)
write('public/icons/icon-192.png', png(emblem, 192))
write('public/icons/icon-512.png', png(emblem, 512))
write('public/icons/maskable-512.png', png(maskable, 512))
write('public/icons/apple-touch-icon.png', png(maskable, 180))

// Android launcher icons by density; the adaptive foreground is 108 dp with the emblem in its 66 dp safe circle.
const RES = 'android/app/src/main/res'
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
for (const [name, k] of Object.entries(DENSITIES)) {
  write(`${RES}/mipmap-${name}/ic_launcher.png`, png(framed(48, 48, 0.78), 48 * k))
  write(`${RES}/mipmap-${name}/ic_launcher_round.png`, png(framed(48, 48, 0.78, { round: true }), 48 * k))
  write(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, png(framed(108, 108, 0.6, { ground: false }), 108 * k))
}
write(`${RES}/values/ic_launcher_background.xml`, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GROUND.toUpperCase()}</color>\n</resources>\n`)

// Android splash pictures at the sizes the launch theme looks for.
const SPLASH: Array<[string, number, number]> = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280], ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720], ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
]
for (const [dir, w, h] of SPLASH) write(`${RES}/${dir}/splash.png`, png(framed(w, h, 0.36, { withName: true }), w))

// iOS: one 1024 px icon (Xcode derives the rest) and the launch screen's picture, drawn to fill any screen.
const ASSETS = 'ios/App/App/Assets.xcassets'
write(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, opaquePng(framed(1024, 1024, 0.78), 1024))
const splash = opaquePng(framed(2732, 2732, 0.18, { withName: true }), 2732)
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) write(`${ASSETS}/Splash.imageset/${name}`, splash)
console.log('icons written to public/icons/, the Android res/ folders and the iOS asset catalogue')
