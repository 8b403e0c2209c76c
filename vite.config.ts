import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createServer, defineConfig, type Plugin } from 'vite'
import type { GetModuleInfo, ManualChunksOption, OutputBundle, OutputChunk } from 'rollup'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { withApiBase } from './src/app/apiBase'
import { PALETTE, paletteCss } from './src/shared/palette'

const serverPort = Number(process.env.PORT ?? 8080)

/** The palette's colours as the style sheet `virtual:kestrova-palette.css`, so the styles and the pictures share one table. */
function palette(): Plugin {
  const id = 'virtual:kestrova-palette.css'
  return {
    name: 'kestrova:palette',
    resolveId: (source) => (source === id ? id : null),
    load: (source) => (source === id ? paletteCss() : null),
  }
}

/** Writes the configured server base (VITE_API_BASE, as the app's settings read it) into the page's early request. */
function apiBase(): Plugin {
  let base = ''
  return {
    name: 'kestrova:api-base',
    configResolved(config) {
      base = String(config.env.VITE_API_BASE ?? '')
    },
    transformIndexHtml: { order: 'pre', handler: (html) => withApiBase(html, base) },
  }
}

/**
 * The page's icon travels inside the page: the browser asks for it as soon as the
 * page has loaded, and on a phone link that request would hold one of the six
 * connections a tap right after start-up needs. The file stays for the installed app.
 */
function inlineFavicon(): Plugin {
  return {
    name: 'kestrova:inline-favicon',
    apply: 'build',
    async transformIndexHtml(html) {
      const svg = await readFile(fileURLToPath(new URL('./public/favicon.svg', import.meta.url)), 'utf8')
      const uri = `data:image/svg+xml,${encodeURIComponent(svg.trim())}`
      return html.replace('href="/favicon.svg"', `href="${uri}"`)
    },
  }
}

/** The root screen and the panel it opens with: a start at the root needs them at once. */
/** Chunks nearly every push needs (see commonChunk), and the rich-text sanitiser: fetched ahead of any tap. */
const WARM_CHUNKS = ['common', 'dompurify']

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
        // What nearly every screen needs, and what every article and goods detail needs: fetched as soon as the user shows.
        const warm = new Set<string>()
        for (const c of chunks) if (WARM_CHUNKS.includes(c.name) && !c.isEntry) for (const f of filesOf(c)) warm.add(f)
        return [
          ...[...first].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          // Fetched now, applied when the screen's chunk adds it (with the same CORS mode, so the preload is reused).
          ...cssOf(first, byFile).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: href(f) }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'application/json', id: 'kestrova-later' }, children: JSON.stringify({ files: [...later], warm: [...warm], screens }), injectTo: 'body' as const },
        ]
      },
    },
  }
}

/**
 * Screens that must share a piece before it moves into the one common chunk. Two:
 * measured on the phone link, a screen that fetches a few kilobytes it does not use
 * in one file paints sooner than one that waits for the same pieces in several.
 */
const SHARED_BY = 2
/** The name Vite gives the chunk of index.html's script. */
const START_CHUNK = 'index'
const STYLE = /(\.css|[?&]type=style[^/]*)$/
/** Libraries big enough that only the screens that use them should wait for them: each keeps a chunk of its own. */
const OWN_CHUNK = /[\\/]node_modules[\\/](swiper|dompurify|@capacitor[\\/]core)[\\/]/

/**
 * On HTTP/1.1 a browser opens six connections per host, each request a round trip:
 * a screen made of twenty small files waits four round trips for its code. The pieces
 * screens share (the header, the popup, the catalogue, their styles) go into one
 * `common` chunk instead, fetched once, and styles shared by any two screens into its
 * sheet. Start-up's modules stay in the entry chunk (named, or a common module would
 * pull them in with it). A big library keeps its own chunk, with the pieces several
 * screens build around it, so a screen never waits for a library it does not use,
 * nor makes a request for each piece around one it does.
 */
