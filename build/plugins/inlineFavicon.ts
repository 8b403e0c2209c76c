import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { ROOT } from '../root'

/**
 * The page's icon travels inside the page: the browser asks for it as soon as the
 * page has loaded, and on a phone link that request would hold one of the six
 * connections a tap right after start-up needs. The file stays for the installed app.
 */
export function inlineFavicon(): Plugin {
  return {
    name: 'kestrova:inline-favicon',
    apply: 'build',
    async transformIndexHtml(html) {
      const svg = await readFile(join(ROOT, 'public/favicon.svg'), 'utf8')
      const uri = `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
      return html.replace('href="/favicon.svg"', `href="${uri}"`)
    },
  }
}
