/**
 * The route a link into the app names, or null. Links come as
 *   kestrova://open/pages/map/info?id=3          (the app's scheme)
 *   https://<link host>/open/pages/map/info?id=3 (an app link / universal link)
 *   any of these with the web's own form, #/pages/map/info?id=3
 * Only route paths under /pages/ are taken; whether the screen exists is the router's affair.
 */
export function routeOfLink(link: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  if (url.protocol !== 'kestrova:' && url.protocol !== 'https:') return null
  const hash = url.hash.replace(/^#/, '')
  if (hash.startsWith('/pages/')) return hash
  // kestrova://open/pages/... has "open" as its host; the https form carries it in the path.
  const path = url.protocol === 'kestrova:' ? `/${url.host}${url.pathname}` : url.pathname
  const match = /^\/open(\/pages\/[\w/-]+)$/.exec(path)
  return match ? match[1] + url.search : null
}
