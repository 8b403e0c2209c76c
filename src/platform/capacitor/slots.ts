/**
 * The vendor SDKs have no official Capacitor plugin. Each is a slot: a local
 * plugin the native developer writes and registers under the slot's name
 * (see docs/native.md). These are the calls the app makes of each, with what
 * it sends and what it reads back. Every call answers an object (Capacitor's
 * `call.resolve(JSObject)`); a rejection is a failure with its message.
 */
import type { AndroidPermissionState, AndroidPermissionStatus, IosAuthorisation, ShareScene, UpdateOffer } from '../types'

/**
 * A picture as it crosses to native code: its bytes in base64 (no `data:` prefix),
 * never a `blob:` address, which only the web view can read.
 */
export interface NativePicture {
  base64: string
  /** "image/png" or "image/jpeg" */
  mimeType: string
  /** A name to save it under, e.g. "kestrova-1700000000000.png". */
  fileName: string
}

/** `WeChatSDK`: sign-in and picture sharing through the WeChat OpenSDK. */
export interface WeChatSDKPlugin {
  /** SendAuth.Req with scope snsapi_userinfo; answers the code from the SendAuth.Resp. */
  login(): Promise<{ code?: string; authResult?: Record<string, unknown> }>
  /** WXImageObject to a chat ("session") or to Moments ("timeline"). */
  shareImage(options: { image: NativePicture; scene: ShareScene }): Promise<{ shared?: boolean }>
}

/** `AlipaySDK`: the Alipay checkout with the order string the server signed. */
export interface AlipaySDKPlugin {
  /** Answers Alipay's own result record: resultStatus "9000" paid, "6001" cancelled, others failed. */
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: string; memo?: string; result?: string }>
}

/** `OpenInstall`: install attribution. */
export interface OpenInstallPlugin {
  init(options: { appKey: string }): Promise<object | void>
  wakeUp(options: { appKey: string }): Promise<{ woken?: boolean }>
  install(options: { appKey: string }): Promise<object | void>
}

/** `AppUpdater`: downloads and installs the package an update offer names (or opens the store). */
export interface AppUpdaterPlugin {
  prompt(offer: UpdateOffer): Promise<object | void>
}

/**
 * `RuntimePermissions`: the permission gate's reads and requests. Each answer is an object;
 * the bare values of older plugins are taken as well. From Android 13 the storage permissions
 * no longer exist: report them as the state of READ_MEDIA_IMAGES.
 */
export interface RuntimePermissionsPlugin {
  checkAndroid(options: { permission: string }): Promise<{ status: AndroidPermissionStatus } | { value: AndroidPermissionStatus }>
  requestAndroid(options: { permissions: string[] }): Promise<{ results: Record<string, AndroidPermissionState> } | { value: Record<string, AndroidPermissionState> }>
  /** "camera" (AVCaptureDevice video), "pasteboard", "record" (AVAudioSession). */
  readIos(options: { check: string }): Promise<{ status: IosAuthorisation } | { value: IosAuthorisation }>
  openAppSettings(): Promise<object | void>
}

/** `MediaSaver`: puts a picture in the phone's photo album (MediaStore on Android, PHPhotoLibrary on iOS). */
export interface MediaSaverPlugin {
  savePicture(options: { image: NativePicture; album: string }): Promise<{ saved?: boolean; uri?: string }>
}

export interface VendorSlots {
  WeChatSDK: WeChatSDKPlugin
  AlipaySDK: AlipaySDKPlugin
  OpenInstall: OpenInstallPlugin
  AppUpdater: AppUpdaterPlugin
  RuntimePermissions: RuntimePermissionsPlugin
  MediaSaver: MediaSaverPlugin
}

export type SlotName = keyof VendorSlots

export const VENDOR_SLOTS = {
  wechat: 'WeChatSDK',
  alipay: 'AlipaySDK',
  attribution: 'OpenInstall',
  updater: 'AppUpdater',
  permissions: 'RuntimePermissions',
  media: 'MediaSaver',
} as const satisfies Record<string, SlotName>

/** The value inside a slot's answer: `{ status }`, `{ results }`, `{ value }`, or a bare value. */
export function slotValue<T>(answer: unknown, key: 'status' | 'results'): T {
  if (answer && typeof answer === 'object') {
    const record = answer as Record<string, unknown>
    if (key in record) return record[key] as T
    if ('value' in record) return record.value as T
  }
  return answer as T
}

async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The picture at a web view address (blob:, data:, or a web address) as bytes native code can take. */
export async function nativePicture(src: string, now = Date.now()): Promise<NativePicture> {
  const response = await fetch(src)
  if (!response.ok) throw new Error(`picture unavailable: ${response.status}`)
  const blob = await response.blob()
  const mimeType = blob.type === 'image/jpeg' ? 'image/jpeg' : 'image/png'
  return { base64: await blobBase64(blob), mimeType, fileName: `kestrova-${now}.${mimeType === 'image/jpeg' ? 'jpg' : 'png'}` }
}
