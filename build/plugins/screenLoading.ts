import type { Plugin } from 'vite'
import { chunksOf, closure, cssOf, href } from '../bundle'

/** The root screen and the panel it opens with: a start at the root needs them at once. */
const FIRST_SCREEN = ['src/pages/index/index.vue', 'src/pages/index/panels/home.vue']

/**
 * Every screen is a chunk of its own, so the first one would only be asked for
 * once the entry has run, and its panel only once the screen has rendered: three
 * round trips one after the other. The page names them up front instead, so they
 * download beside the entry. Everything else loaded on demand is in the page's list
 * of chunks (build/plugins/stableNames.ts), which the app also fetches ahead from when
 * it is idle (src/app/prefetch.ts).
 */
export function screenLoading(): Plugin {
  return {
    name: 'kestrova:screen-loading',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = chunksOf(ctx.bundle)
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const eager = closure(entry, byFile)
        const first = new Set<string>()
        for (const src of FIRST_SCREEN) {
          // A panel that shares its chunk with the pieces only it uses has no facade of its own.
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(src)))
          if (!chunk) throw new Error(`no chunk holds ${src}`)
          closure(chunk, byFile, first)
        }
        for (const f of eager) first.delete(f)
        return [
          ...[...first].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          // Fetched now, applied when the screen's chunk adds it (with the same CORS mode, so the preload is reused).
          ...cssOf(first, byFile).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