function commonChunk(): ManualChunksOption {
  let placed: Map<string, string | undefined> | null = null
  function place(ids: readonly string[], info: GetModuleInfo): Map<string, string | undefined> {
    const out = new Map<string, string | undefined>()
    // Who reaches each module through static imports: the entry, or a module loaded on demand.
    const reachedBy = new Map<string, Set<string>>()
    const heavy = new Map<string, string | null>()
    const down = (root: string) => {
      const seen = new Set<string>([root])
      const todo = [root]
      while (todo.length) {
        const id = todo.pop()!
        let by = reachedBy.get(id)
        if (!by) reachedBy.set(id, (by = new Set()))
        by.add(root)
        for (const next of info(id)?.importedIds ?? []) {
          if (seen.has(next)) continue
          seen.add(next)
          todo.push(next)
        }
      }
    }
    /** The chunk of the first big library a module reaches through static imports, or null. */
    const libOf = (id: string, path = new Set<string>()): string | null => {
      const known = heavy.get(id)
      if (known !== undefined) return known
      if (path.has(id)) return null
      path.add(id)
      const own = isLib(id) ? OWN_CHUNK.exec(id) : null
      let found = own ? own[1].replace(/[\\/]/g, '-') : null
      for (const next of own ? [] : (info(id)?.importedIds ?? [])) if ((found = libOf(next, path))) break
      path.delete(id)
      heavy.set(id, found)
      return found
    }
    const isLib = (id: string) => OWN_CHUNK.test(id) && !STYLE.test(id)
    for (const id of ids) {
      const m = info(id)
      if (m && (m.isEntry || m.dynamicImporters.length)) down(id)
    }
    for (const id of ids) {
      const m = info(id)
      const by = reachedBy.get(id)
      if (!m || !by) continue
      const lib = isLib(id) ? libOf(id) : null
      const screen = m.dynamicImporters.length > 0 && /[\\/]src[\\/]pages[\\/].+\.vue$/.test(id)
      if ([...by].some((root) => info(root)?.isEntry)) out.set(id, START_CHUNK)
      // Styles are small: any two screens share theirs through the common sheet rather than a file each
      // (a library's too: a carousel's slides sit in their boxes before its code arrives).
      else if (STYLE.test(id) && by.size >= 2) out.set(id, 'common')
      else if (lib) out.set(id, lib)
      else if (screen) continue
      // A piece several screens share around a library (the carousels around Swiper) travels with it.
      else if (libOf(id) && (by.size >= 2 || m.dynamicImporters.length)) out.set(id, libOf(id)!)
      else if (!m.dynamicImporters.length && by.size >= SHARED_BY && !libOf(id)) out.set(id, 'common')
    }
    return out
  }
  return (id, { getModuleInfo, getModuleIds }) => {
    placed ??= place([...getModuleIds()], getModuleInfo)
    return placed.get(id)
  }
}

const FRAME_MARK = '<!--kestrova-root-frame-->'
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
// Every component is written with `<script setup>`; Vue's options-API support is dead weight in the first download.
const define = { __VUE_OPTIONS_API__: 'false' }

/**
 * The root screen's frame, drawn into index.html by the build: the real
 * components rendered with Vue's server renderer (src/app/prerender.ts), so the
 * page shows the screen before its script has arrived. The same production
 * compile gives the same scoped-style ids as the client bundle, so the one
 * style file draws both. The app's mount replaces it with the same markup.
 */
function rootFrame(): Plugin {
  return {
    name: 'kestrova:root-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(FRAME_MARK)) return html
        const renderer = await createServer({
          configFile: false,
          root: fileURLToPath(new URL('.', import.meta.url)),
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          plugins: [vue(), palette()],
          resolve: { alias },
          define,
          // Vant's and Swiper's modules import their styles; the renderer compiles them rather than asking Node.
          ssr: { noExternal: ['vant', /^@vant\//, 'swiper'] },
        })
        try {
          const { renderRootFrame } = (await renderer.ssrLoadModule('/src/app/prerender.ts')) as { renderRootFrame: () => Promise<string> }
          // The mark tells the page's early script which markup is still the drawn frame.
          const frame = (await renderRootFrame()).replace(/^<main /, '<main data-frame aria-busy="true" ')
          if (!frame.startsWith('<main data-frame')) throw new Error('the root frame does not start with the screen stack')
          return html.replace(FRAME_MARK, frame)
        } finally {
          await renderer.close()
        }
      },
    },
  }
}

/**
 * The entry's style sheet goes into the page itself: the drawn frame paints as
 * soon as the page has arrived, not a round trip later. It is the root screen's
 * whole style (one file, the first screen is in the entry); lazy screens keep
 * their own files. `data-inlined` names the file it came from (the bench counts it).
 */
function inlineEntryStyle(): Plugin {
  return {
    name: 'kestrova:inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g, (tag, file: string) => {
          const asset = bundle[file]
          if (!asset || asset.type !== 'asset') return tag
          const css = String(asset.source)
          // A style element ends at the first "</style": never in our sheets, but a sheet holding one stays a file.
          if (/<\/style/i.test(css)) return tag
          return `<style data-inlined="/${file}">${css}</style>`
        })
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

/** The ground behind everything: the installed app's splash and status bar too. */
const GROUND = PALETTE.ground

/**
 * The installable web app: a manifest and a service worker that precaches the
 * shell, every screen's chunk and the card art. API answers (balances, orders,
 * codes) are never cached: /api, /dev and the server's pictures always go to
 * the network, and only page navigations fall back to the cached shell.
 */
const installable = () =>
  VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Kestrova',
      short_name: 'Kestrova',
      description: '收集卡牌 · 挖掘能量石 · 组队远征',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: GROUND,
      background_color: GROUND,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      globIgnores: ['**/*.br', '**/*.gz'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/dev(\/|$)/, /^\/static\//],
      cleanupOutdatedCaches: true,
      // A new worker waits for the next start instead of taking over open pages mid-session.
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
    },
  })

export default defineConfig({
  plugins: [vue(), palette(), apiBase(), inlineFavicon(), rootFrame(), screenLoading(), inlineEntryStyle(), precompress(), installable()],
  resolve: { alias },
  define,
  // Small shared pieces are merged into the chunks that use them instead of costing a request each.
  build: { outDir: 'dist', target: 'es2020', cssCodeSplit: true, rollupOptions: { output: { experimentalMinChunkSize: 4096, manualChunks: commonChunk() } } },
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
