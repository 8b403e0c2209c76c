import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { randomInt } from 'node:crypto'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { openDatabase } from './db/index'
import { createRepos } from './db/repos/index'
import { isSeeded, seedWorld } from './db/seed'
import { installErrorHandling } from './errors'
import { registerDevRoutes, registerTestHooks } from './routes/dev'
import { endpoints } from './routes/index'
import { registerEndpoints, type Services, type TestHooks } from './routes/registry'
import { registerClient, registerGames, registerPictures } from './static'
import { settleOnSchedule } from './services/crusade'
import { registerSecurity } from './security'
import { registerCors } from './cors'

export interface AppOptions {
  /** SQLite file, or ':memory:' */
  dbPath: string
  /** demo-only doors (/dev/...) and the SMS log line */
  demo: boolean
  /** the built client to serve, when it exists */
  clientDir?: string
  /** ms clock; tests move it */
  now?: () => number
  /** draws in [0, 1); tests script them */
  random?: () => number
  logger?: FastifyServerOptions['logger']
  /** seed the demo world into an empty database (default true) */
  seed?: boolean
  /** doors that fix an outcome; only tests pass them */
  testHooks?: TestHooks
  /** web origins allowed to call the API besides the native shell's own */
  corsOrigins?: readonly string[]
}

/**
 * Request logs carry method, path and status only: query strings and bodies may hold codes,
 * and headers the bearer token, so none of them is logged.
 */
const serializers = {
  req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
  res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
}

function loggerOption(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const base = logger === true ? {} : logger
  return { ...base, serializers: { ...serializers, ...(typeof base === 'object' ? base.serializers : {}) }, redact: ['req.headers.authorization'] }
}

const COMPRESS_FROM = 1024
const COMPRESS_UP_TO = 256 * 1024
const COMPRESSIBLE = /^(application\/json|image\/svg\+xml|text\/)/

/** The coding the client takes best among ours, from its Accept-Encoding list ("br;q=1, gzip;q=0.5"). */
export function preferredEncoding(header: string | undefined): 'br' | 'gzip' | null {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name) weights.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((n) => weight(n) > 0).sort((a, b) => weight(b) - weight(a))
  return best[0] ?? null
}

/**
 * Answers built in memory (the API's JSON, our drawn pictures) are compressed in one call:
 * a compression stream per response, as @fastify/compress sets up, costs several times more
 * than compressing a few kilobytes. Streams and files still go through the plugin.
 */
function compressBuiltAnswer(req: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== 'string' || payload.length < COMPRESS_FROM || payload.length > COMPRESS_UP_TO) return payload
  if (reply.getHeader('content-encoding') || !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
  const encoding = preferredEncoding(req.headers['accept-encoding'])
  if (!encoding) return payload
  const body =
    encoding === 'br'
      ? brotliCompressSync(payload, { params: { [constants.BROTLI_PARAM_QUALITY]: 2, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(payload) } })
      : gzipSync(payload)
  reply.header('content-encoding', encoding).header('vary', 'accept-encoding').removeHeader('content-length')
  return body
}

const cryptoRandom = (): number => randomInt(0, 2 ** 47) / 2 ** 47

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const db = openDatabase(options.dbPath)
  if (options.seed !== false && !isSeeded(db)) seedWorld(db, now())
  const services: Services = { db, repos: createRepos(db), now, random: options.random ?? cryptoRandom, demo: options.demo, testHooks: options.testHooks ?? {} }

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 256 * 1024,
    // Types are checked, not coerced: a handler sees a text or a number exactly as sent and normalises it once.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
  })
  app.addHook('onClose', async () => db.close())
  // The API speaks JSON only; any other body is refused as unsupported content rather than read as text.
  app.removeContentTypeParser('text/plain')
  await registerCors(app, options.corsOrigins ?? [])

  app.addHook('onSend', async (req, reply, payload) => compressBuiltAnswer(req, reply, payload))
  await app.register(fastifyCompress, { global: true, threshold: COMPRESS_FROM })
  await registerSecurity(app, { clientDir: options.clientDir, clientEnv: process.env })
  registerEndpoints(app, endpoints, services)
  settleOnSchedule(app, services)
  registerPictures(app)
  registerGames(app)
  if (options.demo) registerDevRoutes(app, services)
  registerTestHooks(app, services)
  installErrorHandling(app, registerClient(app, options.clientDir))
  return app
}
