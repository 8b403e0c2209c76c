/*
 * Tests the permission gate from its plain decision functions up to complete checks on both
 * systems. Tables cover how a set of permission results becomes one answer, then the gate runs
 * against a fake platform whose scripted statuses, request results and dialog answers play the
 * phone and the user. Assertions look at the resolved value and at the fake's log and banner, so
 * they also catch a request, dialog or settings page that should not have appeared. Tests that
 * depend on the banner delay use fake timers, which are undone after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AndroidPermissionState, AndroidPermissionStatus, IosAuthorisation } from './types'
import { createFakePlatform } from './fake'
import { androidAnswer, createPermissionGate, iosGranted } from './permission'

/**
 * These must equal the strings the gate uses itself, since scripted statuses and results are
 * looked up by them.
 */
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'
/**
 * Follows the order in which the gate requests this kind; the banner test compares the two lists
 * element by element.
 */
const ALL = [READ, WRITE, CAMERA]

describe('the answer of an Android request', () => {
  const g = 'granted' as const
  const d = 'denied' as const
  const a = 'denied_always' as const
  // In the mixed row the answer starts at 1 for the camera, drops to 0 for the refused write and
  // ends at -1 for the read. The write name comes first because refusals for now are collected in
  // an earlier pass, although `ALL` starts with the read permission.
  it.each<{ name: string; result: Record<string, AndroidPermissionState>; answer: number; refused: string[] }>([
    { name: 'all granted', result: { [READ]: g, [WRITE]: g, [CAMERA]: g }, answer: 1, refused: [] },
    { name: 'one refused for now', result: { [READ]: g, [WRITE]: g, [CAMERA]: d }, answer: 0, refused: ['相机权限'] },
    { name: 'one refused for good', result: { [READ]: g, [WRITE]: g, [CAMERA]: a }, answer: -1, refused: ['相机权限'] },
    { name: 'for good wins over for now, names in that order', result: { [READ]: a, [WRITE]: d, [CAMERA]: g }, answer: -1, refused: ['文件写入权限', '文件读取权限'] },
    { name: 'nothing answered', result: {}, answer: 0, refused: [] },
    { name: 'one granted, the others not answered', result: { [CAMERA]: g }, answer: 1, refused: [] },
  ])('$name', ({ result, answer, refused }) => {
    // `androidAnswer` appends to the list it is given, so every row needs a fresh one.
    const list: string[] = []
    expect(androidAnswer(ALL, result, list)).toBe(answer)
    expect(list).toEqual(refused)
  })

  it('names an unknown permission "其他权限"', () => {
    const list: string[] = []
    androidAnswer(['android.permission.X'], { 'android.permission.X': 'denied' }, list)
    expect(list).toEqual(['其他权限'])
  })
})

describe('iOS readings', () => {
  // "restricted" separates the two rules: the camera needs exactly "authorized", while the record
  // check fails only on "denied" or "not_determined".
  it.each<{ check: 'camera' | 'photoLibrary' | 'record'; status: IosAuthorisation; granted: boolean }>([
    { check: 'camera', status: 'authorized', granted: true },
    { check: 'camera', status: 'restricted', granted: false },
    { check: 'photoLibrary', status: 'not_determined', granted: false },
    { check: 'record', status: 'restricted', granted: true },
    { check: 'record', status: 'denied', granted: false },
    { check: 'record', status: 'not_determined', granted: false },
  ])('$check $status → $granted', ({ check, status, granted }) => {
    expect(iosGranted(check, status)).toBe(granted)
  })
})

// Without this, a test that switched to fake timers would leave the clock frozen for the tests
// after it.
afterEach(() => vi.useRealTimers())

/**
 * Builds a gate on a fake Android phone. A permission missing from `statuses` counts as granted,
 * and the dialog is confirmed unless `modal` says otherwise.
 */
