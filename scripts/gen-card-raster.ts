/**
 * Rasterises the card art drawn by gen-card-art.ts into WebP files beside the
 * SVGs, and the emblem the card backs carry, for the pack reveal: a raster picture decodes off the main thread and
 * draws as one bitmap, where an SVG is a whole document the page must parse,
 * lay out and record on the main thread at its turn. The output is kept in the
 * tree; run it again after gen-card-art.ts:
 *
 *   npx tsx scripts/gen-card-raster.ts
 *
 * It draws each SVG in headless Chromium (the browser of the tests,
 * /usr/bin/chromium or CHROMIUM_PATH), so the raster shows what the SVG shows.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const CARDS_DIR = fileURLToPath(new URL('../src/assets/cards/', import.meta.url))
const ASSETS_DIR = fileURLToPath(new URL('../src/assets/', import.meta.url))
/** Twice the card's own 300×420 units: sharp on a 2× screen up to a card 300 CSS pixels wide, wider than the reveal ever draws one. */
const CARD_SCALE = 2
/** The emblem is drawn at a third of a card's width: its own 240 units are plenty. */
const EMBLEM_SCALE = 1
const QUALITY = 0.8

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p): p is string => !!p && existsSync(p))
if (!executablePath) throw new Error("Chromium not found: set CHROMIUM_PATH or install Debian's chromium")

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><meta charset="utf-8"><body></body>')
  const jobs = [
    ...readdirSync(CARDS_DIR)
      .filter((f) => /^card-\d+\.svg$/.test(f))
      .map((f) => ({ from: CARDS_DIR + f, to: CARDS_DIR + f.replace(/\.svg$/, '.webp'), scale: CARD_SCALE })),
    { from: ASSETS_DIR + 'logo.svg', to: ASSETS_DIR + 'logo-emblem.webp', scale: EMBLEM_SCALE },
  ]
  let total = 0
  for (const { from, to, scale } of jobs) {
    const svg = readFileSync(from, 'utf8')
    const dataUrl: string = await page.evaluate(
      async ({ svg, scale, quality }) => {
        const img = new Image()
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
        await img.decode()
        // The card's text is set in the page's fonts: wait for them, or the first cards would draw in a fallback.
        await document.fonts.ready
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth * scale
        canvas.height = img.naturalHeight * scale
        canvas.getContext('2d')!.drawImage(img, 0, 0, canvas.width, canvas.height)
        return canvas.toDataURL('image/webp', quality)
      },
      { svg, scale, quality: QUALITY },
    )
    if (!dataUrl.startsWith('data:image/webp')) throw new Error(`${from}: this Chromium cannot write WebP`)
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
    total += bytes.length
    writeFileSync(to, bytes)
  }
  console.log(`${jobs.length} rasters written (${Math.round(total / 1024)} KB in all)`)
} finally {
  await browser.close()
}
