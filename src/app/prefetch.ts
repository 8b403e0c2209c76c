/**
 * Once the first screen is up and the page has gone quiet, the app gets ready
 * for the next tap: every file loaded on demand is fetched into the cache at the
 * lowest priority (the build lists them in the page, see vite.config.ts), and
 * each screen whose files all arrived is then loaded in an idle moment, so a push
 * waits for the screen's data and not for its code as well. A screen is only
 * loaded from the cache: a module that failed to load may not load again, and
 * that must happen on a tap, not in the background. Users who asked to save
 * data, and very slow links, are left alone.
 */
export const LATER_LIST_ID = 'kestrova-later'
const QUIET_MS = 1000
const IDLE_TIMEOUT_MS = 5000

export interface LaterList {
  /** every file loaded on demand */
  files: string[]
  /** route path -> the files its screen needs */
  screens: Record<string, string[]>
}

interface ConnectionHints {
  saveData?: boolean
  effectiveType?: string
}

export function mayPrefetch(connection: ConnectionHints | undefined): boolean {
  return !connection?.saveData && !['slow-2g', '2g'].includes(connection?.effectiveType ?? '')
}

// Same-origin paths only: the list is ours, but nothing else should ever be fetched from it.
const ownPaths = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && /^\/(?!\/)/.test(f)) : []

export function readLaterList(doc: Document): LaterList {
  try {
    const raw = JSON.parse(doc.getElementById(LATER_LIST_ID)?.textContent || '{}') as Partial<LaterList> | null
    const screens: Record<string, string[]> = {}
    for (const [path, files] of Object.entries(raw?.screens ?? {})) screens[path] = ownPaths(files)
    return { files: ownPaths(raw?.files), screens }
  } catch {
    return { files: [], screens: {} }
  }
}

export interface Loadable {
  path: string
  load: () => Promise<unknown>
}

export function prefetchLater(screens: readonly Loadable[], win: Window = window): void {
  const doc = win.document
  if (!mayPrefetch((win.navigator as { connection?: ConnectionHints }).connection)) return
  const idle = (fn: () => void) =>
    typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS }) : win.setTimeout(fn, QUIET_MS)

  const list = readLaterList(doc)
  const fetched = new Map<string, Promise<boolean>>()
  const fetchFiles = () => {
    for (const href of list.files) {
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      // Module scripts and the styles their chunks add are fetched in CORS mode; the cached copy must match.
      link.crossOrigin = ''
      link.href = href
      fetched.set(href, new Promise((done) => {
        link.onload = () => done(true)
        link.onerror = () => done(false)
      }))
      doc.head.appendChild(link)
    }
  }
  // One screen per idle moment keeps each step short, so a tap meanwhile is not held up.
  const loadFrom = async (i: number): Promise<void> => {
    const screen = screens[i]
    if (!screen) return
    const files = list.screens[screen.path]
    const ready = files ? (await Promise.all(files.map((f) => fetched.get(f) ?? false))).every(Boolean) : false
    if (ready) await new Promise<void>((done) => idle(() => void screen.load().then(() => done(), () => done())))
    return loadFrom(i + 1)
  }
  const start = () =>
    idle(() => {
      fetchFiles()
      void loadFrom(0)
    })
  if (doc.readyState === 'complete') win.setTimeout(start, QUIET_MS)
  else win.addEventListener('load', () => win.setTimeout(start, QUIET_MS), { once: true })
}
