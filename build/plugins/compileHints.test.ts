/*
 * Runs the plugin's bundle hook on five fake chunks and checks which ones get the hint.
 */
import type { OutputBundle, OutputChunk } from 'rollup'
import { describe, expect, it } from 'vitest'
import { compileHints, EAGER_HINT } from './compileHints'

const chunk = (name: string, isEntry = false) => ({ type: 'chunk', name, fileName: `assets/${name}.js`, isEntry, code: `export const x = 1 // ${name}` }) as unknown as OutputChunk

describe('compile hints', () => {
  it('marks the code loaded on demand, once, and leaves the entry and the libraries used only in part as they are', () => {
    const bundle = Object.fromEntries(['index', 'common', 'mine', 'swiper', '@capacitor-core'].map((n) => [n, chunk(n, n === 'index')])) as OutputBundle
    // The hook is an object with an order, so its handler is called directly.
    const hook = compileHints().generateBundle as { handler: (o: unknown, b: OutputBundle) => void }
    hook.handler({}, bundle)
    hook.handler({}, bundle)
    const marked = Object.values(bundle).filter((c) => (c as OutputChunk).code.startsWith(EAGER_HINT)).map((c) => (c as OutputChunk).name)
    expect(marked).toEqual(['common', 'mine'])
    // One hint at the start splits the code into two parts, an empty one and the rest; a second
    // would give three.
    expect((bundle.mine as OutputChunk).code.split(EAGER_HINT)).toHaveLength(2)
  })
})
