/*
 * Draws toasts and a loading veil straight into the body of one document. Each call of the factory
 * keeps its own nodes and timer in a closure, so one instance shows at most one toast and one
 * veil. A new toast replaces the old one, while a repeated loading call only rewrites the veil
 * already up. The two never touch each other's state.
 */
import type { ToastOptions } from '../types'
import { el } from './dom'

const TOAST_MS = 2000

const ICONS: Record<'success' | 'fail', string> = {
  success: 'M5 12.5l4.5 4.5L19 7.5',
  fail: 'M7 7l10 10M17 7L7 17',
}

function icon(kind: 'success' | 'fail', doc: Document): SVGElement {
  const ns = 'http://www.w3.org/2000/svg'
  const svg = doc.createElementNS(ns, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('class', 'k-toast__icon')
  const path = doc.createElementNS(ns, 'path')
  path.setAttribute('d', ICONS[kind])
  svg.append(path)
  return svg
}

export interface Feedback {
  toast(title: string, options?: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
}

/**
 * Toast and loading indicator drawn by hand: Vant's Toast brings its icon font,
 * which would block the first screen's paint for a few words of text.
 */
export function createFeedback(doc: Document = document): Feedback {
  let toastNode: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loadingNode: HTMLElement | null = null
  let loadingTitle: HTMLElement | null = null

  // The timer is cleared along with the node: left running, a replaced toast's timer would fire
  // later and take its successor down early. With no toast up, this does nothing.
  const removeToast = () => {
    clearTimeout(toastTimer)
    toastNode?.remove()
    toastNode = null
  }

  return {
    toast(title, options = {}) {
      removeToast()
      // A missing icon and 'none' both become null, so the filter below drops the icon class.
      const kind = options.icon && options.icon !== 'none' ? options.icon : null
      const classes = ['k-toast', kind && 'k-toast--icon', options.position === 'top' && 'k-toast--top'].filter(Boolean).join(' ')
      const node = el('div', { class: classes, role: 'status', 'aria-live': 'polite' }, [], doc)
      if (kind) node.append(icon(kind, doc))
      node.append(el('span', { class: 'k-toast__text' }, [title], doc))
      doc.body.append(node)
      toastNode = node
      // Only a missing duration falls back to the default; 0 is kept and removes the toast in a
      // following task.
      toastTimer = setTimeout(removeToast, options.duration ?? TOAST_MS)
    },

    hideToast: removeToast,

    showLoading(title) {
      // Calls are not counted: two shows reuse one veil, and a single hide removes it.
      if (!loadingNode) {
        loadingTitle = el('span', { class: 'k-loading__title' }, [], doc)
        // The veil takes taps, so nothing is sent twice while a request is under way.
        loadingNode = el(
          'div',
          { class: 'k-loading', role: 'status', 'aria-live': 'polite', 'aria-busy': 'true' },
          [el('div', { class: 'k-loading__box' }, [el('span', { class: 'k-loading__spinner', 'aria-hidden': 'true' }, [], doc), loadingTitle], doc)],
          doc,
        )
        doc.body.append(loadingNode)
      }
      loadingTitle!.textContent = title
      loadingTitle!.hidden = title === ''
      // With an empty title the text is hidden, so the veil still needs a name for screen readers.
      loadingNode.setAttribute('aria-label', title || '加载中')
    },

    hideLoading() {
      loadingNode?.remove()
      loadingNode = null
      loadingTitle = null
    },
  }
}
