/**
 * The root screen's frame as the build writes it into index.html: the real
 * components rendered on the server side of Vue, signed in but before any answer
 * (the user's line reads "--" until the page's early request fills it in). Only
 * the build runs this (build/plugins/rootFrame.ts), in Node.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from './App.vue'
import { provideServices } from '@/lib/context'
import { createEventBus } from '@/lib/events'
import { ScreenRouter } from './router'
import { ENTRY_PATH, shipWithStartup } from './screens'
import { loadSettings } from '@/lib/settings'
import { createAppStore } from '@/lib/store'
import type { Api } from '@/api/api'
import RootScreen from '@/pages/index/index.vue'
import Waves from '@/components/Waves.vue'
import RealBanner from '@/pages/index/RealBanner.vue'
import { createFakePlatform } from '@/platform/fake'

export async function renderRootFrame(): Promise<string> {
  shipWithStartup(ENTRY_PATH, RootScreen)
  const router = new ScreenRouter(null)
  router.start(ENTRY_PATH)
  // No answer ever comes: the frame is drawn as it stands before the first one.
  const api = new Proxy({}, { get: () => () => new Promise(() => undefined) }) as Api
  const app = createSSRApp(App)
  provideServices(app, { api, platform: createFakePlatform(), router, store: createAppStore(), settings: loadSettings(), events: createEventBus() })
  app.component('waves', Waves)
  return renderToString(app)
}

/**
 * The banner the root screen shows above its tab bar to a user who has not
 * verified their real name: the page's early script puts it into the frame when
 * the first answer says so, so it is there from the first paint, not only once
 * the app runs.
 */
export function renderRealBanner(): Promise<string> {
  return renderToString(createSSRApp(RealBanner))
}
