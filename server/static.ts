import { existsSync, readFileSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { drawPicture } from './pictures/index'
import { drawRaster } from './pictures/raster'
import { drawPage } from './pictures/pages'

const LONG_CACHE = 'public, max-age=31536000, immutable'

/** Our pictures are drawn from the world data; a name that is not in it is simply not found. */
export function registerPictures(app: FastifyInstance): void {
  app.get('/static/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const png = /^([\w-]{1,64})\.png$/.exec(file)
    if (png) {
      const raster = drawRaster(kind, png[1])
      if (!raster) return reply.callNotFound()
      return reply.header('cache-control', LONG_CACHE).type('image/png').send(raster)
    }
    const match = /^([\w-]{1,64})\.svg$/.exec(file)
    const picture = match ? drawPicture(kind, match[1]) : null
    if (!picture) return reply.callNotFound()
    return reply.header('cache-control', LONG_CACHE).type('image/svg+xml; charset=utf-8').send(picture)
  })
  app.get('/static/pages/:file', async (req, reply) => {
    const match = /^([\w-]{1,64})\.html$/.exec((req.params as { file: string }).file)
    const page = match ? drawPage(match[1]) : null
    if (!page) return reply.callNotFound()
    return reply.header('cache-control', 'public, max-age=3600').type('text/html; charset=utf-8').send(page)
  })
}

const GAMES_DIR = fileURLToPath(new URL('./games/', import.meta.url))
const GAME_PAGES = ['zodiac', 'flight', 'masquerade']

/**
 * The demo's game host: three small games of our own behind the applications tab's entries,
 * and the flip game's clearing sound at the host's root. Only these names are served.
 */
export function registerGames(app: FastifyInstance): void {
  const pages = new Map(GAME_PAGES.map((name) => [`${name}.html`, readFileSync(resolve(GAMES_DIR, `${name}.html`))]))
  const clearSound = readFileSync(resolve(GAMES_DIR, 'clearAll.mp3'))
  app.get('/games/:file', async (req, reply) => {
    const page = pages.get((req.params as { file: string }).file)
    if (!page) return reply.callNotFound()
    return reply.header('cache-control', 'public, max-age=3600').type('text/html; charset=utf-8').send(page)
  })
  app.get('/clearAll.mp3', async (_req, reply) =>
    reply.header('cache-control', 'public, max-age=86400').type('audio/mpeg').send(clearSound),
  )
}

// Our own areas, and hashed assets (an old chunk name must fail as a missing file, not load a page).
const OWN_PREFIXES = ['/api/', '/static/', '/dev/', '/assets/', '/games/']

/**
 * Serves the built client: hashed files under /assets never change (cached for good), index.html
 * is always revalidated, and any other GET that names no file gets index.html (the app routes itself).
 * Returns the fallback for the not-found handler, or undefined when there is no built client.
 */
export function registerClient(app: FastifyInstance, clientDir: string | undefined): ((req: FastifyRequest, reply: FastifyReply) => unknown) | undefined {
  if (!clientDir) return undefined
  const root = resolve(clientDir)
  if (!existsSync(resolve(root, 'index.html')) || !statSync(root).isDirectory()) return undefined
  app.register(fastifyStatic, {
    root,
    prefix: '/',
    // The build writes each file compressed at its best beside the original (.br, .gz); those go out as they are.
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, filePath) {
      // A precompressed copy is cached like the file it stands for.
      const rel = filePath.slice(root.length).replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
      if (rel.startsWith('/assets/')) res.setHeader('cache-control', LONG_CACHE)
      // The service worker and the manifest are how an installed app learns of a new version.
      else if (rel.endsWith('.html') || rel === '/sw.js' || rel.endsWith('.webmanifest')) res.setHeader('cache-control', 'no-cache')
      else res.setHeader('cache-control', 'public, max-age=3600')
    },
  })
  return (req, reply) => {
    const path = req.url.split('?')[0]
    if (req.method !== 'GET' || OWN_PREFIXES.some((p) => path.startsWith(p)) || path === '/dev') {
      return reply.code(404).send({ statusCode: 404, message: '页面不存在' })
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  }
}
