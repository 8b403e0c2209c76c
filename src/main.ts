import { computed, createApp, h, inject, nextTick, onMounted, provide, ref, Transition, watch, type Component, type VNode } from 'vue'
import { useEventListener } from '@vueuse/core'
import App from './app/App.vue'
import { provideServices, type Services } from './lib/context'
import { hashHistory, ScreenRouter } from './app/router'
import { routeOfLink } from './app/links'
import { createAppStore } from './lib/store'
import { loadSettings } from './lib/settings'
import { DOWNLOAD_PATH, ENTRY_PATH, LOGIN_PATH, screenTable, shipWithStartup } from './app/screens'
import RootScreen from './pages/index/index.vue'
import { checkForUpdate } from './app/update'
import { createEventBus } from './lib/events'
import { isSheet, prefetchLater, warmUp } from './app/prefetch'
import { afterFirstIdle, afterFirstPaint, awaitFirstPaint } from './lib/first-paint'
import { ApiClient, adoptPagePrefetch, isApiFailure, readResponse, requestsSettled } from './api/client'
import { createApi } from './api/api'
import { createWebPlatform } from './platform'
import { isNativeShell } from './platform/native'
import { registerServiceWorker } from './platform/web/offline'
import type { Platform, PlatformOptions } from './platform/types'
import Waves from './components/Waves.vue'
import { installChunkLoader } from './app/chunks'
import { watchForStaleBuild } from './app/staleBuild'
import { replayKeptTaps } from './app/keptTaps'
import { beginBootSteps, nextTask, runBootSteps } from './lib/bootSteps'
import { afterThisFrame } from './lib/nextFrame'
import 'virtual:kestrova-palette.css'
import './styles/tokens.css'
import './styles/base.css'

/** A new version has installed and takes over when the app next starts. */
const UPDATE_READY = '新版本已就绪，重启后生效'

declare global {
  interface Window {
    /** Set by the page's early script when it fills the drawn frame from the first answer. */
    __kestrovaFrameParsed?: () => void
  }
}

/** The longest start-up waits for the first answer to fill the drawn frame. */
const EARLY_ANSWER_WAIT_MS = 1000

/** Long enough for a tap right after start-up to have its screen up. */
const UPDATE_CHECK_DELAY_MS = 3000

// Every screen's code arrives through the build's list of files, and a page left open across a deploy
// reloads into the new build when the files it knew are gone.
installChunkLoader(window)
watchForStaleBuild(window)

// 1. The splash is index.html's own markup; it stays until the entry screen has rendered.
//    The root screen is in this bundle: a start at the root draws it in the same task as the mount.
shipWithStartup(ENTRY_PATH, RootScreen)
// 2. Global state, the server facade and the helpers every screen reaches through injection.
const settings = loadSettings()
// The platform is told only what it needs of the settings.
const platformOptions: PlatformOptions = { baseUrl: settings.baseUrl, versionName: settings.versionName }

// Whether the early answer was in before the app began: then the page has drawn the filled frame already.
let answeredBeforeStart = false
void window.__kestrovaPrefetch?.answer?.then(
  () => (answeredBeforeStart = true),
  () => (answeredBeforeStart = true),
)

// The platform is chosen once: the Capacitor shell announces itself before any script runs.
if (isNativeShell(window)) {
  void import('./platform/capacitor').then((m) => m.createCapacitorPlatform(platformOptions)).then((platform) => void start(platform))
} else {
  // The worker's precache is a megabyte: it waits until fetching ahead is over and the user leaves the link alone.
  const platform = createWebPlatform(platformOptions)
  registerServiceWorker(window, start(platform), () => platform.toast(UPDATE_READY, { icon: 'none', duration: 3000 }))
}

