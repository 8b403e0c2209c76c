import type { AndroidPermissionState, IosAuthorisation, Platform } from './types'

/**
 * The permission gate: stands before a feature that needs runtime permissions.
 * It speaks only to the platform; the decisions are plain functions so a table
 * can test them.
 */

interface AndroidKind {
  permissions: readonly string[]
  title: string
  text: string
}

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'

export const ANDROID_KINDS: Readonly<Record<string, AndroidKind>> = {
  CAMERA_EXTERNAL_STORAGE: {
    permissions: [READ, WRITE, CAMERA],
    title: '权限使用说明',
    text: '允许权限便于您使用该功能上传您的照片、图片、视频及二维码扫描，下载、与客服沟通等场景中读取和写入相册和文件内容；剪切板用于读取、粘贴获取的验证码或内容填入等功能；',
  },
  CAMERA: {
    permissions: [CAMERA],
    title: '相机权限说明',
    text: '便于您使用该功能上传图片，用于与客服沟通等场景中发送拍摄图片',
  },
  EXTERNAL_STORAGE: {
    permissions: [READ, WRITE],
    title: '相册读写权限说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布产品/需求、下载、与客服沟通等场景中读取和写入相册和文件内容',
  },
  CAMERA_EXTERNAL_STORAGE_RECORD_AUDIO: {
    permissions: [READ, WRITE, CAMERA, RECORD_AUDIO],
    title: '相机/相册和麦克风权限说明',
    text: '便于您使用该功能获取并上传视频用于发布产品/需求过程中读取和写入视频文件内容',
  },
}

export type IosCheck = 'camera' | 'photoLibrary' | 'record'

export const IOS_KINDS: Readonly<Record<string, readonly IosCheck[]>> = {
  CAMERA_EXTERNAL_STORAGE: ['camera', 'photoLibrary'],
  CAMERA_EXTERNAL_STORAGE_RECORD_AUDIO: ['camera', 'photoLibrary', 'record'],
  CAMERA: ['camera'],
  RECORD: ['record'],
  PHOTO_LIBRARY: ['photoLibrary'],
}

const ANDROID_NAMES: Readonly<Record<string, string>> = {
  [READ]: '文件读取权限',
  [WRITE]: '文件写入权限',
  [CAMERA]: '相机权限',
  [RECORD_AUDIO]: '麦克风权限',
}

export const androidDisplayName = (permission: string): string => ANDROID_NAMES[permission] ?? '其他权限'

/**
 * What each iOS check reads from the phone, and the name it adds when refused.
 * The "photoLibrary" check reads the pasteboard's authorisation, as the gate
 * has always done; its refusal is named for the pasteboard accordingly.
 */
const IOS_READINGS: Readonly<Record<IosCheck, { reading: string; refused: string }>> = {
  camera: { reading: 'camera', refused: '相机权限' },
  photoLibrary: { reading: 'pasteboard', refused: '剪切板权限' },
  record: { reading: 'record', refused: '麦克风权限' },
}

/** Whether one iOS reading counts as granted: the record permission only fails when refused or undecided. */
export function iosGranted(check: IosCheck, status: IosAuthorisation): boolean {
  if (check === 'record') return status !== 'denied' && status !== 'not_determined'
  return status === 'authorized'
}

/**
 * The answer of one Android request: -1 when any permission was refused for
 * good, else 0 when any was refused this time, else 1 when any was granted,
 * else 0. Refused permissions' names are added to `refused` in the order
 * "this time" first, then "for good".
 */
export function androidAnswer(permissions: readonly string[], result: Readonly<Record<string, AndroidPermissionState | undefined>>, refused: string[]): -1 | 0 | 1 {
  let answer: -1 | 0 | 1 = 0
  if (permissions.some((p) => result[p] === 'granted')) answer = 1
  for (const p of permissions) {
    if (result[p] !== 'denied') continue
    refused.push(androidDisplayName(p))
    answer = 0
  }
  for (const p of permissions) {
    if (result[p] !== 'denied_always') continue
    refused.push(androidDisplayName(p))
    answer = -1
  }
  return answer
}

export const iosDialogText = (refused: readonly string[]): string => `请注意：该功能需要获取${refused.join(',')}!`
export const androidDialogText = (refused: readonly string[]): string => `操作权限已被拒绝，请手动前往设置${refused.join(',')}`

