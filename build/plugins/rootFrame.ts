import { createServer, type Plugin } from 'vite'
import vue, { type Options as VueOptions } from '@vitejs/plugin-vue'
import { ROOT } from '../root'
import { palette } from './palette'

const FRAME_MARK = '<!--kestrova-root-frame-->'

/** What the renderer compiles with: the client build's own Vue options, aliases and constants. */
export interface FrameOptions {
  vue: VueOptions
  alias: Record<string, string>
  define: Record<string, string>
}

/**
 * The root screen's frame, drawn into index.html by the build: the real
 * components rendered with Vue's server renderer (src/app/prerender.ts), so the
 * page shows the screen before its script has arrived. The same production
 * compile gives the same scoped-style ids as the client bundle, so the one
 * style file draws both. The app's mount replaces it with the same markup.
 */
export function rootFrame(options: FrameOptions): Plugin {
  return {
    name: 'kestrova:root-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(FRAME_MARK)) return html
        const renderer = await createServer({
          configFile: false,
          root: ROOT,
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
          plugins: [vue(options.vue), palette()],
          resolve: { alias: options.alias },
          define: options.define,
          // Vant's and Swiper's modules import their styles; the renderer compiles them rather than asking Node.
          ssr: { noExternal: ['vant', /^@vant\//, 'swiper'] },
        })
        try {
          const { renderRootFrame, renderRealBanner } = (await renderer.ssrLoadModule('/src/app/prerender.ts')) as Record<'renderRootFrame' | 'renderRealBanner', () => Promise<string>>
          // The mark tells the page's early script which markup is still the drawn frame.
          const frame = (await renderRootFrame()).replace(/^<main /, '<main data-frame aria-busy="true" ')
          if (!frame.startsWith('<main data-frame')) throw new Error('the root frame does not start with the screen stack')
          // The real-name banner waits in a template beside the frame until the early answer asks for it;
          // both go when the app mounts over #app.
          const banner = `<template id="frame-real-banner">${await renderRealBanner()}</template>`
          return html.replace(FRAME_MARK, () => frame + banner)
        } finally {
          await renderer.close()
        }
      },
    },
  }
}
