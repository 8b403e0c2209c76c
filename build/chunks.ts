import type { GetModuleInfo, ManualChunksOption } from 'rollup'
import { STYLE } from './bundle'

/**
 * Screens that must share a piece before it moves into the one common chunk. Two:
 * measured on the phone link, a screen that fetches a few kilobytes it does not use
 * in one file paints sooner than one that waits for the same pieces in several.
 */
const SHARED_BY = 2
/** The name Vite gives the chunk of index.html's script. */
const START_CHUNK = 'index'
/** Libraries big enough that only the screens that use them should wait for them: each keeps a chunk of its own. */
const OWN_CHUNK = /[\\/]node_modules[\\/](swiper|dompurify|@capacitor[\\/]core)[\\/]/

/**
 * On HTTP/1.1 a browser opens six connections per host, each request a round trip:
 * a screen made of twenty small files waits four round trips for its code. The pieces
 * screens share (the header, the popup, the catalogue, their styles) go into one
 * `common` chunk instead, fetched once, and styles shared by any two screens into its
 * sheet. Start-up's modules stay in the entry chunk (named, or a common module would
 * pull them in with it). A big library keeps its own chunk, with the pieces several
 * screens build around it, so a screen never waits for a library it does not use,
 * nor makes a request for each piece around one it does.
 */
export function placeModules(ids: readonly string[], info: GetModuleInfo): Map<string, string | undefined> {
  const out = new Map<string, string | undefined>()
  // Who reaches each module through static imports: the entry, or a module loaded on demand.
  const reachedBy = new Map<string, Set<string>>()
  const heavy = new Map<string, string | null>()
  const down = (root: string) => {
    const seen = new Set<string>([root])
    const todo = [root]
    while (todo.length) {
      const id = todo.pop()!
      let by = reachedBy.get(id)
      if (!by) reachedBy.set(id, (by = new Set()))
      by.add(root)
      for (const next of info(id)?.importedIds ?? []) {
        if (seen.has(next)) continue
        seen.add(next)
        todo.push(next)
      }
    }
  }
  /** The chunk of the first big library a module reaches through static imports, or null. */
  const libOf = (id: string, path = new Set<string>()): string | null => {
    const known = heavy.get(id)
    if (known !== undefined) return known
    if (path.has(id)) return null
    path.add(id)
    const own = isLib(id) ? OWN_CHUNK.exec(id) : null
    let found = own ? own[1].replace(/[\\/]/g, '-') : null
    for (const next of own ? [] : (info(id)?.importedIds ?? [])) if ((found = libOf(next, path))) break
    path.delete(id)
    heavy.set(id, found)
    return found
  }
  const isLib = (id: string) => OWN_CHUNK.test(id) && !STYLE.test(id)
  for (const id of ids) {
    const m = info(id)
    if (m && (m.isEntry || m.dynamicImporters.length)) down(id)
  }
  for (const id of ids) {
    const m = info(id)
    const by = reachedBy.get(id)
    if (!m || !by) continue
    const lib = isLib(id) ? libOf(id) : null
    const screen = m.dynamicImporters.length > 0 && /[\\/]src[\\/]pages[\\/].+\.vue$/.test(id)
    if ([...by].some((root) => info(root)?.isEntry)) out.set(id, START_CHUNK)
    // Styles are small: any two screens share theirs through the common sheet rather than a file each
    // (a library's too: a carousel's slides sit in their boxes before its code arrives).
    else if (STYLE.test(id) && by.size >= 2) out.set(id, 'common')
    else if (lib) out.set(id, lib)
    else if (screen) continue
    // A piece several screens share around a library (the carousels around Swiper) travels with it.
    else if (libOf(id) && (by.size >= 2 || m.dynamicImporters.length)) out.set(id, libOf(id)!)
    else if (!m.dynamicImporters.length && by.size >= SHARED_BY && !libOf(id)) out.set(id, 'common')
  }
  return out
}

/** The chunking rule as Rollup's `manualChunks`: the graph is placed once, on the first module asked about. */
export function commonChunk(): ManualChunksOption {
  let placed: Map<string, string | undefined> | null = null
  return (id, { getModuleInfo, getModuleIds }) => {
    placed ??= placeModules([...getModuleIds()], getModuleInfo)
    return placed.get(id)
  }
}