/** Starts the app; resolves once the root screen is up and fetching ahead is over. */
async function start(platform: Platform): Promise<void> {
  // Evaluating the bundle was one task; setting up and each part of the mount are more, so the page stays
  // free for a tap and for the early answer's fill between them.
  await nextTask()
  const store = createAppStore()
  const router = new ScreenRouter(hashHistory())
  const client = new ApiClient({ baseUrl: settings.baseUrl, storage: platform.storage, ui: platform, relaunch: (url) => router.relaunch(url) })
  // The root screen and its home panel both ask userInfo as they open; the page's early request answers both
  // (the page has read it already; an unread response is read twice, from a copy taken before the first read).
  const early = window.__kestrovaPrefetch
  const earlyAgain = early?.answer ?? early?.response?.then((r) => readResponse(r.clone()))
  earlyAgain?.catch(() => undefined)
  // The page's early script fills the drawn frame from that answer (it has set __kestrovaFrameParsed when it
  // will). A start with the code at hand (from the worker's cache) has it before the answer, and setting up and
  // drawing the app now would hold the answer's delivery back behind their tasks: the frame is filled first,
  // waiting a moment at most.
  if (window.__kestrovaFrameParsed && earlyAgain) {
    const answerWasIn = answeredBeforeStart
    await Promise.race([earlyAgain.catch(() => undefined), new Promise((later) => setTimeout(later, EARLY_ANSWER_WAIT_MS))])
    // The page fills the frame in the same task as the answer lands, and the setting up below would hold
    // that frame back: it is painted first.
    if (!answerWasIn) await new Promise<void>((painted) => afterThisFrame(painted))
  }
  // The code most screens share follows the user's data onto the link, not the first frame's. Its styles
  // follow once the app has taken over the drawn frame: a push fetches them beside its own chunk anyway, and
  // start-up keeps the link for what it draws.
  const warmScripts = () => warmUp(window, (href) => !isSheet(href))
  void (earlyAgain ?? Promise.resolve()).then(warmScripts, warmScripts)
  adoptPagePrefetch(client)
  const api = createApi(client)
  const services: Services = { api, platform, router, store, settings, events: createEventBus() }

  // A failed request has already told the user; its rejection only stops the screen's continuation.
  window.addEventListener('unhandledrejection', (event) => {
    if (isApiFailure(event.reason)) event.preventDefault()
  })

  // The renderer is set up (and its code compiled) in a task of its own.
  await nextTask()
  const app = createApp(App)
  app.config.errorHandler = (error) => {
    if (!isApiFailure(error)) console.error(error)
}
provideServices(app, services)
app.component('waves', Waves)

// 3. The first screen is painted before anything it does not need starts. Signed out, the splash stays over
//    the root screen until the first answers are in: a 401 then leads to the login screen with no flash of it.
const signedIn = Boolean(platform.storage.get('token'))
const dropSplash = () => document.getElementById('splash')?.remove()
const rendered = new Promise<void>((shown) =>
  window.addEventListener(
    'kestrova:screen-rendered',
    (event) => {
      const path = (event as CustomEvent<string>).detail
      if (signedIn || path !== ENTRY_PATH) dropSplash()
      // Still at the root once they are in (no 401, say no network): the root screen shows after all.
      else void requestsSettled().then(() => setTimeout(() => router.top?.path === ENTRY_PATH && dropSplash(), 0))
      shown()
    },
    { once: true },
  ),
)
// A relaunch at sign-in after the first render: its screen takes the splash away.
window.addEventListener('kestrova:screen-rendered', (event) => {
  if ((event as CustomEvent<string>).detail !== ENTRY_PATH) dropSplash()
})
// Work the first screen does not need waits until every part of it is drawn, not only the first.
let allDrawn = (): void => undefined
const drawn = new Promise<void>((done) => (allDrawn = done))
awaitFirstPaint(Promise.all([rendered, drawn]))

// 4. The update check runs once, a little after start-up, when no request is on its way; nothing waits for it.
void afterFirstIdle()
  .then(() => new Promise((later) => setTimeout(later, UPDATE_CHECK_DELAY_MS)))
  .then(() => requestsSettled())
  .then(() => checkForUpdate(api, platform, true))
  .catch(() => undefined)
const laterDone = afterFirstPaint().then(() => prefetchLater(screenTable.filter((s) => s.path !== ENTRY_PATH)))

// 5. The entry screen (or the screen the address names) opens.
// The hardware back key closes what is open on top first, then the top screen; on the root screen it leaves the app.
platform.onBackButton(() => router.backKey(() => platform.exitApp()))
// Sign-in, and the download page that visitors from outside open signed out, stand alone:
// a root screen beneath them would ask for the user and send a visitor to sign in.
router.start(ENTRY_PATH, [LOGIN_PATH, DOWNLOAD_PATH])
if (early && earlyAgain && router.top?.path === ENTRY_PATH) client.adopt(early.path, earlyAgain, early.authorization)
// A link into the shell (kestrova://open/pages/..., https://<link host>/open/pages/...) opens as the page's own address does.
platform.onOpenUrl((url) => {
  const route = routeOfLink(url)
  if (route) router.openLink(route, ENTRY_PATH, [LOGIN_PATH, DOWNLOAD_PATH])
})
const frame = document.querySelector('#app > main[data-frame]')
const inSteps = frame !== null && router.top?.path === ENTRY_PATH
// 6. The app takes over the drawn frame. At the root it mounts the screen's outline over it and then
//    each part in a task of its own, the frame's markup standing in for each until then; the screen is
//    busy (aria-busy) until the last. The taps kept on the frame meanwhile are carried out then.
await nextTask()
// The renderer's code is compiled on its first use: small throwaway trees drawn off the page, each in a task
// of its own ahead of the mount, take that cost out of the mount's task without making one long task of it.
for (const warm of WARM_UPS) {
  await warm()
  await nextTask()
}
if (inSteps) beginBootSteps(frame)
app.mount('#app')
const stack = document.querySelector('#app > main')
if (inSteps) {
  stack?.setAttribute('aria-busy', 'true')
  await runBootSteps(nextTask, () => nextTick())
  stack?.removeAttribute('aria-busy')
}
allDrawn()
// The shared styles once the taken-over frame is on screen and the page has a free moment.
afterThisFrame(() => warmUp(window, isSheet))
const appRoot = document.getElementById('app')
if (appRoot) void replayKeptTaps(window, appRoot, () => router.top?.path === ENTRY_PATH)
return rendered.then(() => laterDone)
}

