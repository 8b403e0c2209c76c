import { buildOfPage, readChunkList } from './chunks'

/** The build a reload was last made for, in this tab: a second failure under it shows the failure instead. */
export const RELOADED_FOR_KEY = 'kestrova:reloaded-for'

export interface StaleBuildDeps {
  win: Window
  /** the build this page runs */
  own: string
  /** the page the server serves now */
  fetchPage: () => Promise<string>
  reload: () => void
}

/**
 * After a chunk failed to load: when the server now serves another build (the page
 * was opened before a deploy, and its files are gone), reloads once into it. Offline,
 * under the same build, or once already for that build, it does nothing.
 * Resolves true when the page is reloading.
 */
export async function reloadIntoCurrentBuild({ win, own, fetchPage, reload }: StaleBuildDeps): Promise<boolean> {
  let served: string
  try {
    served = buildOfPage(await fetchPage())
  } catch {
    return false
  }
  if (!served || served === own) return false
  let storage: Storage | null = null
  try {
    storage = win.sessionStorage
  } catch {
    storage = null
  }
  if (!storage || storage.getItem(RELOADED_FOR_KEY) === served) return false
  storage.setItem(RELOADED_FOR_KEY, served)
  reload()
  return true
}

let checking: Promise<boolean> | null = null

/**
 * The page's own recovery, shared by every failure that arrives while one check is
 * on its way: a screen whose chunk failed waits for it before it shows its failure.
 */
export function recoverFromStaleBuild(win: Window = window): Promise<boolean> {
  checking ??= reloadIntoCurrentBuild({
    win,
    own: readChunkList(win.document).build,
    // The page as the server has it now; a worker in control answers with its own copy, whose files it holds.
    fetchPage: () => win.fetch('/index.html', { cache: 'no-store' }).then((r) => (r.ok ? r.text() : Promise.reject(new Error(String(r.status))))),
    reload: () => win.location.reload(),
  }).finally(() => {
    checking = null
  })
  return checking
}

/** Listens for Vite's failed-preload event, which every failed on-demand import raises in a build. */
export function watchForStaleBuild(win: Window = window): void {
  win.addEventListener('vite:preloadError', () => void recoverFromStaleBuild(win))
}
