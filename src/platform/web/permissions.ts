import type { AndroidPermissionState, AndroidPermissionStatus, IosAuthorisation } from '../types'
import { el } from './dom'
import { openSheet, sheetRow } from './sheet'

/** The demo phone remembers answers across sign-outs, as a real one does, so this lives outside `LocalStore`. */
export const PERMISSIONS_KEY = 'kestrova-demo:permissions'

type Choice = AndroidPermissionState

/** Android permissions and iOS checks that guard the same thing share one remembered answer. */
const CAPABILITY: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.READ_EXTERNAL_STORAGE': 'photos',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'photos',
  'android.permission.RECORD_AUDIO': 'microphone',
  camera: 'camera',
  pasteboard: 'clipboard',
  record: 'microphone',
}

const CAPABILITY_NAME: Record<string, string> = { camera: '相机', photos: '相册与文件', clipboard: '剪切板', microphone: '麦克风' }
const CHOICE_NAME: Record<Choice, string> = { granted: '已允许', denied: '已拒绝', denied_always: '已拒绝（不再询问）' }
const IOS_CHECKS = new Set(['camera', 'pasteboard', 'record'])

const capability = (name: string) => CAPABILITY[name] ?? name
const label = (cap: string) => CAPABILITY_NAME[cap] ?? cap

function readChoices(): Record<string, Choice> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(PERMISSIONS_KEY) ?? '{}')
    return value && typeof value === 'object' ? (value as Record<string, Choice>) : {}
  } catch {
    return {}
  }
}

function writeChoices(choices: Record<string, Choice>): void {
  localStorage.setItem(PERMISSIONS_KEY, JSON.stringify(choices))
}

/** The system's request: allow, or refuse, for good when "不再询问" is ticked as Android offers it. */
async function askSheet(caps: string[]): Promise<{ allowed: boolean; forGood: boolean }> {
  const tick = el('input', { type: 'checkbox', class: 'k-sheet__tick' })
  const allowed = await openSheet({
    title: '权限请求（演示）',
    note: '真机上这里是系统的权限对话框；演示环境会记住你的选择。',
    body: [sheetRow('Kestrova 想要使用', caps.map(label).join('、')), el('label', { class: 'k-sheet__check' }, [tick, '拒绝后不再询问'])],
    confirmText: '允许',
    cancelText: '拒绝',
  })
  return { allowed, forGood: tick.checked }
}

/** Asks for the capabilities not yet answered for good and remembers the answer. */
async function ask(caps: string[]): Promise<Record<string, Choice>> {
  const choices = readChoices()
  const open = [...new Set(caps)].filter((c) => choices[c] !== 'granted' && choices[c] !== 'denied_always')
  if (open.length) {
    const { allowed, forGood } = await askSheet(open)
    // A second refusal is for good too, as Android treats it.
    for (const c of open) choices[c] = allowed ? 'granted' : forGood || choices[c] === 'denied' ? 'denied_always' : 'denied'
    writeChoices(choices)
  }
  return choices
}

/** Whether the demo phone was told no for its photo album: saving a picture then fails, as on a phone. */
export function albumRefused(): boolean {
  const choice = readChoices().photos
  return choice === 'denied' || choice === 'denied_always'
}

export async function checkAndroid(permission: string): Promise<AndroidPermissionStatus> {
  const choice = readChoices()[capability(permission)]
  return choice === 'granted' ? 'granted' : choice ? 'denied' : 'undetermined'
}

export async function requestAndroid(permissions: readonly string[]): Promise<Record<string, AndroidPermissionState>> {
  const choices = await ask(permissions.map(capability))
  return Object.fromEntries(permissions.map((p) => [p, choices[capability(p)]]))
}

export async function readIos(check: string): Promise<IosAuthorisation> {
  if (!IOS_CHECKS.has(check)) return 'not_determined'
  const cap = capability(check)
  // iOS asks once, the first time a feature reaches for the capability.
  const choice = readChoices()[cap] ?? (await ask([cap]))[cap]
  return choice === 'granted' ? 'authorized' : 'denied'
}

export async function openAppSettings(): Promise<void> {
  const choices = readChoices()
  const rows = Object.entries(choices).map(([cap, choice]) => sheetRow(label(cap), CHOICE_NAME[choice] ?? choice))
  const reset = await openSheet({
    title: '应用权限设置（演示）',
    note: '真机上这里会打开系统设置中本应用的页面；演示环境可以清除记住的权限选择，下次使用时重新询问。',
    body: rows.length ? rows : ['还没有记住任何权限选择。'],
    confirmText: '清除权限选择',
    cancelText: '关闭',
  })
  if (reset) writeChoices({})
}
