import { createApp } from 'vue'
import App from './app/App.vue'
import { provideServices, type Services } from './app/context'
import { hashHistory, ScreenRouter } from './app/router'
import { createAppStore } from './app/store'
import { loadSettings } from './app/settings'
import { DOWNLOAD_PATH, ENTRY_PATH, LOGIN_PATH, screenTable } from './app/screens'
import { checkForUpdate } from './app/update'
import { createEventBus } from './app/events'
import { prefetchLater } from './app/prefetch'
import { ApiClient, adoptPagePrefetch, isApiFailure, readResponse } from './api/client'
import { createApi } from './api/api'
import { createWebPlatform } from './platform'
import { isNativeShell } from './platform/native'
import { registerServiceWorker } from './platform/web/offline'
import type { Platform } from './platform/types'
import Waves from './components/Waves.vue'
import 'virtual:kestrova-palette.css'
import './styles/tokens.css'
import './styles/base.css'

// 1. The splash is index.html's own markup; it stays until the entry screen has rendered.
// 2. Global state, the server facade and the helpers every screen reaches through injection.
const settings = loadSettings()

// The platform is chosen once: the Capacitor shell announces itself before any script runs.
if (isNativeShell(window)) {
  void import('./platform/capacitor').then((m) => m.createCapacitorPlatform(settings)).then(start)
} else {
  start(createWebPlatform(settings))
  registerServiceWorker(window)
}

function start(platform: Platform): void {
  const store = createAppStore()
  const router = new ScreenRouter(hashHistory())
  const client = new ApiClient({ baseUrl: settings.baseUrl, storage: platform.storage, ui: platform, relaunch: (url) => router.relaunch(url) })
  // The root screen asks userInfo as it opens and its home panel right after; the page's early request answers both.
  // The second answer is read now, from a copy taken before the client reads the first, so the panel's first frame
  // already shows the user.
  const early = window.__kestrovaPrefetch
  const earlyAgain = early?.response.then((r) => readResponse(r.clone()))
  earlyAgain?.catch(() => undefined)
  adoptPagePrefetch(client)
  const api = createApi(client)
  const services: Services = { api, platform, router, store, settings, events: createEventBus() }

  // A failed request has already told the user; its rejection only stops the screen's continuation.
  window.addEventListener('unhandledrejection', (event) => {
    if (isApiFailure(event.reason)) event.preventDefault()
  })

  const app = createApp(App)
  app.config.errorHandler = (error) => {
    if (!isApiFailure(error)) console.error(error)
}
provideServices(app, services)
app.component('waves', Waves)

// 3. The update check runs once; nothing waits for it.
void checkForUpdate(api, platform, true).catch(() => undefined)

// 4. The entry screen (or the screen the address names) opens.
window.addEventListener(
  'kestrova:screen-rendered',
  (event) => {
    document.getElementById('splash')?.remove()
    if (early && earlyAgain && (event as CustomEvent<string>).detail === ENTRY_PATH) client.adopt(early.path, earlyAgain, early.authorization)
    prefetchLater(screenTable.filter((s) => s.path !== ENTRY_PATH))
  },
  { once: true },
)
  // The hardware back key closes the top screen; on the root screen it leaves the app.
  platform.onBackButton(() => (router.stack.length > 1 ? router.back() : platform.exitApp()))
  // Sign-in, and the download page that visitors from outside open signed out, stand alone:
  // a root screen beneath them would ask for the user and send a visitor to sign in.
  router.start(ENTRY_PATH, [LOGIN_PATH, DOWNLOAD_PATH])
app.mount('#app')
}
