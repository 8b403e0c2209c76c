import { VitePWA } from 'vite-plugin-pwa'
import { PALETTE } from '../../src/shared/palette'

/** The ground behind everything: the installed app's splash and status bar too. */
const GROUND = PALETTE.ground

/**
 * The installable web app: a manifest and a service worker that precaches the
 * shell, every screen's chunk and the card art. API answers (balances, orders,
 * codes) are never cached: /api, /dev and the server's pictures always go to
 * the network, and only a navigation to the app's own address gets the cached shell.
 */
export const installable = () =>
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
      // The app routes by hash: only its own address is the shell. Every other page of the host (the hosted
      // games, /api, /dev, /static, the sounds) is the server's to answer, never the app's index.html.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      // A new worker waits for the next start instead of taking over open pages mid-session.
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
      // Static routes for what always goes to the network (where the browser has them).
      importScripts: ['/sw-routes.js'],
    },
  })
