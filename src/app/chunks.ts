/**
 * In a build, every on-demand import goes through `__kestrovaImport(key)` instead of
 * naming a hashed file (build/plugins/stableNames.ts rewrites them). The page itself lists, per key,
 * the chunk and the files it needs. So no chunk holds another chunk's name, and
 * changing one screen renames that screen's files alone: the entry, which every chunk
 * imports, keeps its name, and an installed app fetches only what changed.
 */
export const CHUNK_LIST_ID = 'kestrova-later'
export const CHUNK_LOADER = '__kestrovaImport'

export interface ChunkList {
  /** names this build: any change of any file gives another */
  build: string
  files: string[]
  /** key -> indexes into `files`: the chunk first, then the scripts and styles it needs */
  chunks: Record<string, number[]>
}

const ownPath = (f: unknown): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)

export function readChunkList(doc: Document): ChunkList {
  try {
    const raw = JSON.parse(doc.getElementById(CHUNK_LIST_ID)?.textContent || '{}') as Partial<ChunkList> | null
    const files = Array.isArray(raw?.files) ? raw.files.map((f) => (ownPath(f) ? f : '')) : []
    const chunks: Record<string, number[]> = {}
    for (const [key, list] of Object.entries(raw?.chunks ?? {})) if (Array.isArray(list)) chunks[key] = list.filter((i) => typeof i === 'number' && files[i])
    return { build: typeof raw?.build === 'string' ? raw.build : '', files, chunks }
  } catch {
    return { build: '', files: [], chunks: {} }
  }
}

/** The build a page's markup names, read from its text (the served index.html). */
export function buildOfPage(html: string): string {
  const script = new RegExp(`<script[^>]*id="${CHUNK_LIST_ID}"[^>]*>([^<]*)</script>`).exec(html)
  try {
    const build = script ? (JSON.parse(script[1]) as { build?: unknown }).build : undefined
    return typeof build === 'string' ? build : ''
  } catch {
    return ''
  }
}

type Loader = (key: string) => Promise<unknown>
type ImportFn = (url: string) => Promise<unknown>

/**
 * Installs the loader. A chunk's styles are applied before its module resolves (as
 * Vite's own loader does), the scripts it imports are fetched beside it, and a style
 * that failed to load is asked again the next time.
 */
export function installChunkLoader(win: Window, load: ImportFn = (url) => import(/* @vite-ignore */ url)): Loader {
  const doc = win.document
  let list: ChunkList | null = null
  const sheets = new Map<string, Promise<void>>()

  // The page's links, scripts and inlined styles all sit in its head: looking there alone keeps a push's
  // first task from walking the whole root screen before the screen's code and reads set out.
  const sheet = (href: string): Promise<void> => {
    const known = sheets.get(href)
    if (known) return known
    const present =
      [...doc.head.querySelectorAll('link[rel="stylesheet"]')].some((l) => l.getAttribute('href') === href) ||
      [...doc.head.querySelectorAll('style[data-inlined]')].some((s) => s.getAttribute('data-inlined') === href)
    if (present) return Promise.resolve()
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    // The CORS mode of the build's own preloads, so their fetch is reused.
    link.crossOrigin = ''
    link.href = href
    const done = new Promise<void>((resolve, reject) => {
      link.addEventListener('load', () => resolve())
      link.addEventListener('error', () => {
        sheets.delete(href)
        link.remove()
        reject(new Error(`Unable to load ${href}`))
      })
    })
    sheets.set(href, done)
    doc.head.appendChild(link)
    return done
  }

  const loader: Loader = (key) => {
    list ??= readChunkList(doc)
    const files = (list.chunks[key] ?? []).map((i) => list!.files[i])
    if (!files.length) return Promise.reject(new Error(`No chunk is listed for ${key}`))
    const [main, ...deps] = files
    // The script first: it is what a push waits for longest, and adding a style sheet to the page takes a while.
    const mod = load(main)
    // The scripts it imports are loaded beside it, not once it has arrived: the shared code is usually in the
    // cache already (start-up fetched it), and compiling and running it then fills the wait for the screen's
    // own file and its data instead of following it. Its failure is the chunk's own, which says so.
    for (const f of deps) if (!f.endsWith('.css')) load(f).catch(() => undefined)
    const styles = deps.filter((f) => f.endsWith('.css')).map(sheet)
    return Promise.all([mod, ...styles]).then(([m]) => m)
  }
  ;(win as unknown as Record<string, Loader>)[CHUNK_LOADER] = loader
  return loader
}
