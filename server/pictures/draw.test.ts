// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { esc, hex, rng, text } from './draw'

describe('drawing kit', () => {
  it.each([
    ['雅痞-比尔', '雅痞-比尔'],
    ['a "quoted" name', 'a &quot;quoted&quot; name'],
    ["it's", 'it&#39;s'],
    ['<b>&', '&lt;b&gt;&amp;'],
  ])('escapes %j as %j', (raw, safe) => expect(esc(raw)).toBe(safe))

  it('keeps a label with quotes inside its text element', () => {
    // The pattern is anchored at the end, so the whole escaped label must sit directly before the
    // closing tag.
    expect(text(0, 0, '"/><script>', 12)).toMatch(/>&quot;\/&gt;&lt;script&gt;<\/text>$/)
  })

  // The middle row pins the rounding: green is 0.5 × 255 = 127.5, which rounds up to 128, or 80 in
  // hex.
  it.each([
    [0, 100, 50, '#ff0000'],
    [120, 100, 25, '#008000'],
    [240, 0, 100, '#ffffff'],
  ])('hsl(%i %i% %i%) is %s', (h, s, l, out) => expect(hex(h, s, l)).toBe(out))

  it('draws the same stream for the same name, another for another', () => {
    // Array.from calls the stream once per slot, giving its first three draws.
    const take = (name: string) => Array.from({ length: 3 }, rng(name))
    expect(take('avatar-3')).toEqual(take('avatar-3'))
    expect(take('avatar-3')).not.toEqual(take('avatar-4'))
  })
})
