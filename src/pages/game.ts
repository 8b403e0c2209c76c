/**
 * Which addresses the game screen may show. Any screen opens from a link, so
 * an address from the query could frame anyone's page under our bar; only the
 * configured game hosts are shown, and where a game lives on the app's own
 * origin, only its folder (the app's own screens are never framed).
 */

export type GameUrlCheck = { ok: true; url: string } | { ok: false; reason: string }

interface Place {
  origin: string
  folder: string
}

function parse(url: string, base: string): URL | null {
  try {
    const parsed = new URL(url, base)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null
  } catch {
    return null
  }
}

/** The origin and folder of each configured game page. */
export function gamePlaces(gameUrls: readonly string[], base: string): Place[] {
  const places: Place[] = []
  for (const url of gameUrls) {
    const parsed = parse(url, base)
    if (!parsed) continue
    const own = parsed.origin === new URL(base).origin
    places.push({ origin: parsed.origin, folder: own ? parsed.pathname.replace(/[^/]*$/, '') : '/' })
  }
  return places
}

export function checkGameUrl(value: unknown, gameUrls: readonly string[], base: string): GameUrlCheck {
  const url = typeof value === 'string' ? value.trim() : ''
  if (!url) return { ok: false, reason: '没有提供游戏地址' }
  const parsed = /^https?:\/\//i.test(url) ? parse(url, base) : null
  if (!parsed) return { ok: false, reason: '游戏地址格式不正确' }
  const allowed = gamePlaces(gameUrls, base).some(
    (p) => p.origin === parsed.origin && parsed.pathname.startsWith(p.folder),
  )
  return allowed ? { ok: true, url } : { ok: false, reason: '该地址不是平台认可的游戏，已为你拦截' }
}

/** A configured game address as a full address, so the screen's `url` is complete whatever the setting holds. */
export function absoluteGameUrl(url: string, base: string): string {
  return parse(url, base)?.href ?? url
}
