/**
 * Once the first screen is up and the page has gone quiet, the app gets ready
 * for the next tap: every file loaded on demand is fetched into the cache at the
 * lowest priority (the build lists them in the page, see build/plugins/screenLoading.ts), and
 * each screen whose files all arrived is then loaded in an idle moment, so a push
 * waits for the screen's data and not for its code as well. A screen is only
 * loaded from the cache: a module that failed to load may not load again, and
 * that must happen on a tap, not in the background. Users who asked to save
 * data, and very slow links, are left alone.
 *
 * It yields to the user: only three files are on the wire at a time, and a
 * tap stops it until the screen the tap opened has had its turn, so the tap's own
 * code and calls never queue behind files fetched on a guess.
 */
import { afterPushes } from '@/lib/first-paint'
import { CHUNK_LIST_ID, readChunkList } from './chunks'

/** The page's one list of files loaded on demand (see chunks.ts): it names the shared code to warm too. */
export const LATER_LIST_ID = CHUNK_LIST_ID
const QUIET_MS = 1000
const IDLE_TIMEOUT_MS = 5000
/** files on the wire at once: a phone link over HTTP/1.1 has six connections, and a tap needs some */
const AT_ONCE = 3
/** how long a tap holds fetching ahead back */
const TAP_PAUSE_MS = 1500

export interface LaterList {
  /** every file loaded on demand */
  files: string[]
  /** the code most screens share: fetched as soon as the user shows */
  warm: string[]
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

/** A screen's chunk key is its source file: `src/pages/x.vue` is the screen at `/pages/x`. */
const SCREEN_KEY = /^src(\/pages\/.+)\.vue$/

export function readLaterList(doc: Document): LaterList {
  const { files, chunks } = readChunkList(doc)
  const screens: Record<string, string[]> = {}
  for (const [key, at] of Object.entries(chunks)) {
    const path = SCREEN_KEY.exec(key)?.[1]
    if (path) screens[path] = at.map((i) => files[i])
  }
  let warm: string[] = []
  try {
    warm = ownPaths((JSON.parse(doc.getElementById(LATER_LIST_ID)?.textContent || '{}') as { warm?: unknown } | null)?.warm)
  } catch {
    // An unreadable list warms nothing; readChunkList has said the same of the rest.
  }
  return { files: files.filter(Boolean), warm, screens }
}

/** Whether the page already has `href`, or is fetching it. */
function present(href: string, win: Window): boolean {
  const doc = win.document
  if ([...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href], script[src]')].some((el) => el.getAttribute('href') === href || el.getAttribute('src') === href)) return true
  return (win.performance?.getEntriesByName?.(new URL(href, doc.baseURI).href).length ?? 0) > 0
}

/**
 * Fetches the shared code at once, ahead of any tap: nearly every screen needs it,
 * so a push right after start-up waits only for the screen's own files. Scripts are
 * preloaded as modules and styles as styles, in the CORS mode the app later asks
 * for them in, so the screen's own requests find them (Vite's loader does the same
 * for every screen's parts). `which` picks the files to fetch now.
 */

/** A style sheet of the list: start-up warms the scripts first and the sheets once it has drawn the root screen. */
export const isSheet = (href: string): boolean => href.endsWith('.css')
export function warmUp(win: Window = window, which: (href: string) => boolean = () => true): void {
  const doc = win.document
  for (const href of readLaterList(doc).warm) {
    if (!which(href) || present(href, win)) continue
    const link = doc.createElement('link')
    // A module preload also compiles the code, off the main thread as it streams in, so a push runs it at once.
    if (isSheet(href)) {
      link.rel = 'preload'
      link.as = 'style'
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}

export interface Loadable {
  path: string
  load: () => Promise<unknown>
}

/** Fetches ahead; resolves once it is over (at once when the connection asks to save data). */
export function prefetchLater(screens: readonly Loadable[], win: Window = window): Promise<void> {
  const doc = win.document
  if (!mayPrefetch((win.navigator as { connection?: ConnectionHints }).connection)) return Promise.resolve()
  const idle = () =>
    new Promise<void>((done) =>
      typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS }) : win.setTimeout(done, QUIET_MS),
    )
  const sleep = (ms: number) => new Promise<void>((done) => win.setTimeout(done, ms))

  // A tap holds everything back for a moment; each step waits for its turn.
  let heldUntil = 0
  const hold = () => (heldUntil = Date.now() + TAP_PAUSE_MS)
  const inputs = ['pointerdown', 'touchstart', 'keydown'] as const
  for (const e of inputs) win.addEventListener(e, hold, { capture: true, passive: true })
  const turn = async (): Promise<void> => {
    // A screen being pushed has the link and the main thread to itself until it shows its data.
    await afterPushes()
    if (heldUntil <= Date.now()) return
    for (;;) {
      const wait = heldUntil - Date.now()
      if (wait <= 0) break
      await sleep(wait)
    }
    // After a tap, an idle moment: the screen it opened has drawn itself by then.
    await idle()
    if (heldUntil > Date.now()) return turn()
  }

  const list = readLaterList(doc)
  const fetched = new Map<string, Promise<boolean>>()
  const fetchOne = (href: string) =>
    new Promise<boolean>((done) => {
      if (present(href, win)) return done(true)
      const link = doc.createElement('link')
      link.rel = 'prefetch'
      // Module scripts and the styles their chunks add are fetched in CORS mode; the cached copy must match.
      link.crossOrigin = ''
      link.href = href
      link.onload = () => done(true)
      link.onerror = () => done(false)
      doc.head.appendChild(link)
    })
  const queue = [...list.files]
  const arrived = new Map<string, (ok: boolean) => void>()
  for (const href of queue) fetched.set(href, new Promise((done) => arrived.set(href, done)))
  const fetcher = async (): Promise<void> => {
    for (let href = queue.shift(); href !== undefined; href = queue.shift()) {
      await turn()
      arrived.get(href)!(await fetchOne(href))
    }
  }
  // One screen per idle moment keeps each step short, so a tap meanwhile is not held up.
  const loadFrom = async (i: number): Promise<void> => {
    const screen = screens[i]
    if (!screen) return
    const files = list.screens[screen.path]
    const ready = files ? (await Promise.all(files.map((f) => fetched.get(f) ?? false))).every(Boolean) : false
    if (ready) {
      await turn()
      await screen.load().catch(() => undefined)
    }
    return loadFrom(i + 1)
  }
  const loaded = new Promise<void>((done) => {
    if (doc.readyState === 'complete') done()
    else win.addEventListener('load', () => done(), { once: true })
  })
  return loaded
    .then(() => sleep(QUIET_MS))
    .then(() => idle())
    .then(() => Promise.all([...Array.from({ length: AT_ONCE }, fetcher), loadFrom(0)]))
    .then(() => {
      for (const e of inputs) win.removeEventListener(e, hold, { capture: true })
    })
}
