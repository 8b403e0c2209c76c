/**
 * Renders the installable app's icons from our SVG logo: 192 and 512 px for
 * launchers, and a maskable 512 px whose emblem sits inside the safe circle
 * with the ground colour to every edge (launchers crop it to their own shape).
 * Run with `npm run gen:icons`; the PNGs are kept in public/icons/, the emblem as public/favicon.svg.
 */
import { readFileSync, writeFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'

const logo = readFileSync(new URL('../src/assets/logo.svg', import.meta.url), 'utf8')
// The emblem is the logo's top square; the word mark below it is unreadable at launcher size.
const emblem = logo.replace(/<text[\s\S]*?<\/text>/, '').replace(/viewBox="0 0 240 300" width="240" height="300"/, 'viewBox="0 0 240 240" width="240" height="240"')
const inner = emblem.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240"><rect width="240" height="240" fill="#0b1026"/><g transform="translate(36 36) scale(0.7)">${inner}</g></svg>`

const out = new URL('../public/icons/', import.meta.url)
const render = (svg: string, size: number) => new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng()
writeFileSync(new URL('../favicon.svg', out), emblem)
writeFileSync(new URL('icon-192.png', out), render(emblem, 192))
writeFileSync(new URL('icon-512.png', out), render(emblem, 512))
writeFileSync(new URL('maskable-512.png', out), render(maskable, 512))
writeFileSync(new URL('apple-touch-icon.png', out), render(maskable, 180))
console.log('icons written to public/icons/')