function android(statuses: Record<string, AndroidPermissionStatus>, request: () => Record<string, AndroidPermissionState> | Promise<Record<string, AndroidPermissionState>>, modal = () => true) {
  const platform = createFakePlatform({ script: { checkAndroid: (p) => statuses[p] ?? 'granted', requestAndroid: request, modal } })
  return { platform, gate: createPermissionGate(platform) }
}

describe('the gate on Android', () => {
  it('completes with 1 at once when nothing is undetermined: no banner, no request', async () => {
    // A "denied" status doesn't trigger a request; only "undetermined" does, so the check
    // completes although the camera is refused.
    const { platform, gate } = android({ [CAMERA]: 'denied' }, () => ({}))
    await expect(gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')).resolves.toBe(1)
    expect(platform.callsTo('permissions.requestAndroid')).toEqual([])
    expect(platform.callsTo('permissions.showBanner')).toEqual([])
  })

  it('shows the banner 200 ms into a pending request and closes it when the user grants', async () => {
    vi.useFakeTimers()
    // Assigned when the gate makes its request, which happens during the first timer advance;
    // calling it earlier would fail.
    let grant!: () => void
    const { platform, gate } = android({ [READ]: 'undetermined' }, () => new Promise((resolve) => (grant = () => resolve({ [READ]: 'granted', [WRITE]: 'granted', [CAMERA]: 'granted' }))))
    const check = gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')
    await vi.advanceTimersByTimeAsync(150)
    expect(platform.banner).toBeNull()
    // 150 + 60 = 210 ms, just past the 200 ms delay, with the request still unanswered.
    await vi.advanceTimersByTimeAsync(60)
    expect(platform.banner).toMatchObject({ id: 'per-modal', title: '权限使用说明' })
    grant()
    await expect(check).resolves.toBe(1)
    expect(platform.banner).toBeNull()
    // One call with one argument, the whole list: the gate joins the permissions with commas and
    // splits them again before asking.
    expect(platform.callsTo('permissions.requestAndroid')).toEqual([[ALL]])
  })

  it('never shows the banner for a request answered within 200 ms', async () => {
    vi.useFakeTimers()
    const { platform, gate } = android({ [CAMERA]: 'undetermined' }, () => ({ [READ]: 'granted', [WRITE]: 'granted', [CAMERA]: 'granted' }))
    await expect(gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')).resolves.toBe(1)
    // Runs well past the delay, so a banner timer left active after the answer would show up in
    // the log.
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.callsTo('permissions.showBanner')).toEqual([])
  })

  it('a refusal for now ends silently', async () => {
    const { platform, gate } = android({ [CAMERA]: 'undetermined' }, () => ({ [READ]: 'granted', [WRITE]: 'granted', [CAMERA]: 'denied' }))
    // The answer is 0, which resolves to null without a dialog; only a refusal for good, -1, leads
    // to one.
    await expect(gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')).resolves.toBeNull()
    expect(platform.callsTo('modal')).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('a refusal for good shows "提示" over the banner, "立即设置" opens the settings, then the check completes', async () => {
    vi.useFakeTimers()
    // Starts as a string so that a dialog that never ran ("unset") differs from one that ran with
    // no banner on screen (undefined).
    let bannerDuringDialog: unknown = 'unset'
    const { platform, gate } = android(
      { [CAMERA]: 'undetermined' },
      () => new Promise((resolve) => setTimeout(() => resolve({ [READ]: 'granted', [WRITE]: 'granted', [CAMERA]: 'denied_always' }), 300)),
      () => {
        bannerDuringDialog = platform.banner?.title
        return true
      },
    )
    const check = gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')
    await vi.advanceTimersByTimeAsync(400)
    await expect(check).resolves.toBe(1)
    expect(platform.callsTo('modal')).toEqual([[{ title: '提示', content: '操作权限已被拒绝，请手动前往设置相机权限', showCancel: true, confirmText: '立即设置' }]])
    // The gate leaves the banner up for a refusal for good until the dialog has ended; closing it
    // before the dialog would give undefined here.
    expect(bannerDuringDialog).toBe('权限使用说明')
    expect(platform.callsTo('permissions.openAppSettings')).toHaveLength(1)
    expect(platform.banner).toBeNull()
  })

  it('completes with -1 when the refusal dialog cannot be shown', async () => {
    // The fake turns this throw into a rejected promise, which the gate catches and reports as -1.
    const { gate } = android({ [CAMERA]: 'undetermined' }, () => ({ [CAMERA]: 'denied_always' }), () => {
      throw new Error('no dialog')
    })
    await expect(gate.premissionCheck('CAMERA')).resolves.toBe(-1)
  })

  it('a failed request closes the banner and ends without completing', async () => {
    const { platform, gate } = android({ [CAMERA]: 'undetermined' }, () => Promise.reject(Object.assign(new Error('boom'), { code: 7 })))
    // The failure comes back as an object and not as -1, 0 or 1, so the check takes the silent
    // path: banner closed, no dialog, null.
    await expect(gate.premissionCheck('CAMERA')).resolves.toBeNull()
    expect(platform.banner).toBeNull()
    // Asks directly, because the complete check reduces the failure to null and hides its code and
    // message.
    await expect(gate.requestAndroidPermission(CAMERA)).resolves.toEqual({ code: 7, message: 'boom' })
  })
})

describe('the gate on iOS', () => {
  // `readings` is keyed by what is read from the phone, such as "pasteboard", not by the check
  // name "photoLibrary". A reading left out is authorised, and the dialog is declined by default.
  function ios(readings: Record<string, IosAuthorisation>, modal = () => false) {
    const platform = createFakePlatform({ device: { platform: 'iOS' }, script: { readIos: (r) => readings[r] ?? 'authorized', modal } })
    return { platform, gate: createPermissionGate(platform) }
  }

  it('reads the camera and the pasteboard for "CAMERA_EXTERNAL_STORAGE" and completes with 1 when both are authorised', async () => {
    const { platform, gate } = ios({})
    await expect(gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')).resolves.toBe(1)
    // The order is fixed because the gate awaits each reading before it starts the next.
    expect(platform.callsTo('permissions.readIos')).toEqual([['camera'], ['pasteboard']])
  })

  it('names what is missing in "温馨提示" and does not complete; "去设置" opens the settings', async () => {
    const { platform, gate } = ios({ pasteboard: 'denied' }, () => true)
    // Null even though the user chose the settings; on Android the same choice completes with 1.
    await expect(gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')).resolves.toBeNull()
    expect(platform.callsTo('modal')).toEqual([[{ title: '温馨提示', content: '请注意：该功能需要获取剪切板权限!', showCancel: true, confirmText: '去设置' }]])
    expect(platform.callsTo('permissions.openAppSettings')).toHaveLength(1)
  })

  // An unlisted kind has an empty list of checks, so nothing can fail and the denied camera is
  // never read. A missing kind returns null before any reading.
  it.each([
    { name: 'an unlisted kind completes with 1', kind: 'LOCATION', result: 1 },
    { name: 'no kind ends without completing', kind: undefined, result: null },
  ])('$name', async ({ kind, result }) => {
    const { platform, gate } = ios({ camera: 'denied' })
    await expect(gate.premissionCheck(kind)).resolves.toBe(result)
    expect(platform.callsTo('modal')).toEqual([])
  })

  it('starts every check with an empty refused list', async () => {
    const { platform, gate } = ios({ camera: 'denied', pasteboard: 'denied' })
    await gate.premissionCheck('CAMERA_EXTERNAL_STORAGE')
    await gate.premissionCheck('CAMERA')
    // Both checks share one gate. If the list were not emptied at the start of each, the second
    // text would repeat the camera and pasteboard names from the first.
    expect(platform.callsTo('modal').map(([o]) => (o as { content: string }).content)).toEqual(['请注意：该功能需要获取相机权限,剪切板权限!', '请注意：该功能需要获取相机权限!'])
  })
})
