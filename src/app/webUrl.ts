/** Whether an address may be loaded in the embedded web page, and why not when it may not. */

export type WebUrlCheck = { ok: true; url: string } | { ok: false; reason: string }

// Only absolute web addresses: a relative or protocol-relative address would resolve
// against the app itself, and other schemes (javascript:, data:, file:) run or read local content.
const WEB_SCHEME = /^https?:\/\//i

/**
 * Any screen opens from a link, so an address from the query could frame the app's own screens
 * (signed in) under an outside page's control: on the app's own origin only the given folders
 * (our games) may be framed; any other site's pages may.
 */
export function checkWebUrl(value: unknown, app?: { base: string; ownFolders: readonly string[] }): WebUrlCheck {
  const url = typeof value === 'string' ? value.trim() : ''
  if (!url) return { ok: false, reason: '没有提供网页地址' }
  if (!WEB_SCHEME.test(url)) return { ok: false, reason: '只能打开以 http:// 或 https:// 开头的网页地址' }
  try {
    const parsed = new URL(url)
    if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !parsed.hostname) throw new Error('no host')
    if (app && parsed.origin === new URL(app.base).origin && !app.ownFolders.some((folder) => parsed.pathname.startsWith(folder))) {
      return { ok: false, reason: '不能在此打开本应用自己的页面' }
    }
  } catch {
    return { ok: false, reason: '网页地址格式不正确' }
  }
  return { ok: true, url }
}

export function isWebUrl(value: unknown): boolean {
  return checkWebUrl(value).ok
}
