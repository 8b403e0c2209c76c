import { openLayer } from '../layers'
import { el } from './dom'

export interface SheetOptions {
  /** Heading and accessible name, e.g. "微信授权登录（演示）". */
  title: string
  /** What a real phone would do at this point. */
  note: string
  /** Extra lines or elements between the note and the buttons. */
  body?: (Node | string)[]
  confirmText: string
  /** Without it the sheet has no way out but confirming. */
  cancelText?: string
  /**
   * Runs after the confirm tap while the button shows it is busy; the sheet
   * closes when it settles. A rejection counts as a cancel.
   */
  onConfirm?: () => Promise<void>
  /**
   * Confirming runs `onConfirm` and leaves the sheet up, ready to be confirmed again: nothing
   * behind it can be used (a forced update stays while its download runs).
   */
  stayOpen?: boolean
}

export const DEMO_LABEL = '演示环境'

let queue: Promise<unknown> = Promise.resolve()

/**
 * Shows a labelled stand-in for a phone SDK's own screen. Sheets come one at a
 * time: a second waits until the first is answered, so a forced update cannot
 * be pushed aside by another prompt.
 */
export function openSheet(options: SheetOptions, doc: Document = document): Promise<boolean> {
  const shown = queue.then(() => present(options, doc))
  queue = shown.catch(() => undefined)
  return shown
}

function present(options: SheetOptions, doc: Document): Promise<boolean> {
  return new Promise((resolve) => {
    const before = doc.activeElement as HTMLElement | null
    const confirm = el('button', { type: 'button', class: 'k-sheet__btn k-sheet__btn--primary' }, [options.confirmText], doc)
    const buttons: HTMLElement[] = [confirm]
    let cancel: HTMLButtonElement | null = null
    if (options.cancelText) {
      cancel = el('button', { type: 'button', class: 'k-sheet__btn' }, [options.cancelText], doc)
      buttons.unshift(cancel)
    }
    const dialog = el(
      'div',
      { class: 'k-sheet', role: 'dialog', 'aria-modal': 'true', 'aria-label': options.title },
      [
        el('span', { class: 'k-sheet__badge' }, [DEMO_LABEL], doc),
        el('h2', { class: 'k-sheet__title' }, [options.title], doc),
        el('p', { class: 'k-sheet__note' }, [options.note], doc),
        el('div', { class: 'k-sheet__body' }, options.body ?? [], doc),
        el('div', { class: 'k-sheet__actions' }, buttons, doc),
      ],
      doc,
    )
    const veil = el('div', { class: 'k-sheet-veil' }, [dialog], doc)
    let busy = false
    // Back answers the sheet as its cancel button does; a sheet without one waits for its answer.
    let leaveLayer = () => undefined as void
    const onBack = () => {
      // While the confirm's work runs the sheet stays; back still finds it on top afterwards.
      if (busy) leaveLayer = openLayer(onBack)
      else close(false)
    }
    if (cancel) leaveLayer = openLayer(onBack)
    let closed = false

    const close = (answer: boolean) => {
      if (closed) return
      closed = true
      leaveLayer()
      veil.remove()
      doc.removeEventListener('keydown', onKey)
      before?.focus?.()
      resolve(answer)
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && cancel && !busy) close(false)
    }

    const idle = () => {
      busy = false
      confirm.removeAttribute('aria-busy')
      for (const b of buttons) (b as HTMLButtonElement).disabled = false
    }
    confirm.addEventListener('click', () => {
      if (busy) return
      if (!options.onConfirm) return options.stayOpen ? undefined : close(true)
      busy = true
      confirm.setAttribute('aria-busy', 'true')
      for (const b of buttons) (b as HTMLButtonElement).disabled = true
      options.onConfirm().then(
        () => (options.stayOpen ? idle() : close(true)),
        () => (options.stayOpen ? idle() : close(false)),
      )
    })
    cancel?.addEventListener('click', () => close(false))
    veil.addEventListener('click', (event) => {
      if (event.target === veil && cancel && !busy) close(false)
    })
    doc.addEventListener('keydown', onKey)

    doc.body.append(veil)
    confirm.focus()
  })
}

/** A label and its value on one line of a sheet. */
export function sheetRow(label: string, value: string, doc: Document = document): HTMLElement {
  return el('div', { class: 'k-sheet__row' }, [el('span', {}, [label], doc), el('strong', {}, [value], doc)], doc)
}
