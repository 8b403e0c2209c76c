import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { versionDefine } from './scripts/app-version'
import { commonChunk } from './build/chunks'
import { apiBase } from './build/plugins/apiBase'
import { compileHints } from './build/plugins/compileHints'
import { inlineEntryStyle } from './build/plugins/inlineEntryStyle'
import { inlineFavicon } from './build/plugins/inlineFavicon'
import { entryAfterAnswer } from './build/plugins/entryAfterAnswer'
import { inlineScripts } from './build/plugins/inlineScripts'
import { installable } from './build/plugins/installable'
import { localIconFont } from './build/plugins/localIconFont'
import { palette } from './build/plugins/palette'
import { precompress } from './build/plugins/precompress'
import { rootFrame } from './build/plugins/rootFrame'
import { screenLoading } from './build/plugins/screenLoading'
import { stableNames } from './build/plugins/stableNames'

const serverPort = Number(process.env.PORT ?? 8080)

/**
 * A component's style scope named by its file alone, not by its source as well: a change in a
 * screen's script leaves its style file (and the drawn frame's markup) as they were.
 */
const vueOptions = { features: { componentIdGenerator: 'filepath' as const } }

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }
// Every component is written with `<script setup>`; Vue's options-API support is dead weight in the first download.
const define = { __VUE_OPTIONS_API__: 'false', ...versionDefine() }

export default defineConfig({
  plugins: [vue(vueOptions), palette(), localIconFont(), apiBase(), inlineFavicon(), rootFrame({ vue: vueOptions, alias, define }), screenLoading(), stableNames(), compileHints(), inlineEntryStyle(), entryAfterAnswer(), inlineScripts(), precompress(), installable()],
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
