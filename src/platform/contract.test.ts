/*
 * Holds the browser, Capacitor and fake platforms to one set of expectations, then tests what only
 * the Capacitor platform does. The shared suite builds a new platform in each test through `make`,
 * so a case added there runs against all three. The Capacitor tests run over a recording bridge: a
 * call on the platform ends up in the bridge's call list or in a vendor function given by the
 * test, and native events are fired by hand. Native listeners are removed through promises, so
 * some tests must let pending callbacks run before they fire the next event.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createFakePlatform } from './fake'
import { createCapacitorPlatform } from './capacitor'
import { recordingBridge } from './capacitor/recording'
import { cachedVendors } from './capacitor/plugins'
import { UNSUPPORTED } from './types'

/**
 * Kept apart from its data address because native code must receive exactly this text, without the
 * prefix.
 */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const PNG = `data:image/png;base64,${PNG_BASE64}`

/**
 * The version equals the recording bridge's default, so the shared device test can expect one
 * value from all three platforms. Leaving out `demoSheets` makes a Capacitor platform built from
 * these settings behave as a release.
 */
const settings = { baseUrl: '', versionName: '1.0.2' }

/** Every implementation of the interface, made the way its start-up makes it. */
const implementations: Array<{ name: string; make: () => Promise<Platform> }> = [
  { name: 'browser', make: async () => createWebPlatform(settings) },
  { name: 'capacitor', make: () => createCapacitorPlatform(settings, recordingBridge().plugins) },
  { name: 'fake', make: async () => createFakePlatform() },
]

// Browser storage outlives a single test, so it is emptied to keep one test's values out of the
// next.
afterEach(() => localStorage.clear())

describe.each(implementations)('the $name platform keeps the contract', ({ make }) => {
  it('stores texts and numbers as they were given, and forgets them on remove and clear', async () => {
    const p = await make()
    p.storage.set('token', 'abc')
    p.storage.set('applicationTime', 1_700_000_000_000)
    p.storage.set('infoList', '[1,2]')
    // '[1,2]' must come back as text although it is valid JSON, the number must stay a number, and
    // a missing key answers null rather than undefined.
    expect([p.storage.get('token'), p.storage.get('applicationTime'), p.storage.get('infoList'), p.storage.get('missing')]).toEqual(['abc', 1_700_000_000_000, '[1,2]', null])
    p.storage.remove('token')
    expect(p.storage.get('token')).toBeNull()
    p.storage.clear()
    expect(p.storage.get('applicationTime')).toBeNull()
  })

  it('describes the device with the fields screens read', async () => {
    const info = await (await make()).deviceInfo()
    expect(info).toEqual({
      statusBarHeight: expect.any(Number),
      windowWidth: expect.any(Number),
      windowHeight: expect.any(Number),
      platform: expect.any(String),
      versionName: '1.0.2',
      inWeChat: expect.any(Boolean),
    })
  })

  it('gives every subscription an unsubscribe that can be called twice', async () => {
    const p = await make()
    // The methods are taken off the object and called bare, so an implementation must not rely on
    // `this`.
    for (const subscribe of [p.onKeyboardHeight, p.onOnline, p.onBackButton, p.onOpenUrl]) {
      const stop = subscribe(() => undefined)
      expect(typeof stop).toBe('function')
      // On Capacitor this stop comes before the listener's handle has been delivered. The
      // subscription marks itself removed and releases the handle once it arrives; the second stop
      // then returns at once.
      stop()
      stop()
    }
  })

  it('answers a boolean for copying and an audio handle with its four controls', async () => {
    const p = await make()
    expect(typeof (await p.copyText('x'))).toBe('boolean')
    const handle = p.audio('/static/audio/clear.wav')
    expect(Object.keys(handle).sort()).toEqual(['destroy', 'pause', 'play', 'stop'])
    handle.destroy()
  })

  it('has every facility of the interface', async () => {
    // The fake's own keys serve as the list of facilities, less its test helpers and the `emit`
    // functions. A helper added to the fake under another name must be excluded here too, or the
    // other platforms will be asked for it.
    const reference = Object.keys(createFakePlatform()).filter((k) => !['script', 'calls', 'toasts', 'loading', 'banner', 'stored', 'callsTo'].includes(k) && !k.startsWith('emit'))
    const p = await make()
    for (const key of reference) expect(p, key).toHaveProperty(key)
    for (const key of ['checkAndroid', 'requestAndroid', 'readIos', 'openAppSettings', 'showBanner', 'hideBanner']) expect(typeof p.permissions[key as keyof Platform['permissions']]).toBe('function')
  })
})