/** Draws `setup`'s tree into a detached element, lets `change` patch it once, and takes it away again. */
async function drawOffPage(setup: () => () => VNode, change?: () => void): Promise<void> {
  const warm = createApp({ setup })
  warm.mount(document.createElement('div'))
  if (change) {
    change()
    await nextTick()
  }
  warm.unmount()
}

const on = ref(true)
const warmPart = (key: number) => h('div', { key, class: { on: on.value }, style: { height: `${key}px` }, 'data-x': on.value ? '' : undefined }, [h('span', 'x')])

/**
 * What the mount and the first parts of the root screen run first, in three throwaway trees: elements, a
 * component with state and a keyed list patched once; the screen stack's transitions, one per screen; a
 * child component with props, watchers, a mounted hook, injection, an element ref and a listener of the
 * kind the screen host adds.
 */
const WARM_UPS: Array<() => Promise<void>> = [
  () =>
    drawOffPage(
      () => {
        const count = computed(() => (on.value ? 2 : 3))
        return () => h('div', [h('p', String(count.value)), ...(on.value ? [warmPart(1), warmPart(2)] : [warmPart(2), warmPart(1), warmPart(3)])])
      },
      () => (on.value = false),
    ),
  () => drawOffPage(() => () => h('main', [1, 2].map((key) => h(Transition, { key, name: 'screen' }, () => warmPart(key))))),
  () => {
    const Inner: Component = {
      props: { n: { type: Number, default: 0 } },
      setup: (props: Record<string, unknown>) => {
        const el = ref<HTMLElement | null>(null)
        const seen = ref(inject('warm', 0))
        watch(() => Number(props.n), (v) => (seen.value = v), { immediate: true })
        useEventListener(el, 'touchstart', () => undefined, { passive: true })
        onMounted(() => (seen.value += 1))
        return () => h('section', { ref: el }, String(seen.value))
      },
    }
    return drawOffPage(
      () => {
        provide('warm', 1)
        return () => h(Inner, { n: Number(on.value) })
      },
      () => (on.value = !on.value),
    )
  },
]
