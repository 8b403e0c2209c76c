/*
 * Answers for the whole platform in memory, so code that takes a `Platform` can run in a test
 * without a phone. Calls whose outcome a test may want to choose go through a replaceable script
 * and answer with promises; the others run at once and either change local state, such as the
 * storage map or the banner, or are just logged. Both routes write to one shared call log before
 * doing anything else, so a test can check order across them. The emit methods work the other way
 * and pass a phone event to listeners that were registered beforehand.
 */
import type {
  AlipayOutcome,
  AndroidPermissionState,
  AndroidPermissionStatus,
  AudioHandle,
  DeviceInfo,
  InstallAttribution,
  IosAuthorisation,
  LocalStore,
  ModalOptions,
  Platform,
  ShareScene,
  ToastOptions,
  UpdateOffer,
  WeChatAuthOutcome,
  WeChatShareOutcome,
} from './types'

/**
 * Lets a script entry return a plain value or a promise; `scripted` turns both into a promise for
 * the caller.
 */
type Answer<T> = T | Promise<T>

/** What the fake answers; a test replaces any entry, before or during the test. */
export interface FakeScript {
  modal(options: ModalOptions): Answer<boolean>
  copyText(text: string): Answer<boolean>
  savePicture(src: string): Answer<boolean>
  download(url: string): Answer<string>
  deviceInfo(): Answer<DeviceInfo>
  wechatLogin(): Answer<WeChatAuthOutcome>
  wechatShareImage(src: string, scene: ShareScene): Answer<boolean>
  wechatShare(src: string, scene: ShareScene): Answer<WeChatShareOutcome>
  alipay(payData: unknown): Answer<AlipayOutcome>
  checkAndroid(permission: string): Answer<AndroidPermissionStatus>
  requestAndroid(permissions: readonly string[]): Answer<Record<string, AndroidPermissionState>>
  readIos(check: string): Answer<IosAuthorisation>
  openAppSettings(): Answer<void>
  installAttribution(appKey: string): Answer<InstallAttribution>
}

export interface FakeCall {
  name: string
  /**
   * Holds the arguments by reference, so an object changed after the call shows its later state
   * here.
   */
  args: unknown[]
}

export interface FakeBanner {
  id: string
  title: string
  text: string
}

export interface FakePlatform extends Platform {
  readonly script: FakeScript
  /** Every call in order, storage and permissions included ("storage.set", "permissions.readIos"). */
  readonly calls: FakeCall[]
  /** The texts of every toast shown, in order. */
  readonly toasts: string[]
  /** The loading indicator as the user would see it now. */
  readonly loading: { visible: boolean; title: string }
  /** The explanation banner on screen, or null. */
  readonly banner: FakeBanner | null
  /** What `storage` holds now, as a plain record. */
  stored(): Record<string, string | number>
  /** The argument lists of every call to `name`. */
  callsTo(name: string): unknown[][]
  /** Plays the soft keyboard opening (height > 0) or closing (0). */
  emitKeyboardHeight(height: number): void
  /** Plays the connection coming back. */
  emitOnline(): void
  /** Plays a press of the hardware back key. */
  emitBackButton(): void
  /** Plays a link opening the app. */
  emitOpenUrl(url: string): void
}

export interface FakePlatformOptions {
  /** What `LocalStore` holds at the start. */
  storage?: Record<string, string | number>
  /** Fields of `deviceInfo()` that differ from a 375 × 812 Android phone. */
  device?: Partial<DeviceInfo>
  script?: Partial<FakeScript>
}

/**
 * Every fake starts from a copy of this one object. Its platform is Android, so a test of iOS
 * behaviour has to override that field through `options.device`.
 */
