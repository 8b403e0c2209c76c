/**
 * The service worker makes the web app start without network: it holds the
 * app shell and every screen's code, never an API answer. Installing it fetches
 * about a megabyte, so it is registered only once the page has loaded, the app is
 * done with its own work (`after`: the first screen and fetching ahead) and the
 * user has left the screen alone for a moment: it never competes with a start or
 * with the screen a tap opens.
 * A new version installs in the background and waits: it takes over at the
 * next start, so one session never mixes old and new chunks. The user is told
 * once that it is there (`onUpdateReady`).
 */
export function registerServiceWorker(win: Window, after: Promise<unknown> = Promise.resolve(), onUpdateReady?: () => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () =>
    void win.navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then((registration) => onUpdateReady && watchForUpdate(win, registration, onUpdateReady))
      .catch(() => undefined)
  const loaded = new Promise<void>((done) => {
    if (win.document.readyState === 'complete') done()
    else win.addEventListener('load', () => done(), { once: true })
  })
  void Promise.all([loaded, after.catch(() => undefined)]).then(() => whenLeftAlone(win, register))
}

const LEFT_ALONE_MS = 2000

/** Runs `fn` once no tap or key has come for a while (and the page is idle). */
export function whenLeftAlone(win: Window, fn: () => void, quietMs = LEFT_ALONE_MS): void {
  let last = Date.now()
  const touched = () => (last = Date.now())
  const events = ['pointerdown', 'keydown', 'touchstart'] as const
  for (const e of events) win.addEventListener(e, touched, { capture: true, passive: true })
  const check = () => {
    const wait = last + quietMs - Date.now()
    if (wait > 0) return void win.setTimeout(check, wait)
    for (const e of events) win.removeEventListener(e, touched, { capture: true })
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: quietMs })
    else fn()
  }
  win.setTimeout(check, quietMs)
}

/** This tab has been told of the version waiting now. */
export const UPDATE_TOLD_KEY = 'kestrova:update-told'

/**
 * Calls `tell` once when a new version has installed beside the one in control of
 * the page: when this page sees it install, or when it had installed before the page
 * looked (a start checks for one) and this tab was not told of it yet. The first
 * install of all is no update: nothing is in control then.
 */
export function watchForUpdate(win: Window, registration: ServiceWorkerRegistration, tell: () => void): void {
  const sw = win.navigator.serviceWorker
  let told = false
  // Storage refused: the message may show again in this tab, which is harmless.
  const toldBefore = () => {
    try {
      return win.sessionStorage.getItem(UPDATE_TOLD_KEY) === '1'
    } catch {
      return false
    }
  }
  const once = () => {
    if (told || !sw.controller) return
    told = true
    try {
      win.sessionStorage.setItem(UPDATE_TOLD_KEY, '1')
    } catch {
      /* as above */
    }
    tell()
  }
  const follow = (worker: ServiceWorker | null) => {
    if (!worker) return
    if (worker.state === 'installed') return once()
    worker.addEventListener('statechange', () => worker.state === 'installed' && once())
  }
  if (registration.waiting && !toldBefore()) once()
  follow(registration.installing)
  registration.addEventListener('updatefound', () => follow(registration.installing))
}
