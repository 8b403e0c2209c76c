import { openLayer } from '../layers'
import type { ModalOptions } from '../types'

type ShowDialog = typeof import('vant').showDialog

/** Vant's dialog is loaded on the first modal, so it stays out of the first screen's bytes. */
async function loadDialog(): Promise<ShowDialog> {
  // Only the styles a text dialog draws: the full dialog style set brings Vant's icon font too.
  const [{ showDialog }] = await Promise.all([
    import('vant/es/dialog/index'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/button/index.css'),
    import('vant/es/dialog/index.css'),
  ])
  return showDialog
}

export async function showModal(options: ModalOptions): Promise<boolean> {
  const showCancel = options.showCancel ?? true
  let showDialog: ShowDialog
  try {
    showDialog = await loadDialog()
  } catch {
    // The chunk could not be fetched (offline): the browser's own dialog still asks the question.
    const text = options.title ? `${options.title}\n${options.content}` : options.content
    if (!showCancel) {
      window.alert(text)
      return true
    }
    return window.confirm(text)
  }
  const answer = showDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    showCancelButton: showCancel,
    className: 'k-modal',
  })
  nameDialog(options.title ?? options.content)
  // Back answers the dialog as its cancel button does (its only button when it has no cancel).
  const leaveLayer = openLayer(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('.k-modal[role="dialog"]')
    const dialog = dialogs[dialogs.length - 1]
    dialog?.querySelector<HTMLButtonElement>(showCancel ? '.van-dialog__cancel' : '.van-dialog__confirm')?.click()
  })
  try {
    await answer
    return true
  } catch {
    return false
  } finally {
    leaveLayer()
  }
}

/**
 * Vant points the dialog's `aria-labelledby` at its title text instead of an element id, so screen
 * readers find no name; the dialog is named directly once it is drawn.
 */
function nameDialog(name: string): void {
  requestAnimationFrame(() => {
    const dialogs = document.querySelectorAll<HTMLElement>('.k-modal[role="dialog"]')
    const node = dialogs[dialogs.length - 1]
    if (!node) return
    node.removeAttribute('aria-labelledby')
    node.setAttribute('aria-label', name)
  })
}
