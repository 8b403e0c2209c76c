import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyHelmet from '@fastify/helmet'

/**
 * The headers a trusted web app sends. The app's pages get a Content-Security-Policy that runs
 * only our own scripts; every answer gets nosniff and a referrer policy that never sends a path
 * to another origin; API answers are never stored by a cache (they carry balances and tokens).
 */

export interface SecurityOptions {
  /** the built client, whose index.html holds the inline start-up script and styles */
  clientDir?: string
  /**
   * The client's build settings (VITE_API_BASE, VITE_GAME_HOST, VITE_GAME_*_URL, VITE_FLIP_CLEAR_SOUND):
   * the addresses the app talks to and frames, when they are not this server.
   */
  clientEnv?: Record<string, string | undefined>
}

/** Our own pages that carry their own inline script: the game host, the drawn pages and the local game page. */
const OWN_DOCUMENT_PREFIXES = ['/games/', '/static/', '/local/']

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The hashes of the inline scripts and styles of a page (data blocks such as JSON are not run, so not hashed). */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = []
  const styles: string[] = []
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1] ?? ''
    if (/\ssrc\s*=/i.test(attrs)) continue
    const type = /\stype\s*=\s*["']?([^"'\s>]+)/i.exec(attrs)?.[1]?.toLowerCase()
    if (type && type !== 'module' && type !== 'text/javascript' && type !== 'application/javascript') continue
    scripts.push(sha256(m[2]))
  }
  for (const m of html.matchAll(/<style(\s[^>]*)?>([\s\S]*?)<\/style>/gi)) styles.push(sha256(m[2]))
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] }
}

/** The origin of an absolute address, or nothing for an address on this server (relative or empty). */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined
  try {
    return new URL(address).origin
  } catch {
    return undefined
  }
}

/** Where the configured games live: a folder of an outside host, or nothing when they are ours. */
function gameSources(env: Record<string, string | undefined>): string[] {
  const host = (env.VITE_GAME_HOST ?? '').replace(/\/+$/, '')
  const pages = [env.VITE_GAME_ZODIAC_URL, env.VITE_GAME_FLIGHT_URL, env.VITE_GAME_MASQUERADE_URL].map((u, i) =>
    u ?? `${host}/games/${['zodiac', 'flight', 'masquerade'][i]}.html`,
  )
  return [...new Set(pages.flatMap((p) => (originOf(p) ? [p.replace(/[^/]*$/, '')] : [])))]
}

export function contentSecurityPolicy(hashes: { scripts: string[]; styles: string[] }, env: Record<string, string | undefined>) {
  const games = gameSources(env)
  const outside = [...new Set([env.VITE_API_BASE, env.VITE_GAME_HOST, env.VITE_FLIP_CLEAR_SOUND, ...games].map(originOf).filter((o): o is string => !!o))]
  return (ownOrigin: string): string => {
    const directives: Record<string, string[]> = {
      'default-src': ["'self'"],
      'script-src': ["'self'", ...hashes.scripts],
      'style-src': ["'self'", ...hashes.styles],
      // Vue, Vant and Swiper place sizes and positions in style attributes (the drawn first frame too).
      'style-src-attr': ["'unsafe-inline'"],
      // The poster and downloads are shown from blob: addresses; small icons are data: pictures.
      'img-src': ["'self'", 'data:', 'blob:', ...outside],
      'media-src': ["'self'", 'data:', 'blob:', ...outside],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'blob:', 'data:', ...outside],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      // The game screen shows our games' folder and the configured game hosts; the web screen, outside http(s)
      // pages (it refuses the app's own screens itself); /pages/games shows the page the app carries in its local folder.
      'frame-src': [...(ownOrigin === "'self'" ? [ownOrigin] : [`${ownOrigin}/games/`, `${ownOrigin}/local/`]), ...games, 'https:', 'http:'],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    }
    return Object.entries(directives)
      .map(([name, values]) => `${name} ${values.join(' ')}`)
      .join('; ')
  }
}

/** This server's origin as the browser asked for it; a host that is not a plain name and port is not written into the policy. */
const requestOrigin = (req: FastifyRequest): string => (/^[\w.-]+(:\d{1,5})?$|^\[[\d:a-f.]+\](:\d{1,5})?$/i.test(req.host) ? `${req.protocol}://${req.host}` : "'self'")

export async function registerSecurity(app: FastifyInstance, options: SecurityOptions): Promise<void> {
  await app.register(fastifyHelmet, {
    // Set below, on the app's own pages only: the game host's and the drawn pages carry their own inline code.
    contentSecurityPolicy: false,
    // frame-ancestors says it on the app's pages; a native shell frames our game pages from its own origin.
    xFrameOptions: false,
    // Pictures and sounds are also loaded by the native shell, which runs on another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  })

  const index = options.clientDir ? resolve(options.clientDir, 'index.html') : undefined
  const html = index && existsSync(index) ? readFileSync(index, 'utf8') : ''
  const policy = contentSecurityPolicy(inlineHashes(html), options.clientEnv ?? {})

  app.addHook('onSend', (req: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, p: unknown) => void) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/api/')) reply.header('cache-control', 'no-store')
    else if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? '')) && !OWN_DOCUMENT_PREFIXES.some((p) => path.startsWith(p))) {
      reply.header('content-security-policy', policy(requestOrigin(req)))
    }
    done(null, payload)
  })
}
