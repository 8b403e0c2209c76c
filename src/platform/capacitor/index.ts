import {
  UNSUPPORTED,
  type AlipayOutcome,
  type AndroidPermissionState,
  type AndroidPermissionStatus,
  type IosAuthorisation,
  type LocalStore,
  type Platform,
  type PlatformOptions,
  type WeChatAuthOutcome,
  type WeChatShareOutcome,
} from '../types'
import { STORAGE_PREFIX } from '../web/storage'
import { webAddress } from '../web/files'
import { createWebPlatform } from '../web'
import { officialPlugins, type Handle, type NativePlugins } from './plugins'
import { nativePicture, slotValue, VENDOR_SLOTS, type RuntimePermissionsPlugin } from './slots'

export { VENDOR_SLOTS } from './slots'
export type * from './slots'

/** What a release shell says where a vendor's plugin is missing, instead of a demo sheet. */
export const UNSUPPORTED_TEXT = '暂不支持该功能'

/**
 * `LocalStore` over Preferences. Preferences answers asynchronously while
 * `LocalStore` reads synchronously, so every key of ours is read once at
 * start-up and kept in memory; writes go to both.
 */
export async function createPreferencesStorage(preferences: NativePlugins['preferences'], prefix = STORAGE_PREFIX): Promise<LocalStore> {
  const memory = new Map<string, string | number>()
  const { keys } = await preferences.keys()
  await Promise.all(
    keys
      .filter((k) => k.startsWith(prefix))
      .map(async (k) => {
        const { value } = await preferences.get({ key: k })
        if (value === null) return
        try {
          const parsed: unknown = JSON.parse(value)
          memory.set(k.slice(prefix.length), typeof parsed === 'string' || typeof parsed === 'number' ? parsed : value)
        } catch {
          memory.set(k.slice(prefix.length), value)
        }
      }),
  )
  // A write that fails on the native side keeps the value for this run; nothing waits for it.
  const quietly = (p: Promise<void>) => void p.catch(() => undefined)
  return {
    get: (key) => (memory.has(key) ? (memory.get(key) as string | number) : null),
    set(key, value) {
      memory.set(key, value)
      quietly(preferences.set({ key: prefix + key, value: JSON.stringify(value) }))
    },
    remove(key) {
      memory.delete(key)
      quietly(preferences.remove({ key: prefix + key }))
    },
    clear() {
      for (const key of memory.keys()) quietly(preferences.remove({ key: prefix + key }))
      memory.clear()
    },
  }
}

/** A native listener registered asynchronously, as an unsubscribe that works at any time. */
function subscription(registered: Promise<Handle>): () => void {
  let removed = false
  void registered.then((h) => (removed ? h.remove() : undefined), () => undefined)
  return () => {
    if (removed) return
    removed = true
    void registered.then((h) => h.remove(), () => undefined)
  }
}

const osName = (platform: string) => (platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform)
const failure = (error: unknown) => String((error as Error)?.message ?? error)
const ALBUM = 'Kestrova'

/**
 * The app inside the Capacitor shell: official plugins where they exist, the web build's pieces for the rest.
 * A vendor slot the shell has no plugin for shows the web build's labelled demo sheet in a demo build
 * (`demoSheets`), and says "暂不支持该功能" in a release.
 */
