import { createHash } from 'node:crypto'
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { CHUNK_LIST_ID, CHUNK_LOADER } from '../../src/app/chunks'
import { chunksOf, closure, cssOf, href, STYLE } from '../bundle'
import { ROOT } from '../root'

/** Chunks nearly every push needs (see commonChunk): the page fetches them as soon as the user shows. */
const WARM_CHUNKS = ['common']

/**
 * Each on-demand import names a key (the module's path) instead of the hashed file, and
 * the page lists the files behind each key (src/app/chunks.ts loads them). A chunk's name
 * then depends on its own code and what it imports statically, never on the names of the
 * chunks it may load later: a change in one screen renames that screen's files, not the
 * entry, which every chunk imports, and with it every chunk of the app. The same list
 * names the shared code to fetch at once (`warm`) and is where the app fetches ahead
 * from when idle (src/app/prefetch.ts): one list in the page, each file named once.
 */
export function stableNames(): Plugin {
  const keyOf = (id: string) => relative(ROOT, id).replace(/\\/g, '/')
  // key -> module, for the page's list
  const targets = new Map<string, string>()
  const call = new RegExp(`${CHUNK_LOADER}\\(("[^"]*"),\\s*(['"\`])[^'"\`]*\\2\\)`, 'g')
  return {
    name: 'kestrova:stable-names',
    apply: 'build',
    renderDynamicImport({ targetModuleId, targetChunk, chunk }) {
      // A chunk of styles only: Vite turns its import into the importer's style links itself.
      if (!targetModuleId || !targetChunk || targetChunk.fileName === chunk.fileName || targetChunk.moduleIds.every((id) => STYLE.test(id))) return null
      const key = keyOf(targetModuleId)
      targets.set(key, targetModuleId)
      return { left: `${CHUNK_LOADER}(${JSON.stringify(key)},`, right: ')' }
    },
    // The file's name goes before the chunk's hash is taken from its code.
    renderChunk: {
      order: 'pre',
      handler(code) {
        const out = code.replace(call, `${CHUNK_LOADER}($1)`)
        return out === code ? null : { code: out, map: null }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const chunks = chunksOf(bundle)
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        // What start-up has loaded already: the entry, what it imports, and its style (in the page).
        const eager = closure(entry, byFile)
        const eagerCss = new Set(cssOf(eager, byFile))
        const files: string[] = []
        const indexOf = (f: string) => {
          const at = files.indexOf(href(f))
          return at >= 0 ? at : files.push(href(f)) - 1
        }
        const list: Record<string, number[]> = {}
        for (const [key, id] of [...targets].sort(([a], [b]) => a.localeCompare(b))) {
          const target = chunks.find((c) => c.moduleIds.includes(id))
          if (!target) throw new Error(`no chunk holds ${key}`)
          // Vite's order: a chunk's styles after those of what it imports, so its own rules win.
          const deps = new Set<string>([target.fileName])
          const seen = new Set<string>()
          const add = (f: string) => {
            if (seen.has(f) || eager.has(f)) return
            seen.add(f)
            const c = byFile.get(f)
            if (!c) return
            deps.add(f)
            c.imports.forEach(add)
            for (const css of c.viteMetadata?.importedCss ?? []) if (!eagerCss.has(css)) deps.add(css)
          }
          add(target.fileName)
          list[key] = [...deps].map(indexOf)
        }
        const warm = new Set<string>()
        for (const c of chunks) {
          if (!WARM_CHUNKS.includes(c.name) || c.isEntry) continue
          const js = [...closure(c, byFile)].filter((f) => !eager.has(f))
          for (const f of [...js, ...cssOf(js, byFile)]) if (!eagerCss.has(f)) warm.add(href(f))
        }
        const build = createHash('sha256').update(Object.keys(bundle).sort().join('\n')).digest('base64url').slice(0, 12)
        return [{ tag: 'script', attrs: { type: 'application/json', id: CHUNK_LIST_ID }, children: JSON.stringify({ build, files, chunks: list, warm: [...warm] }), injectTo: 'body' as const }]
      },
    },
  }
}
