/*
 * Compares the custom properties that paletteCss writes with the ones the .vue and .css files
 * under src read, by searching the text of both. Nothing is rendered, so a property name put
 * together at run time is not noticed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { cssName, paletteCss } from './palette'

const SRC = resolve(__dirname, '..')
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : /\.(vue|css)$/.test(name) ? [path] : []
  })
}

describe('palette', () => {
  it.each([
    ['ground', '--c-ground'],
    ['ground2', '--c-ground-2'],
    ['cyanLight', '--c-cyan-light'],
  ])('%s is %s', (key, name) => expect(cssName(key)).toBe(name))

  // A colour used by a style but missing from the palette would silently paint nothing.
  it('defines every colour property the styles use', () => {
    // The colon keeps this to declarations.
    const defined = new Set([...paletteCss().matchAll(/(--c-[\w-]+):/g)].map((m) => m[1]))
    // The match ends at the name, so `var(--c-gold, red)` counts as a use of --c-gold.
    const used = new Set(files(SRC).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/var\((--c-[\w-]+)/g)].map((m) => m[1])))
    expect([...used].filter((name) => !defined.has(name))).toEqual([])
  })
})
