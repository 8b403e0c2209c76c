/**
 * The service worker makes the web app start without network: it holds the
 * app shell and every screen's code, never an API answer. It is registered
 * after the first screen has loaded, so it never competes with the start-up.
 * A new version installs in the background and waits: it takes over at the
 * next start, so one session never mixes old and new chunks.
 */
export function registerServiceWorker(win: Window): void {
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return
  const register = () => void win.navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined)
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
