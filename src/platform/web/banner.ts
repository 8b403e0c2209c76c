import type { PermissionFacility } from '../types'
import { el } from './dom'

/** The explanation drawn over the screen while a permission request is on it. */
export function createBanner(): Pick<PermissionFacility, 'showBanner' | 'hideBanner'> {
  let shown: { id: string; node: HTMLElement } | null = null
  const hide = () => {
    shown?.node.remove()
    shown = null
  }
  return {
    showBanner(id, title, text) {
      hide()
      // Drawn over whatever asks for the permission, and lets taps through to it.
      const node = el('div', { class: 'k-banner', 'aria-live': 'polite' }, [
        el('div', { class: 'k-banner__card', role: 'note', 'aria-label': title }, [
          el('p', { class: 'k-banner__title' }, [title]),
          el('p', { class: 'k-banner__text' }, [text]),
        ]),
      ])
      document.body.append(node)
      shown = { id, node }
    },
    hideBanner(id) {
      if (shown?.id === id) hide()
    },
  }
}
