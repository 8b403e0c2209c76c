import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { openDatabase } from './db/index'
import { createRepos } from './db/repos/index'
import { isSeeded, seedWorld } from './db/seed'
import { installErrorHandling } from './errors'
import { registerDevRoutes } from './routes/dev'
import { endpoints } from './routes/index'
import { registerEndpoints, type Services } from './routes/registry'
import { registerClient, registerPictures } from './static'

export interface AppOptions {
  /** SQLite file, or ':memory:' */
  dbPath: string
  /** demo-only doors (/dev/...) and the SMS log line */
  demo: boolean
  /** the built client to serve, when it exists */
  clientDir?: string
  /** ms clock; tests move it */
  now?: () => number
  logger?: FastifyServerOptions['logger']
  /** seed the demo world into an empty database (default true) */
  seed?: boolean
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

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now
  const db = openDatabase(options.dbPath)
  if (options.seed !== false && !isSeeded(db)) seedWorld(db, now())
  const services: Services = { db, repos: createRepos(db), now, demo: options.demo }

  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 256 * 1024,
    // Types are checked, not coerced: a handler sees a text or a number exactly as sent and normalises it once.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: true } },
  })
  app.addHook('onClose', async () => db.close())
  // The API speaks JSON only; any other body is refused as unsupported content rather than read as text.
  app.removeContentTypeParser('text/plain')

  await app.register(fastifyCompress, { global: true, threshold: 1024 })
  registerEndpoints(app, endpoints, services)
  registerPictures(app)
  if (options.demo) registerDevRoutes(app, services)
  installErrorHandling(app, registerClient(app, options.clientDir))
  return app
}
