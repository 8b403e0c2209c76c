import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ENTRY_PATH, screenTable } from '../src/app/screens'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

export interface ScreenBytes {
  path: string
  /** gzip bytes of the JS and CSS a push of this screen fetches beyond what start-up fetched */
  gzip: number
}

export interface FileBytes {
  file: string
  gzip: number
}

export interface BytesFigure {
  /**
   * gzip bytes of start-up counted whole: the page (with what it carries inline) and every file of the
   * build it asked for before the app took over its drawn frame, shared code and pictures included
   */
  startupGzip: number
  /** that sum, file by file (the page first), largest first after it */
  startupFiles: FileBytes[]
  /** gzip bytes of the JS and CSS start-up fetched */
  rootGzip: number
  rootFiles: number
  /** the screen whose push costs the most bytes */
  largest: ScreenBytes
  screens: ScreenBytes[]
  /** screens other than the root whose code start-up fetched (should be none) */
  eagerScreens: string[]
  /** gzip bytes fetched ahead once the app was idle */
  prefetchedGzip: number
  prefetchedFiles: number
  /** gzip bytes of the code most screens share, fetched as soon as the user shows (not waited for) */
  warmGzip: number
  warmFiles: number
}

/** The files the page fetches as soon as the user shows, as its own list names them (paths without the leading "/"). */
export function warmList(clientDir: string): string[] {
  const page = readFileSync(join(clientDir, 'index.html'), 'utf8')
  const list = /<script type="application\/json" id="kestrova-later">([^<]*)<\/script>/.exec(page)?.[1]
  const warm = list ? (JSON.parse(list) as { warm?: unknown }).warm : []
  return Array.isArray(warm) ? warm.filter((f): f is string => typeof f === 'string').map((f) => f.replace(/^\//, '')) : []
}

export const screenSource = (path: string): string => `src${path}.vue`

export function measureBytes(
  clientDir: string,
  rootAssets: readonly string[],
  prefetched: readonly string[] = [],
  beforeTakeover: readonly string[] = [],
): BytesFigure {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite/manifest.json'), 'utf8')) as Manifest
  const sizes = new Map<string, number>()
  const gz = (file: string): number => {
    let n = sizes.get(file)
    if (n === undefined) {
      n = gzipSync(readFileSync(join(clientDir, file))).length
      sizes.set(file, n)
    }
    return n
  }
  // What loading a chunk brings along: the chunks it imports statically, and their styles.
  const closure = (key: string, into = new Set<string>(), seen = new Set<string>()): Set<string> => {
    if (seen.has(key)) return into
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return into
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, into, seen)
    return into
  }
  // Style sheets the page carries inline (data-inlined names the file) are root bytes too, though never fetched.
  const page = readFileSync(join(clientDir, 'index.html'), 'utf8')
  const inlined = [...page.matchAll(/data-inlined="\/([^"]+)"/g)].map((m) => m[1])
  rootAssets = [...new Set([...rootAssets, ...inlined])]
  const loaded = new Set(rootAssets)
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0)

  // API answers are data, not start-up bytes; a path that is no file of the build (or the page's "/") is left out.
  const isBuilt = (f: string) => f !== '' && f !== 'index.html' && existsSync(join(clientDir, f)) && statSync(join(clientDir, f)).isFile()
  const startupFiles: FileBytes[] = [
    { file: 'index.html', gzip: gz('index.html') },
    ...[...new Set(beforeTakeover)].filter(isBuilt).map((file) => ({ file, gzip: gz(file) })).sort((a, b) => b.gzip - a.gzip),
  ]

  const screens = screenTable
    .filter((s) => s.path !== ENTRY_PATH)
    .map((s) => ({ path: s.path, gzip: sum([...closure(screenSource(s.path))].filter((f) => !loaded.has(f))) }))
    .sort((a, b) => b.gzip - a.gzip)
  const eagerScreens = screenTable
    .filter((s) => s.path !== ENTRY_PATH && loaded.has(manifest[screenSource(s.path)]?.file ?? '\0'))
    .map((s) => s.path)
  return {
    startupGzip: startupFiles.reduce((n, f) => n + f.gzip, 0),
    startupFiles,
    rootGzip: sum(rootAssets),
    rootFiles: rootAssets.length,
    largest: screens[0] ?? { path: '', gzip: 0 },
    screens,
    eagerScreens,
    prefetchedGzip: sum(prefetched),
    prefetchedFiles: prefetched.length,
    warmGzip: sum(warmList(clientDir)),
    warmFiles: warmList(clientDir).length,
  }
}
