import { transform } from 'esbuild'
import type { Plugin } from 'vite'

/**
 * The page's own inline scripts (the early request, the kept taps) are written to be read, with
 * comments; the page ships them minified like every other script, since each of their bytes is
 * start-up. Scripts with a source and data blocks (JSON) are left as they are.
 */
export function inlineScripts(): Plugin {
  return {
    name: 'kestrova:inline-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const found = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
        let out = html
        for (const [tag, source] of found) {
          // Classic scripts at the top level of the page: no module syntax, the same globals.
          const { code } = await transform(source, { minify: true, target: 'es2017', format: undefined, charset: 'utf8' })
          const min = code.trim()
          if (/<\/script/i.test(min)) continue
          out = out.replace(tag, () => `<script>${min}</script>`)
        }
        return out
      },
    },
  }
}
