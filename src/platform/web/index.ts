/*
 * Joins the browser modules into one platform object bound to the global window and document.
 * Storage and the address opener are made once per call and shared with the demo code through its
 * context, so both sides work on the same store. Calls for SDK features and permissions first
 * await a dynamic import, then pass their arguments on; those promises reject if the chunk cannot
 * load.
 */
import type { Platform, PlatformOptions } from '../types'
import { createAudio } from './audio'
import { createBanner } from './banner'
import type { DemoContext } from './demo'
import { readDeviceInfo, warmSafeArea, watchKeyboardHeight } from './device'
import { createFeedback } from './feedback'
import * as files from './files'
import { showModal } from './modal'
import { createWebStorage } from './storage'

// The stand-ins only run on a tap, so they load then and stay off the first screen.
const demo = () => import('./demo')
/**
 * The module system keeps a loaded module, so later calls get the same one without another fetch.
 */
const permissions = () => import('./permissions')

/** The browser as a phone: real where a browser can act, labelled demo sheets where only an SDK could. */
export function createWebPlatform(settings: PlatformOptions): Platform {
  const storage = createWebStorage()
  const feedback = createFeedback()
  const openInBrowser = (url: string) => files.openInBrowser(url, window)
  const ctx: DemoContext = { baseUrl: settings.baseUrl, storage, openInBrowser }
  // This only queues a task. Device info asked for before that task runs measures the inset
  // itself.
  if (typeof window !== 'undefined') warmSafeArea(window)

  return {
    storage,
    toast: feedback.toast,
    hideToast: feedback.hideToast,
    showLoading: feedback.showLoading,
    hideLoading: feedback.hideLoading,
    modal: showModal,

    copyText: (text) => files.copyText(text, window),
    // A refused album resolves false before anything is fetched; an album never asked about counts
    // as not refused. True means the download link was clicked, not that the file was written.
    savePicture: async (src) => !(await permissions()).albumRefused() && files.savePicture(src, window),
    download: files.download,
    openInBrowser,
    // Hands back the title it replaced, so a caller can restore it on leaving.
    setWindowTitle(title) {
      const before = document.title
      document.title = title
      return before
    },

    // The window sizes in the result are getters: copying the object by spread reads both at once
    // and forces the layout they put off.
    deviceInfo: async () => readDeviceInfo(window, settings.versionName),
    onKeyboardHeight: (listener) => watchKeyboardHeight(window, listener),
    audio: createAudio,
    onOnline(listener) {
      window.addEventListener('online', listener)
      return () => window.removeEventListener('online', listener)
    },
    // No hardware key reaches a page: the browser's back arrives through the history.
    onBackButton: () => () => undefined,
    // The listener is never called, and the function returned has nothing to undo.
    onOpenUrl: () => () => undefined,
    exitApp: () => undefined,

    wechatLogin: async () => (await demo()).wechatLogin(ctx),
    wechatShareImage: async (src, scene) => (await demo()).wechatShareImage(src, scene),
    wechatShare: async (src, scene) => (await demo()).wechatShare(src, scene),
    alipay: async (payData) => (await demo()).alipay(ctx, payData),
    permissions: {
      checkAndroid: async (permission) => (await permissions()).checkAndroid(permission),
      requestAndroid: async (list) => (await permissions()).requestAndroid(list),
      readIos: async (check) => (await permissions()).readIos(check),
      openAppSettings: async () => (await permissions()).openAppSettings(),
      ...createBanner(),
    },
    // A chunk that fails to load is swallowed here: no prompt appears and the caller is not told.
    promptUpdate: (offer) => void demo().then((d) => d.promptUpdate(ctx, offer), () => undefined),
    installAttribution: async (appKey) => (await demo()).installAttribution(appKey),
  }
}
