import { nextTick } from 'vue'

declare global {
  interface Window {
    /** Taps the page's early script kept on the drawn frame, oldest first: their elements' `data-tap`. */
    __kestrovaTaps?: string[]
  }
}

/**
 * Carries out the taps made on the drawn frame before the app ran, in order, on the
 * app's own elements of the same `data-tap`, each after the previous one has been
 * rendered. Once a tap has opened a screen over the root, the taps after it were
 * aimed at what that screen now covers, so they are dropped; so is a tap whose
 * element the one before it took away (another tab's entries).
 */
export async function replayKeptTaps(win: Window, root: ParentNode, stillAtRoot: () => boolean): Promise<number> {
  const taps = win.__kestrovaTaps ?? []
  delete win.__kestrovaTaps
  let done = 0
  for (const target of taps) {
    if (!stillAtRoot()) break
    const el = [...root.querySelectorAll<HTMLElement>('[data-tap]')].find((e) => e.dataset.tap === target)
    if (!el) continue
    el.click()
    done += 1
    await nextTick()
  }
  return done
}
