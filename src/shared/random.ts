/**
 * The one seeded random stream of the project: demo data, the server's pictures and the card art
 * all draw from it, so a seed gives the same world and the same pictures everywhere, every time.
 */
export type Rand = () => number

/** A 32-bit hash of a text (FNV-1a over its code points), to seed a stream from a name. */
export function hashText(text: string): number {
  let h = 2166136261
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** Numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seeded(seed: number): Rand {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), a | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The stream named by a text. */
export const streamOf = (name: string): Rand => seeded(hashText(name))
