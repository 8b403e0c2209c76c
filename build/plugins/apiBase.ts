import type { Plugin } from 'vite'
import { withApiBase } from '../../src/app/apiBase'

/** Writes the configured server base (VITE_API_BASE, as the app's settings read it) into the page's early request. */
export function apiBase(): Plugin {
  let base = ''
  return {
    name: 'kestrova:api-base',
    configResolved(config) {
      base = String(config.env.VITE_API_BASE ?? '')
    },
    transformIndexHtml: { order: 'pre', handler: (html) => withApiBase(html, base) },
  }
}