const BANNER_ID = 'per-modal'
const BANNER_DELAY_MS = 200

/** A failed Android request, as the system reports it. */
export interface RequestFailure {
  code: unknown
  message: string
}

export interface PermissionGate {
  /** Completes with a value when the feature may go on; resolves null when the check ends without completing. */
  premissionCheck(kind: string | undefined): Promise<number | null>
  requestAndroidPermission(permissions: string): Promise<-1 | 0 | 1 | RequestFailure>
  judgeIosPermission(check: string): Promise<boolean>
  permissionIosCheck(kind: string): Promise<boolean>
  gotoAppPermissionSetting(): Promise<void>
}

const gates = new WeakMap<Platform, PermissionGate>()

/** One gate per platform: it holds one refused list and one banner, so checks run one at a time. */
export function usePermissionGate(platform: Platform): PermissionGate {
  let gate = gates.get(platform)
  if (!gate) {
    gate = createPermissionGate(platform)
    gates.set(platform, gate)
  }
  return gate
}

export function createPermissionGate(platform: Platform): PermissionGate {
  const { permissions } = platform
  let refused: string[] = []

  async function requestAndroidPermission(list: string): Promise<-1 | 0 | 1 | RequestFailure> {
    const wanted = list.split(',')
    try {
      const result = await permissions.requestAndroid(wanted)
      return androidAnswer(wanted, result, refused)
    } catch (error) {
      const e = error as { code?: unknown; message?: unknown } | null
      return { code: e?.code, message: String(e?.message ?? error) }
    }
  }

  async function judgeIosPermission(check: string): Promise<boolean> {
    const known = Object.hasOwn(IOS_READINGS, check) ? IOS_READINGS[check as IosCheck] : undefined
    if (!known) return false
    const granted = iosGranted(check as IosCheck, await permissions.readIos(known.reading))
    if (!granted) refused.push(known.refused)
    return granted
  }

  async function permissionIosCheck(kind: string): Promise<boolean> {
    const checks = Object.hasOwn(IOS_KINDS, kind) ? IOS_KINDS[kind] : []
    let all = true
    for (const check of checks) if (!(await judgeIosPermission(check))) all = false
    return all
  }

  const gotoAppPermissionSetting = () => permissions.openAppSettings()

  async function checkIos(kind: string | undefined): Promise<number | null> {
    if (!kind) return null
    if (await permissionIosCheck(kind)) return 1
    const go = await platform.modal({ title: '温馨提示', content: iosDialogText(refused), showCancel: true, confirmText: '去设置' })
    if (go) await gotoAppPermissionSetting()
    return null
  }

  async function checkAndroid(kind: string | undefined): Promise<number | null> {
    const androidKind = kind && Object.hasOwn(ANDROID_KINDS, kind) ? ANDROID_KINDS[kind] : undefined
    // Callers pass only the kinds above; an unknown one has nothing to ask for.
    if (!androidKind) return 1
    const statuses = await Promise.all(androidKind.permissions.map((p) => permissions.checkAndroid(p)))
    if (!statuses.includes('undetermined')) return 1

    let answered = false
    const timer = setTimeout(() => {
      if (!answered) permissions.showBanner(BANNER_ID, androidKind.title, androidKind.text)
    }, BANNER_DELAY_MS)
    const closeBanner = () => {
      clearTimeout(timer)
      permissions.hideBanner(BANNER_ID)
    }
    const answer = await requestAndroidPermission(androidKind.permissions.join(','))
    answered = true
    if (answer !== -1) closeBanner()
    if (answer === 1) return 1
    if (answer !== -1) return null

    let result: number
    try {
      const go = await platform.modal({ title: '提示', content: androidDialogText(refused), showCancel: true, confirmText: '立即设置' })
      if (go) await gotoAppPermissionSetting()
      result = go ? 1 : 0
    } catch {
      result = -1
    }
    closeBanner()
    return result
  }

  return {
    async premissionCheck(kind) {
      refused = []
      const device = await platform.deviceInfo()
      return device.platform === 'iOS' ? checkIos(kind) : checkAndroid(kind)
    },
    requestAndroidPermission,
    judgeIosPermission,
    permissionIosCheck,
    gotoAppPermissionSetting,
  }
}
