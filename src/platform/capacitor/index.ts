import type { Settings } from '@/app/settings'
import type { AlipayOutcome, LocalStore, Platform, WeChatAuthOutcome, WeChatShareOutcome } from '../types'
import { STORAGE_PREFIX } from '../web/storage'
import { webAddress } from '../web/files'
import { createWebPlatform } from '../web'
import { officialPlugins, type Handle, type NativePlugins } from './plugins'

/**
 * The vendor SDKs have no official plugin. Each is looked up by the plugin name
 * the shell registers it under; until one is there, the browser's labelled
 * demo sheet stands in, exactly as in the web build.
 */
export const VENDOR_SLOTS = {
  wechat: 'WeChatSDK',
  alipay: 'AlipaySDK',
  attribution: 'OpenInstall',
  updater: 'AppUpdater',
  permissions: 'RuntimePermissions',
} as const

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

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

const osName = (platform: string) => (platform === 'ios' ? 'iOS' : platform === 'android' ? 'Android' : platform)

/** The app inside the Capacitor shell: official plugins where they exist, the web build's pieces for the rest. */
export async function createCapacitorPlatform(
  settings: Pick<Settings, 'baseUrl' | 'versionName'>,
  plugins: NativePlugins = officialPlugins(),
  web: Platform = createWebPlatform(settings),
): Promise<Platform> {
  const [storage, device, app] = await Promise.all([
    createPreferencesStorage(plugins.preferences),
    plugins.device.getInfo().catch(() => ({ platform: 'android' })),
    plugins.app.getInfo().catch(() => ({ version: settings.versionName })),
  ])
  const slot = (name: string) => plugins.vendor(name)

  async function wechatShare(src: string, scene: 'session' | 'timeline'): Promise<WeChatShareOutcome> {
    const sdk = slot(VENDOR_SLOTS.wechat)
    if (!sdk?.shareImage) return web.wechatShare(src, scene)
    try {
      await sdk.shareImage({ src, scene })
      return { ok: true }
    } catch (error) {
      return { ok: false, error: String((error as Error)?.message ?? error) }
    }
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
        const blob = await (await fetch(src)).blob()
        const name = `kestrova-${Date.now()}.${blob.type === 'image/jpeg' ? 'jpg' : 'png'}`
        await plugins.filesystem.writeFile({ path: `Kestrova/${name}`, data: await toBase64(blob), directory: plugins.picturesDirectory, recursive: true })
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
    exitApp() {
      void plugins.app.exitApp().catch(() => undefined)
    },

    async wechatLogin(): Promise<WeChatAuthOutcome> {
      const sdk = slot(VENDOR_SLOTS.wechat)
      if (!sdk?.login) return web.wechatLogin()
      try {
        const result = (await sdk.login()) as { code?: string; authResult?: Record<string, unknown> }
        return { ok: Boolean(result?.code), result: result ?? {} }
      } catch (error) {
        return { ok: false, result: {}, error: String((error as Error)?.message ?? error) }
      }
    },
    wechatShare,
    wechatShareImage: async (src, scene) => (await wechatShare(src, scene)).ok,
    async alipay(payData): Promise<AlipayOutcome> {
      const sdk = slot(VENDOR_SLOTS.alipay)
      if (!sdk?.pay) return web.alipay(payData)
      try {
        const result = (await sdk.pay({ orderInfo: payData })) as { resultStatus?: string }
        // Alipay's own code for a completed payment; 6001 is the user backing out.
        if (result?.resultStatus === '9000') return { ok: true }
        return { ok: false, error: result?.resultStatus === '6001' ? 'cancel' : String(result?.resultStatus ?? 'fail') }
      } catch (error) {
        return { ok: false, error: String((error as Error)?.message ?? error) }
      }
    },
    permissions: {
      ...web.permissions,
      checkAndroid: (p) => (slot(VENDOR_SLOTS.permissions)?.checkAndroid?.({ permission: p }) as never) ?? web.permissions.checkAndroid(p),
      requestAndroid: (list) => (slot(VENDOR_SLOTS.permissions)?.requestAndroid?.({ permissions: list }) as never) ?? web.permissions.requestAndroid(list),
      readIos: (check) => (slot(VENDOR_SLOTS.permissions)?.readIos?.({ check }) as never) ?? web.permissions.readIos(check),
      openAppSettings: () => (slot(VENDOR_SLOTS.permissions)?.openAppSettings?.() as never) ?? web.permissions.openAppSettings(),
    },
    promptUpdate(offer) {
      const sdk = slot(VENDOR_SLOTS.updater)
      if (sdk?.prompt) void sdk.prompt(offer).catch(() => undefined)
      else web.promptUpdate(offer)
    },
    async installAttribution(appKey) {
      const sdk = slot(VENDOR_SLOTS.attribution)
      if (!sdk?.install) return web.installAttribution(appKey)
      await sdk.init?.({ appKey })
      return {
        wakeUp: async () => Boolean(((await sdk.wakeUp?.({ appKey })) as { woken?: boolean } | undefined)?.woken),
        install: async () => void (await sdk.install({ appKey })),
      }
    },
  }
}
