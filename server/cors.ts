import type { FastifyInstance } from 'fastify'
import fastifyCors from '@fastify/cors'

/**
 * The origins the native shell's web view reports: iOS serves the app from
 * capacitor://localhost, Android from https://localhost (http://localhost when
 * a development build turns cleartext on).
 */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const

/** Origins from a comma-separated setting, each reduced to scheme, host and port; anything else is dropped. */
export function parseOrigins(value: string | undefined): string[] {
  const out: string[] = []
  for (const part of (value ?? '').split(',')) {
    const text = part.trim()
    if (!text) continue
    try {
      const url = new URL(text)
      if (url.origin !== 'null' && !out.includes(url.origin)) out.push(url.origin)
    } catch {
      // not an address: ignored rather than let a typo open the door wider
    }
  }
  return out
}

/**
 * Cross-origin answers for exactly the listed origins: a page elsewhere (the
 * shell, a listed web host) may call the API with its bearer header; every
 * other origin gets no CORS headers, so the browser keeps the answer from it.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set([...SHELL_ORIGINS, ...origins])
  await app.register(fastifyCors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['authorization', 'content-type'],
    // The bearer token travels in a header, never in a cookie.
    credentials: false,
    maxAge: 600,
  })
}
