import type { DeviceInfo } from '../types'

/** Width of the phone column the app is drawn in. */
export const COLUMN_MAX_PX = 480

export function platformName(userAgent: string): string {
  if (/Android/i.test(userAgent)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS'
  return 'web'
}

/**
 * The browser has no status-bar API; the top safe-area inset is what a notch or status bar takes.
 * It is read from a computed style, which brings the page's styles up to date: a screen that asks
 * while it mounts would pay for that inside its first render, with every node just mounted still to
 * style. So it is read once, in a task of its own as the app starts while the page's styles are still
 * those of the drawn frame (`warmSafeArea`), and kept until the window changes shape.
 */
const insets = new WeakMap<Document, number>()

function safeAreaTop(doc: Document): number {
  const known = insets.get(doc)
  if (known !== undefined) return known
  const probe = doc.createElement('div')
  probe.style.cssText = 'display:none;padding-top:env(safe-area-inset-top, 0px)'
  doc.body.append(probe)
  const height = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '')
  probe.remove()
  const inset = Number.isFinite(height) ? Math.round(height) : 0
  insets.set(doc, inset)
  doc.defaultView?.addEventListener('resize', () => insets.delete(doc), { once: true })
  return inset
}

/**
 * Reads the inset in the next task, before the app mounts anything, so the first screen that asks for it
 * does not force the page's styles. An idle moment comes too late: start-up keeps the page busy until the
 * root screen's parts are drawn, and the home panel asks for it on the way.
 */
export function warmSafeArea(win: Window): void {
  win.setTimeout(() => void (win.document.body && safeAreaTop(win.document)), 0)
}

export function readDeviceInfo(win: Window, versionName: string): DeviceInfo {
  const userAgent = win.navigator.userAgent
  return {
    statusBarHeight: safeAreaTop(win.document),
    // Reading the window's size lays the page out at once; only a caller that wants it pays for that.
    // Screens lay out inside the column, so that is the window they are given.
    get windowWidth() {
      return Math.min(win.innerWidth, COLUMN_MAX_PX)
    },
    get windowHeight() {
      return win.innerHeight
    },
    platform: platformName(userAgent),
    versionName,
    inWeChat: /MicroMessenger/i.test(userAgent),
  }
}

/** The soft keyboard shrinks the visual viewport; what it covers of the layout viewport is its height. */
export function watchKeyboardHeight(win: Window, listener: (height: number) => void): () => void {
  const viewport = win.visualViewport
  if (!viewport) return () => undefined
  let last = -1
  const update = () => {
    const height = Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
    if (height !== last) {
      last = height
      listener(height)
    }
  }
  viewport.addEventListener('resize', update)
  viewport.addEventListener('scroll', update)
  return () => {
    viewport.removeEventListener('resize', update)
    viewport.removeEventListener('scroll', update)
  }
}