describe('the Capacitor platform over a recording bridge', () => {
  it('keeps LocalStore in Preferences under our prefix, so it survives a restart', async () => {
    // Values are stored as JSON text, hence the inner quotes around t1. The second key lacks our
    // prefix and stands for data that must be neither read nor removed.
    const bridge = recordingBridge({ prefs: new Map([['kestrova:token', '"t1"'], ['other-app', 'x']]) })
    const first = await createCapacitorPlatform(settings, bridge.plugins)
    expect(first.storage.get('token')).toBe('t1')
    first.storage.set('applicationTime', 42)
    // `set` updates memory at once and does not wait for the write to Preferences, so the test
    // yields before it reads the map again.
    await Promise.resolve()
    // Only the map is shared. The new platform builds its own memory from it, so 42 has been
    // through JSON text and come back as a number.
    const again = await createCapacitorPlatform(settings, recordingBridge({ prefs: bridge.prefs }).plugins)
    expect([again.storage.get('token'), again.storage.get('applicationTime')]).toEqual(['t1', 42])
    again.storage.clear()
    await Promise.resolve()
    expect([...bridge.prefs.keys()]).toEqual(['other-app'])
  })

  it('names the system and the installed version', async () => {
    const p = await createCapacitorPlatform(settings, recordingBridge({ platform: 'ios', version: '1.0.3' }).plugins)
    // The version reported by the app plugin wins over the 1.0.2 in the settings, which serves
    // only when the plugin fails or reports no version.
    expect(await p.deviceInfo()).toMatchObject({ platform: 'iOS', versionName: '1.0.3', inWeChat: false })
  })

  it('copies through the clipboard plugin and opens only web addresses in the system browser', async () => {
    const bridge = recordingBridge()
    const p = await createCapacitorPlatform(settings, bridge.plugins)
    expect(await p.copyText('support@kestrova.example')).toBe(true)
    expect(bridge.callsTo('Clipboard', 'write')).toEqual([[{ string: 'support@kestrova.example' }]])
    // The last two must be dropped before they reach the browser plugin, which is why one recorded
    // call is expected for three attempts.
    for (const url of ['https://example.com/a', 'javascript:alert(1)', 'file:///etc/passwd']) p.openInBrowser(url)
    expect(bridge.callsTo('Browser', 'open')).toEqual([[{ url: 'https://example.com/a' }]])
  })

  it('hands the hardware back key, the keyboard and the network to their listeners until unsubscribed', async () => {
    const bridge = recordingBridge()
    const p = await createCapacitorPlatform(settings, bridge.plugins)
    const seen: unknown[] = []
    const stopBack = p.onBackButton(() => seen.push('back'))
    p.onKeyboardHeight((h) => seen.push(h))
    p.onOnline(() => seen.push('online'))
    await Promise.resolve()
    bridge.fire('App', 'backButton')
    bridge.fire('Keyboard', 'keyboardWillShow', { keyboardHeight: 301.6 })
    bridge.fire('Keyboard', 'keyboardWillHide')
    bridge.fire('Network', 'networkStatusChange', { connected: false })
    bridge.fire('Network', 'networkStatusChange', { connected: true })
    stopBack()
    // Unsubscribing removes the native listener in a promise callback. Without this wait the next
    // event would still reach it and 'back' would be recorded twice.
    await Promise.resolve()
    bridge.fire('App', 'backButton')
    // The height 301.6 is rounded to 302, hiding the keyboard reports 0, and the change to
    // `connected: false` reports nothing.
    expect(seen).toEqual(['back', 302, 0, 'online'])
    p.exitApp()
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(1)
  })

  it('hands pictures to native code as base64 bytes, never as a blob: address, and saves them to the album through MediaSaver', async () => {
    const received: unknown[] = []
    // `shareImage` answers an empty object on purpose: only an explicit `shared: false` counts as
    // a failed share.
    const bridge = recordingBridge({
      vendors: {
        WeChatSDK: { shareImage: async (o) => (received.push(o), {}) },
        MediaSaver: { savePicture: async (o) => (received.push(o), { saved: true, uri: 'content://media/1' }) },
      },
    })
    const p = await createCapacitorPlatform(settings, bridge.plugins)
    expect(await p.wechatShare(PNG, 'timeline')).toEqual({ ok: true })
    expect(await p.savePicture(PNG)).toBe(true)
    const image = { base64: PNG_BASE64, mimeType: 'image/png', fileName: expect.stringMatching(/^kestrova-\d+\.png$/) }
    expect(received).toEqual([{ image, scene: 'timeline' }, { image, album: 'Kestrova' }])
    // With an album plugin present, the picture must not be written to the app's files as well.
    expect(bridge.callsTo('Filesystem', 'writeFile')).toEqual([])

    // A shell without MediaSaver keeps the picture in its own files, as base64 too.
    const plain = recordingBridge()
    expect(await (await createCapacitorPlatform(settings, plain.plugins)).savePicture(PNG)).toBe(true)
    expect(plain.callsTo('Filesystem', 'writeFile')).toEqual([[expect.objectContaining({ data: PNG_BASE64, path: expect.stringMatching(/^Kestrova\/kestrova-\d+\.png$/) })]])
    // A picture that cannot be read is a failure, not a share of nothing.
    expect(await p.wechatShare('blob:gone', 'session')).toMatchObject({ ok: false })
  })

  // `slotValue` tries the named field, then `value`, then takes the answer as it is. The bare
  // request result is itself an object, but it has neither key, so it is returned whole.
  it.each([
    ['objects with a named field', { status: 'denied' }, { results: { 'android.permission.CAMERA': 'denied_always' } }, { status: 'authorized' }],
    ['objects with `value`', { value: 'denied' }, { value: { 'android.permission.CAMERA': 'denied_always' } }, { value: 'authorized' }],
    ['bare values', 'denied', { 'android.permission.CAMERA': 'denied_always' }, 'authorized'],
  ])('reads the permission plugin’s answers given as %s', async (_shape, check, request, ios) => {
    const asked: unknown[] = []
    const p = await createCapacitorPlatform(
      settings,
      recordingBridge({
        vendors: {
          RuntimePermissions: {
            checkAndroid: async (o) => (asked.push(o), check as never),
            requestAndroid: async (o) => (asked.push(o), request as never),
            readIos: async (o) => (asked.push(o), ios as never),
            // Not called here, yet needed: the permission plugin is used only when all four of its
            // methods exist. Without this one, `checkAndroid` would answer 'undetermined' and the
            // plugin would never be asked.
            openAppSettings: async () => ({}),
          },
        },
      }).plugins,
    )
    expect(await p.permissions.checkAndroid('android.permission.CAMERA')).toBe('denied')
    expect(await p.permissions.requestAndroid(['android.permission.CAMERA'])).toEqual({ 'android.permission.CAMERA': 'denied_always' })
    expect(await p.permissions.readIos('camera')).toBe('authorized')
    expect(asked).toEqual([{ permission: 'android.permission.CAMERA' }, { permissions: ['android.permission.CAMERA'] }, { check: 'camera' }])
  })

  it('a release shell says "暂不支持该功能" for a slot without its plugin; a demo build keeps the labelled sheets', async () => {
    // Passed in as the web platform, so the test can see both the toasts and any call that falls
    // through to a demo sheet.
    const web = createFakePlatform()
    const release = await createCapacitorPlatform(settings, recordingBridge().plugins, web)
    expect(await release.wechatLogin()).toEqual({ ok: false, result: {}, error: UNSUPPORTED })
    expect(await release.wechatShare(PNG, 'session')).toEqual({ ok: false, error: UNSUPPORTED })
    expect(await release.alipay('order')).toEqual({ ok: false, error: UNSUPPORTED })
    expect(await release.permissions.requestAndroid(['android.permission.CAMERA'])).toEqual({ 'android.permission.CAMERA': 'denied' })
    // One toast for each of the four calls above.
    expect(web.toasts).toEqual(['暂不支持该功能', '暂不支持该功能', '暂不支持该功能', '暂不支持该功能'])
    // The update offer is still told, in the app's own dialog, and the download page's button keeps its own action.
    release.promptUpdate({ version: '1.0.3', down_url: 'https://example.com/k.apk', updateType: 'solicit', color: '353535', icon: '' })
    expect(web.callsTo('modal')).toEqual([[expect.objectContaining({ title: '发现新版本 1.0.3' })]])
    expect(await (await release.installAttribution('kstrv1')).wakeUp()).toBe(false)
    // The sum is zero only if none of the four demo sheets was opened.
    expect(web.callsTo('wechatLogin').length + web.callsTo('wechatShare').length + web.callsTo('alipay').length + web.callsTo('promptUpdate').length).toBe(0)

    const demoWeb = createFakePlatform()
    const demo = await createCapacitorPlatform({ ...settings, demoSheets: true }, recordingBridge().plugins, demoWeb)
    // A demo build passes the address on as it stands. The picture is not fetched, so a blob that
    // does not exist does no harm here.
    await demo.wechatShare('blob:poster', 'session')
    await demo.installAttribution('kstrv1')
    expect(demoWeb.callsTo('wechatShare')).toEqual([['blob:poster', 'session']])
    expect(demoWeb.callsTo('installAttribution')).toEqual([['kstrv1']])
    expect(demoWeb.toasts).toEqual([])
  })

  it('uses the vendor SDK when the shell has its plugin, with Alipay’s result codes', async () => {
    const paid: unknown[] = []
    // The push runs before the length is read, so the first payment sees length 1 and answers
    // '6001', and the second answers '9000'.
    const p = await createCapacitorPlatform(settings, recordingBridge({ vendors: { AlipaySDK: { pay: async (o) => (paid.push(o), { resultStatus: paid.length === 1 ? '6001' : '9000' }) } } }).plugins)
    expect(await p.alipay('app_id=1&biz_content=x')).toEqual({ ok: false, error: 'cancel' })
    expect(await p.alipay({ order: 1 })).toEqual({ ok: true })
    // An order string goes through untouched, while a record is turned into its JSON text.
    expect(paid).toEqual([{ orderInfo: 'app_id=1&biz_content=x' }, { orderInfo: '{"order":1}' }])
  })

  it('registers each vendor plugin with the bridge once, however often it is asked for', () => {
    const registered: string[] = []
    let available = false
    const vendor = cachedVendors(() => available, (name) => (registered.push(name), { name }))
    // A miss is not remembered, so the same name can succeed once its plugin becomes available.
    expect(vendor('WeChatSDK')).toBeNull()
    available = true
    const first = vendor('WeChatSDK')
    // Compared by identity: a second proxy of equal content would fail.
    expect(vendor('WeChatSDK')).toBe(first)
    vendor('AlipaySDK')
    expect(registered).toEqual(['WeChatSDK', 'AlipaySDK'])
  })

  it('hands on the link that started the app, then every link that opens it, until unsubscribed', async () => {
    const bridge = recordingBridge({ launchUrl: 'kestrova://open/pages/map/info?id=3' })
    const p = await createCapacitorPlatform(settings, bridge.plugins)
    const links: string[] = []
    const stop = p.onOpenUrl((url) => links.push(url))
    // The launch link arrives through a promise. If the event were fired first, there would be
    // nothing to compare it with and the same link would be handed on twice.
    await new Promise((r) => setTimeout(r, 0))
    // iOS repeats the launch link as an event: it opens once.
    bridge.fire('App', 'appUrlOpen', { url: 'kestrova://open/pages/map/info?id=3' })
    // Only one repeat of the launch link is dropped, and only within three seconds; this different
    // address goes straight through.
    bridge.fire('App', 'appUrlOpen', { url: 'https://app.kestrova.example/open/pages/mine/invite' })
    stop()
    // The listener is removed in a promise callback, so it must run before the last link is fired.
    await Promise.resolve()
    bridge.fire('App', 'appUrlOpen', { url: 'kestrova://open/pages/ai' })
    expect(links).toEqual(['kestrova://open/pages/map/info?id=3', 'https://app.kestrova.example/open/pages/mine/invite'])
  })
})
