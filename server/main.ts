/*
 * Starts the HTTP server and stops it again. Settings come either from a caller, as a
 * ServerOptions object, or from environment variables when this module is the program's entry
 * point; both paths end in startServer, which prepares the data directory, builds the app and
 * listens. The caller owns the returned RunningServer and must call its close to release the port.
 */
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyServerOptions } from 'fastify'
import { buildApp } from './app'
import type { TestHooks } from './routes/registry'
import { parseOrigins } from './cors'

export interface ServerOptions {
  port: number
  host: string
  dataDir: string
  demo: boolean
  clientDir?: string
  /** web origins allowed to call the API besides the native shell's */
  corsOrigins?: readonly string[]
  logger?: FastifyServerOptions['logger']
  /** Test-only: the server's clock and its draws (never read from the environment). */
  now?: () => number
  random?: () => number
  testHooks?: TestHooks
}

export interface RunningServer {
  url: string
  close(): Promise<void>
}

/** Builds the app over the data directory's database and listens; the database is created and seeded on first start. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // Must come before buildApp, which is given a database path inside this directory. With
  // recursive set, missing parents are created and an existing directory is no error.
  mkdirSync(options.dataDir, { recursive: true })
  const app = await buildApp({
    dbPath: resolve(options.dataDir, 'kestrova.sqlite'),
    demo: options.demo,
    clientDir: options.clientDir,
    corsOrigins: options.corsOrigins,
    logger: options.logger ?? { level: 'info' },
    now: options.now,
    random: options.random,
    testHooks: options.testHooks,
  })
  await app.listen({ port: options.port, host: options.host })
  const address = app.server.address()
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  // The address may also be a string or null, and then the requested port is used.
  const port = typeof address === 'object' && address ? address.port : options.port
  return { url: `http://${options.host}:${port}`, close: () => app.close() }
}

/**
 * An unset or empty variable takes the fallback. Otherwise only 0, false, off and no, in either
 * case, mean false: "Off" is false, "1" or "maybe" is true.
 */
const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === '' ? fallback : !['0', 'false', 'off', 'no'].includes(value.toLowerCase())

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: env.KESTROVA_DATA_DIR ?? './data',
    demo: flag(env.KESTROVA_DEMO, true),
    clientDir: env.KESTROVA_CLIENT_DIR ?? 'dist',
    corsOrigins: parseOrigins(env.KESTROVA_CORS_ORIGINS),
  }
}

/**
 * The script argument may be a relative path while import.meta.url is a file URL, so the path is
 * resolved and converted before comparing. Importing this module, as a test would, therefore
 * starts nothing.
 */
const runDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href

if (runDirectly) {
  const settings = settingsFromEnv()
  const server = await startServer(settings)
  console.log(`Kestrova is running at ${server.url}${settings.demo ? ' (demo mode: SMS codes at /dev/sms/latest?phone=...)' : ''}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The process exits only after close has resolved, which lets Fastify finish its shutdown
    // first.
    process.once(signal, () => void server.close().then(() => process.exit(0)))
  }
}
