import { UNSUPPORTED, type Platform } from './types'

/** Where a downloaded picture goes: WeChat Moments, a WeChat chat, or the photo album. */
export type ShareTarget = 'timeline' | 'session' | 'album'

export interface ShareOptions {
  /**
   * Runs before saving to the album (a permission gate, say); saving goes on
   * only when it resolves true. Sharing to WeChat never asks it.
   */
  beforeSave?: () => Promise<boolean>
}

export type ShareResult = 'done' | 'failed' | 'cancelled' | 'stopped'

/**
 * Downloads the picture at `src` and sends it to `target`, with the loading
 * text and the toasts users know from every share button of the app. A
 * picture that cannot be downloaded (an empty address included) ends quietly
 * with the indicator hidden: the screen simply has nothing to share yet.
 */
export async function downloadAndShare(
  platform: Platform,
  src: string,
  target: ShareTarget,
  options: ShareOptions = {},
): Promise<ShareResult> {
  platform.showLoading(target === 'album' ? '保存中~' : '分享中~')
  let local: string
  try {
    if (!src.trim()) throw new Error('nothing to download')
    local = await platform.download(src)
  } catch {
    platform.hideLoading()
    return 'stopped'
  }
  platform.hideLoading()

  if (target === 'album') {
    if (options.beforeSave && !(await options.beforeSave().catch(() => false))) return 'stopped'
    const saved = await platform.savePicture(local).catch(() => false)
    platform.toast(saved ? '保存成功' : '保存失败')
    return saved ? 'done' : 'failed'
  }

  const outcome = await platform
    .wechatShare(local, target)
    .catch((error: unknown) => ({ ok: false, error: error instanceof Error ? error.message : String(error) }))
  if (outcome.ok) {
    platform.toast('分享成功')
    return 'done'
  }
  if (outcome.error?.includes('cancel')) {
    platform.toast('用户取消分享')
    return 'cancelled'
  }
  if (outcome.error !== UNSUPPORTED) platform.toast('分享失败')
  return 'failed'
}
