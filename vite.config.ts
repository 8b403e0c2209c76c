import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'

const serverPort = Number(process.env.PORT ?? 8080)

/** The root screen and the panel it opens with: a start at the root needs them at once. */
const FIRST_SCREEN = ['src/pages/index/index.vue', 'src/pages/index/home.vue']

const chunksOf = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/** A chunk with everything it imports statically. */
function closure(chunk: OutputChunk, byFile: Map<string, OutputChunk>, into = new Set<string>()): Set<string> {
  if (into.has(chunk.fileName)) return into
  into.add(chunk.fileName)
  for (const dep of chunk.imports) {
    const c = byFile.get(dep)
    if (c) closure(c, byFile, into)
  }
  return into
}

const href = (f: string) => `/${f}`

const cssOf = (files: Iterable<string>, byFile: Map<string, OutputChunk>) =>
  [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])

/**
 * Every screen is a chunk of its own, so the first one would only be asked for
 * once the entry has run, and its panel only once the screen has rendered: three
 * round trips one after the other. The page names them up front instead, so they
 * download beside the entry. Everything else loaded on demand is listed for the
 * app to fetch when it is idle (src/app/prefetch.ts).
 */
function screenLoading(): Plugin {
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
        const known = new Set([...eager, ...first, ...cssOf(eager, byFile), ...cssOf(first, byFile)])
        const filesOf = (chunk: OutputChunk) => {
          const js = closure(chunk, byFile)
          return [...js, ...cssOf(js, byFile)].filter((f) => !known.has(f)).map(href)
        }
        const later = new Set<string>()
        const screens: Record<string, string[]> = {}
        for (const c of chunks) {
          if (!c.isDynamicEntry) continue
          const files = filesOf(c)
          for (const f of files) later.add(f)
          const page = c.facadeModuleId && /\/(src(\/pages\/.+))\.vue$/.exec(c.facadeModuleId)
          if (page) screens[page[2]] = files
        }
        return [
          ...[...first].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          // Fetched now, applied when the screen's chunk adds it (with the same CORS mode, so the preload is reused).
          ...cssOf(first, byFile).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'application/json', id: 'kestrova-later' }, children: JSON.stringify({ files: [...later], screens }), injectTo: 'body' as const },
        ]
      },
    },
  }
}

/**
 * Built files compressed once, at their best, beside the originals (`.br`, `.gz`);
 * the server sends them instead of compressing on every request.
 */
function precompress(): Plugin {
  const worth = /\.(js|css|html|svg|json)$/
  return {
    name: 'kestrova:precompress',
    apply: 'build',
    // Written files only: until then Vite still rewrites the chunks.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => worth.test(name))
          .map(async (name) => {
            const path = join(dir, name)
            const raw = await readFile(path)
            if (raw.length < 1024) return
            const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
            await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gzipSync(raw, { level: 9 }))])
          }),
      )
    },
  }
}

export default defineConfig({
  plugins: [vue(), screenLoading(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with `<script setup>`; Vue's options-API support is dead weight in the first download.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { outDir: 'dist', target: 'es2020', cssCodeSplit: true },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/static': `http://127.0.0.1:${serverPort}`,
      '/dev': `http://127.0.0.1:${serverPort}`,
      // The stand-in is also the demo's game host.
      '/games': `http://127.0.0.1:${serverPort}`,
      '/clearAll.mp3': `http://127.0.0.1:${serverPort}`,
    },
  },
})
