/**
 * Everything the client asks of the phone. Screens never touch browser or SDK
 * APIs directly: they go through this interface, so a native shell can add its
 * own implementation and tests can record every call.
 *
 * Facilities that only a phone SDK can really perform (WeChat, Alipay, runtime
 * permissions, install attribution, package installation) have visible, clearly
 * labelled demo stand-ins in the browser implementation.
 */

/** Persistent key-value storage of texts and numbers (`LocalStore`). */
/** What the app tells the platform when it chooses one: the server it talks to and its own version. */
export interface PlatformOptions {
  /** Scheme, host and port of the platform server; "" means the page's own origin. */
  baseUrl: string
  versionName: string
}

export interface LocalStore {
  get(key: string): string | number | null
  set(key: string, value: string | number): void
  remove(key: string): void
  clear(): void
}

export interface ToastOptions {
  /** 'none' draws text only; the others add an icon. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** where on the screen; the middle unless told, 'top' for a toast that must not cover what plays in the middle */
  position?: 'middle' | 'top'
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface DeviceInfo {
  /** Height of the status bar in px; 0 where the platform draws none. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Operating system name as the platform reports it, e.g. "Android", "iOS", "web". */
  platform: string
  /** Version name of the installed app, e.g. "1.0.2". */
  versionName: string
  /** True when running inside WeChat's built-in browser. */
  inWeChat: boolean
}

export interface WeChatAuthResult {
  /** The SDK's sign-in result record, when it gives one. */
  authResult?: Record<string, unknown>
  /** The authorisation code, when the attempt completes with one. */
  code?: string
}

/** Outcome of a WeChat sign-in attempt: it may fail and still carry a code. */
export interface WeChatAuthOutcome {
  ok: boolean
  result: WeChatAuthResult
  error?: string
}

export type ShareScene = 'session' | 'timeline'

export interface WeChatShareOutcome {
  ok: boolean
  /** WeChat's failure message; it contains "cancel" when the user backed out. */
  error?: string
}

/**
 * The error of an outcome when this build has no way to do it (a release shell without the vendor's
 * plugin): the platform has already told the user "暂不支持该功能", so callers add no toast of their own.
 */
export const UNSUPPORTED = 'unsupported'

export interface AlipayOutcome {
  ok: boolean
  /** 'cancel' when the user closed the sheet, otherwise a short reason. */
  error?: string
}

export type AndroidPermissionState = 'granted' | 'denied' | 'denied_always'
export type IosAuthorisation = 'authorized' | 'denied' | 'restricted' | 'not_determined'

export type AndroidPermissionStatus = 'granted' | 'denied' | 'undetermined'

export interface PermissionFacility {
  /** Reads one Android permission's status without asking the user. */
  checkAndroid(permission: string): Promise<AndroidPermissionStatus>
  /** Asks Android for the listed permissions; answers one state per permission. */
  requestAndroid(permissions: readonly string[]): Promise<Record<string, AndroidPermissionState>>
  /** Reads an iOS authorisation without asking: "camera" (video capture), "pasteboard", "record" (microphone). */
  readIos(check: string): Promise<IosAuthorisation>
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>
  /** Shows (or replaces) the explanation banner overlay with the given id. */
  showBanner(id: string, title: string, text: string): void
  hideBanner(id: string): void
}

export interface UpdateOffer {
  version: string
  down_url: string
  updateType: 'forcibly' | 'solicit'
  color: string
  icon: string
}

/** The install-attribution client, once started with the app's key. */
export interface InstallAttribution {
  /** Wakes the installed app when there is one; false when none answered. */
  wakeUp(): Promise<boolean>
  /** Wakes the installed app or, failing that, starts the installation. */
  install(): Promise<void>
}

export interface AudioHandle {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
}

export interface Platform {
  readonly storage: LocalStore

  toast(title: string, options?: ToastOptions): void
  /** Takes the toast on screen away before its time, once what it announced has come. */
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true when the user confirmed. */
  modal(options: ModalOptions): Promise<boolean>

  copyText(text: string): Promise<boolean>
  /** Saves a picture (address or data URL) to the photo album / downloads. */
  savePicture(src: string): Promise<boolean>
  /** Downloads a file by address; resolves the local (object) address. */
  download(url: string): Promise<string>
  openInBrowser(url: string): void
  /** The window's title (the browser tab, the task switcher); returns the title it replaced. */
  setWindowTitle(title: string): string

  deviceInfo(): Promise<DeviceInfo>
  /** Calls back with the soft keyboard's height in px (0 when it closes); returns an unsubscribe. */
  onKeyboardHeight(listener: (height: number) => void): () => void

  audio(src: string, options?: { loop?: boolean; volume?: number }): AudioHandle

  /** Calls back when the connection returns after being lost; returns an unsubscribe. */
  onOnline(listener: () => void): () => void
  /** The hardware back key; in a browser its back goes through the history instead. Returns an unsubscribe. */
  onBackButton(listener: () => void): () => void
  /**
   * Links that open the app (kestrova://…, https://<app link host>/open/…), the one it was started by first.
   * A browser page opens its address itself, so there it calls back never. Returns an unsubscribe.
   */
  onOpenUrl(listener: (url: string) => void): () => void
  /** Leaves the app, as the back key does on the root screen. A browser page cannot, so there it does nothing. */
  exitApp(): void

  wechatLogin(): Promise<WeChatAuthOutcome>
  /** Resolves true when the picture was shared. */
  wechatShareImage(src: string, scene: ShareScene): Promise<boolean>
  /** The same share, answering why it failed. */
  wechatShare(src: string, scene: ShareScene): Promise<WeChatShareOutcome>

  /** Runs the Alipay checkout with the order information the server returned. */
  alipay(payData: unknown): Promise<AlipayOutcome>

  readonly permissions: PermissionFacility

  /** Shows the update prompt; downloading and installing are the prompt's affair. */
  promptUpdate(offer: UpdateOffer): void
  /** Starts the install-attribution client (OpenInstall) with the app's key; resolves when it is ready. */
  installAttribution(appKey: string): Promise<InstallAttribution>
}