export const fakeDevice: DeviceInfo = {
  statusBarHeight: 0,
  windowWidth: 375,
  windowHeight: 812,
  platform: 'Android',
  versionName: '1.0.2',
  inWeChat: false,
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const calls: FakeCall[] = []
  const toasts: string[] = []
  let windowTitle = 'Kestrova'
  const loading = { visible: false, title: '' }
  // Copied into a map, so later writes never reach the caller's `options.storage` object.
  const memory = new Map<string, string | number>(Object.entries(options.storage ?? {}))
  const keyboardListeners = new Set<(height: number) => void>()
  const onlineListeners = new Set<() => void>()
  const backListeners = new Set<() => void>()
  const urlListeners = new Set<(url: string) => void>()
  const device: DeviceInfo = { ...fakeDevice, ...options.device }
  let banner: FakeBanner | null = null

  // The defaults are the path where everything succeeds. Entries in `options.script` are spread
  // last and win, so a test states only the answers it cares about.
  const script: FakeScript = {
    modal: () => true,
    copyText: () => true,
    savePicture: () => true,
    download: (url) => `blob:fake/${url}`,
    // A fresh copy for each call, so a caller that changes its result doesn't alter what the next
    // call reports.
    deviceInfo: () => ({ ...device }),
    wechatLogin: () => ({ ok: true, result: { code: 'fake-wechat-code' } }),
    wechatShareImage: () => true,
    wechatShare: () => ({ ok: true }),
    alipay: () => ({ ok: true }),
    checkAndroid: () => 'granted',
    // Grants exactly what was asked: a request for ["a", "b"] answers { a: "granted", b: "granted"
    // }.
    requestAndroid: (permissions) => Object.fromEntries(permissions.map((p) => [p, 'granted' as const])),
    readIos: () => 'authorized',
    openAppSettings: () => undefined,
    // The two functions log themselves because they are called on the returned object, outside
    // `scripted`. A test that replaces this entry also replaces that logging.
    installAttribution: () => ({
      wakeUp: async () => {
        record('installAttribution.wakeUp', [])
        return false
      },
      install: async () => record('installAttribution.install', []),
    }),
    ...options.script,
  }

  const record = (name: string, args: unknown[]) => {
    calls.push({ name, args })
  }
  // Scripts are looked up at call time, so a test may swap one after creating the fake.
  const scripted =
    <K extends keyof FakeScript>(name: K, recordAs: string = name) =>
    (...args: Parameters<FakeScript[K]>): Promise<Awaited<ReturnType<FakeScript[K]>>> => {
      // Logged synchronously, so the call is visible even if the caller never awaits it or the
      // script fails.
      record(recordAs, args)
      // The entry is read when the method is called, so a swap made while an earlier call is
      // pending affects only later calls.
      const run = script[name] as (...a: unknown[]) => Answer<Awaited<ReturnType<FakeScript[K]>>>
      // Running the script inside `then` turns a thrown error into a rejected promise, so a script
      // can simulate failure with a plain `throw`.
      return Promise.resolve().then(() => run(...args))
    }

  const storage: LocalStore = {
    get(key) {
      record('storage.get', [key])
      // Tests for the key and not the value, so a stored 0 or empty string comes back as itself
      // and only a missing key gives null.
      return memory.has(key) ? (memory.get(key) as string | number) : null
    },
    set(key, value) {
      record('storage.set', [key, value])
      memory.set(key, value)
    },
    remove(key) {
      record('storage.remove', [key])
      memory.delete(key)
    },
    clear() {
      record('storage.clear', [])
      memory.clear()
    },
  }

  const audio = (src: string, audioOptions?: { loop?: boolean; volume?: number }): AudioHandle => {
    record('audio', [src, audioOptions])
    // Each action is logged with the source it belongs to, which tells several handles apart:
    // `play` on "a.mp3" gives the name "audio.play" with ["a.mp3"].
    const handle = (action: string) => () => record(`audio.${action}`, [src])
    return { play: handle('play'), pause: handle('pause'), stop: handle('stop'), destroy: handle('destroy') }
  }

  return {
    script,
    calls,
    toasts,
    loading,
    // A getter, because `banner` is reassigned; a plain property would stay at the null it had on
    // creation. Destructuring it takes a snapshot.
    get banner() {
      return banner
    },
    // A new record each time, so one taken earlier doesn't follow later writes.
    stored: () => Object.fromEntries(memory),
    callsTo: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    emitKeyboardHeight(height) {
      // Listeners run synchronously in the order they were added, and one that throws keeps the
      // later ones from running.
      for (const listener of keyboardListeners) listener(height)
    },
    emitOnline() {
      for (const listener of onlineListeners) listener()
    },
    emitBackButton() {
      for (const listener of backListeners) listener()
    },
    emitOpenUrl(url) {
      for (const listener of urlListeners) listener(url)
    },

    storage,
    toast(title: string, toastOptions?: ToastOptions) {
      record('toast', [title, toastOptions])
      toasts.push(title)
    },
    hideToast() {
      record('hideToast', [])
    },
    showLoading(title) {
      record('showLoading', [title])
      // Changed in place, because tests hold this same object through `platform.loading`;
      // replacing it would leave them with the old state.
      loading.visible = true
      loading.title = title
    },
    hideLoading() {
      record('hideLoading', [])
      loading.visible = false
      loading.title = ''
    },
    modal: scripted('modal'),
    copyText: scripted('copyText'),
    savePicture: scripted('savePicture'),
    download: scripted('download'),
    openInBrowser(url) {
      record('openInBrowser', [url])
    },
    setWindowTitle(title) {
      record('setWindowTitle', [title])
      // Returns the title being replaced so a caller can restore it: after setting "A", setting
      // "B" returns "A".
      const before = windowTitle
      windowTitle = title
      return before
    },
    deviceInfo: scripted('deviceInfo'),
    onKeyboardHeight(listener) {
      record('onKeyboardHeight', [])
      // Listeners live in a set, so adding the same function twice still means one call per event,
      // and either removal takes it out.
      keyboardListeners.add(listener)
      return () => keyboardListeners.delete(listener)
    },
    audio,
    onOnline(listener) {
      record('onOnline', [])
      onlineListeners.add(listener)
      return () => onlineListeners.delete(listener)
    },
    onBackButton(listener) {
      record('onBackButton', [])
      backListeners.add(listener)
      return () => backListeners.delete(listener)
    },
    onOpenUrl(listener) {
      record('onOpenUrl', [])
      urlListeners.add(listener)
      return () => urlListeners.delete(listener)
    },
    exitApp() {
      record('exitApp', [])
    },
    wechatLogin: scripted('wechatLogin'),
    wechatShareImage: scripted('wechatShareImage'),
    wechatShare: scripted('wechatShare'),
    alipay: scripted('alipay'),
    permissions: {
      checkAndroid: scripted('checkAndroid', 'permissions.checkAndroid'),
      requestAndroid: scripted('requestAndroid', 'permissions.requestAndroid'),
      readIos: scripted('readIos', 'permissions.readIos'),
      openAppSettings: scripted('openAppSettings', 'permissions.openAppSettings'),
      showBanner(id, title, text) {
        record('permissions.showBanner', [id, title, text])
        // Replaces whatever banner is showing, whatever its id, as there is room for one.
        banner = { id, title, text }
      },
      hideBanner(id) {
        record('permissions.hideBanner', [id])
        // Hides only the banner with this id: with "a" on screen, hiding "b" is logged but changes
        // nothing.
        if (banner?.id === id) banner = null
      },
    },
    promptUpdate(offer: UpdateOffer) {
      record('promptUpdate', [offer])
    },
    installAttribution: scripted('installAttribution'),
  }
}