export async function createCapacitorPlatform(
  settings: PlatformOptions & { demoSheets?: boolean },
  plugins: NativePlugins = officialPlugins(),
  web: Platform = createWebPlatform(settings),
): Promise<Platform> {
  const [storage, device, app] = await Promise.all([
    createPreferencesStorage(plugins.preferences),
    plugins.device.getInfo().catch(() => ({ platform: 'android' })),
    plugins.app.getInfo().catch(() => ({ version: settings.versionName })),
  ])
  const demo = settings.demoSheets === true
  const slot = plugins.vendor
  const unsupported = () => web.toast(UNSUPPORTED_TEXT, { icon: 'none' })
  // The page's own origin is the app: without a server address every call reaches the shell's asset server.
  if (!settings.baseUrl) console.warn('[kestrova] VITE_API_BASE is empty: the app cannot reach its server (npm run cap:sync refuses such a build)')
  if (!slot(VENDOR_SLOTS.media)?.savePicture) console.warn('[kestrova] no MediaSaver plugin: saved pictures go to Documents/Kestrova/, not the photo album')

  async function wechatShare(src: string, scene: 'session' | 'timeline'): Promise<WeChatShareOutcome> {
    const sdk = slot(VENDOR_SLOTS.wechat)
    if (!sdk?.shareImage) {
      if (demo) return web.wechatShare(src, scene)
      unsupported()
      return { ok: false, error: UNSUPPORTED }
    }
    try {
      const answer = await sdk.shareImage({ image: await nativePicture(src), scene })
      return answer?.shared === false ? { ok: false, error: 'share:fail' } : { ok: true }
    } catch (error) {
      return { ok: false, error: failure(error) }
    }
  }

  /** Without the RuntimePermissions plugin a release cannot ask: nothing is granted, and the user is told once per request. */
  const permissionSlot = () => {
    const sdk = slot(VENDOR_SLOTS.permissions)
    return sdk?.checkAndroid && sdk.requestAndroid && sdk.readIos && sdk.openAppSettings ? (sdk as RuntimePermissionsPlugin) : null
  }

  return {
    ...web,
    storage,

    async copyText(text) {
      try {
        await plugins.clipboard.write({ string: text })
        return true
      } catch {
        return false
      }
    },
    async savePicture(src) {
      try {
        const image = await nativePicture(src)
        const saver = slot(VENDOR_SLOTS.media)
        if (saver?.savePicture) return (await saver.savePicture({ image, album: ALBUM }))?.saved !== false
        // No album plugin in this shell: the app's own files, which the Files app and file managers show.
        await plugins.filesystem.writeFile({ path: `${ALBUM}/${image.fileName}`, data: image.base64, directory: plugins.picturesDirectory, recursive: true })
        return true
      } catch {
        return false
      }
    },
    openInBrowser(url) {
      const address = webAddress(url, window.location.href)
      if (address) void plugins.browser.open({ url: address }).catch(() => undefined)
    },

    async deviceInfo() {
      const info = await web.deviceInfo()
      return { ...info, platform: osName(device.platform), versionName: app.version || settings.versionName, inWeChat: false }
    },
    onKeyboardHeight(listener) {
      const shown = subscription(plugins.keyboard.addListener('keyboardWillShow', (info) => listener(Math.round(info.keyboardHeight))))
      const hidden = subscription(plugins.keyboard.addListener('keyboardWillHide', () => listener(0)))
      return () => {
        shown()
        hidden()
      }
    },
    onOnline(listener) {
      return subscription(plugins.network.addListener('networkStatusChange', (status) => status.connected && listener()))
    },
    onBackButton(listener) {
      return subscription(plugins.app.addListener('backButton', listener))
    },
    onOpenUrl(listener) {
      let live = true
      // The link that started the app arrives before any later one. iOS also sends it as an event just
      // after start-up; that copy is dropped, so the screen does not open twice.
      let launch: { url: string; at: number } | null = null
      void plugins.app.getLaunchUrl().then((found) => {
        if (!live || !found?.url) return
        launch = { url: found.url, at: Date.now() }
        listener(found.url)
      }, () => undefined)
      const stop = subscription(
        plugins.app.addListener('appUrlOpen', (event) => {
          if (!event?.url) return
          const again = launch && launch.url === event.url && Date.now() - launch.at < 3000
          launch = null
          if (!again) listener(event.url)
        }),
      )
      return () => {
        live = false
        stop()
      }
    },
    exitApp() {
      void plugins.app.exitApp().catch(() => undefined)
    },

    async wechatLogin(): Promise<WeChatAuthOutcome> {
      const sdk = slot(VENDOR_SLOTS.wechat)
      if (!sdk?.login) {
        if (demo) return web.wechatLogin()
        unsupported()
        return { ok: false, result: {}, error: UNSUPPORTED }
      }
      try {
        const result = await sdk.login()
        return { ok: Boolean(result?.code), result: result ?? {} }
      } catch (error) {
        return { ok: false, result: {}, error: failure(error) }
      }
    },
    wechatShare,
    wechatShareImage: async (src, scene) => (await wechatShare(src, scene)).ok,
    async alipay(payData): Promise<AlipayOutcome> {
      const sdk = slot(VENDOR_SLOTS.alipay)
      if (!sdk?.pay) {
        if (demo) return web.alipay(payData)
        unsupported()
        return { ok: false, error: UNSUPPORTED }
      }
      try {
        // The SDK takes the signed order string; a record from the server is handed on as its JSON text.
        const orderInfo = typeof payData === 'string' ? payData : JSON.stringify(payData ?? '')
        const result = await sdk.pay({ orderInfo })
        // Alipay's own code for a completed payment; 6001 is the user backing out.
        if (result?.resultStatus === '9000') return { ok: true }
        return { ok: false, error: result?.resultStatus === '6001' ? 'cancel' : String(result?.resultStatus ?? 'fail') }
      } catch (error) {
        return { ok: false, error: failure(error) }
      }
    },
    permissions: {
      ...web.permissions,
      async checkAndroid(permission) {
        const sdk = permissionSlot()
        if (sdk) return slotValue<AndroidPermissionStatus>(await sdk.checkAndroid({ permission }), 'status')
        // Undecided, so the gate goes on to the request, which is where the user hears why nothing happens.
        return demo ? web.permissions.checkAndroid(permission) : 'undetermined'
      },
      async requestAndroid(list) {
        const sdk = permissionSlot()
        if (sdk) return slotValue<Record<string, AndroidPermissionState>>(await sdk.requestAndroid({ permissions: [...list] }), 'results') ?? {}
        if (demo) return web.permissions.requestAndroid(list)
        unsupported()
        return Object.fromEntries(list.map((p) => [p, 'denied' as const]))
      },
      async readIos(check) {
        const sdk = permissionSlot()
        if (sdk) return slotValue<IosAuthorisation>(await sdk.readIos({ check }), 'status')
        if (demo) return web.permissions.readIos(check)
        unsupported()
        return 'denied'
      },
      async openAppSettings() {
        const sdk = permissionSlot()
        if (sdk) return void (await sdk.openAppSettings())
        if (demo) return web.permissions.openAppSettings()
        unsupported()
      },
    },
    promptUpdate(offer) {
      const sdk = slot(VENDOR_SLOTS.updater)
      if (sdk?.prompt) return void sdk.prompt(offer).catch(() => undefined)
      if (demo) return web.promptUpdate(offer)
      // Without an installer of its own a release still tells of the new version and opens its address.
      const forced = offer.updateType === 'forcibly'
      void web
        .modal({ title: `发现新版本 ${offer.version}`, content: forced ? '此版本需要更新后才能继续使用。' : '是否前往下载新版本？', confirmText: '立即更新', cancelText: '以后再说', showCancel: !forced })
        .then((go) => {
          if (!go) return
          const address = webAddress(offer.down_url, window.location.href)
          if (address) void plugins.browser.open({ url: address }).catch(() => undefined)
        })
    },
    async installAttribution(appKey) {
      const sdk = slot(VENDOR_SLOTS.attribution)
      if (!sdk?.install) {
        if (demo) return web.installAttribution(appKey)
        // The download button opens the store address itself; attribution just has nothing to add.
        return { wakeUp: async () => false, install: async () => undefined }
      }
      await sdk.init?.({ appKey })
      return {
        wakeUp: async () => Boolean((await sdk.wakeUp?.({ appKey }))?.woken),
        install: async () => void (await sdk.install!({ appKey })),
      }
    },
  }
}
