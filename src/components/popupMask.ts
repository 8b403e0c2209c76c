import type { OverlayProps } from 'vant'

/**
 * A popup's mask that closes it on a tap: Vant draws it as a button, and a button needs a
 * name. Vant passes the attribute through to the mask; its props type lists only its own props.
 */
export const closingMask = { 'aria-label': '关闭弹窗' } as Partial<OverlayProps>
