/** Rules of the download landing page. */

export type StorePlatform = 'ios' | 'android'

/** The stores' own schemes open the store app; anything else but the web (javascript:, data:, file:) is never opened. */
const INSTALLER_SCHEMES = new Set(['http:', 'https:', 'itms-apps:', 'itms-services:', 'market:'])

/** The address to open for a platform's button, or null when there is none fit to open. */
export function installerAddress(table: unknown, platform: StorePlatform, base: string): string | null {
  const raw = table && typeof table === 'object' ? (table as Record<string, unknown>)[platform] : undefined
  if (typeof raw !== 'string' || raw.trim() === '') return null
  try {
    const url = new URL(raw.trim(), base)
    return INSTALLER_SCHEMES.has(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

export const STORE_HINT = '可在oppo、小米、应用宝等应用商城搜索【Kestrova】下载'
