/** Reading Rollup's finished bundle: its chunks, what each pulls in, and their styles. */
import type { OutputBundle, OutputChunk } from 'rollup'

/** A module id that is a style sheet, or a component's style block. */
export const STYLE = /(\.css|[?&]type=style[^/]*)$/

export const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/** A chunk with everything it imports statically. */
export function closure(chunk: OutputChunk, byFile: Map<string, OutputChunk>, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const dep of chunk.imports) {
    const c = byFile.get(dep)
    if (c) closure(c, byFile, into)
  }
  return into
}

export const href = (f: string) => `/${f}`

export const cssOf = (files: Iterable<string>, byFile: Map<string, OutputChunk>) =>
  [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
