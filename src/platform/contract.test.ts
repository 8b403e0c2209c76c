import { afterEach, describe, expect, it } from 'vitest'
import type { Platform } from './types'
import { createWebPlatform } from './web'
import { createFakePlatform } from './fake'
import { createCapacitorPlatform } from './capacitor'
import { recordingBridge } from './capacitor/recording'

const settings = { baseUrl: '', versionName: '1.0.2' }

/** Every implementation of the interface, made the way its start-up makes it. */
const implementations: Array<{ name: string; make: () => Promise<Platform> }> = [
  { name: 'browser', make: async () => createWebPlatform(settings) },
  { name: 'capacitor', make: () => createCapacitorPlatform(settings, recordingBridge().plugins) },
  { name: 'fake', make: async () => createFakePlatform() },
]

afterEach(() => localStorage.clear())

describe.each(implementations)('the $name platform keeps the contract', ({ make }) => {
  it('stores texts and numbers as they were given, and forgets them on remove and clear', async () => {
    const p = await make()
    p.storage.set('token', 'abc')
    p.storage.set('applicationTime', 1_700_000_000_000)
    p.storage.set('infoList', '[1,2]')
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
    for (const subscribe of [p.onKeyboardHeight, p.onOnline, p.onBackButton]) {
      const stop = subscribe(() => undefined)
      expect(typeof stop).toBe('function')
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
    const reference = Object.keys(createFakePlatform()).filter((k) => !['script', 'calls', 'toasts', 'loading', 'banner', 'stored', 'callsTo'].includes(k) && !k.startsWith('emit'))
    const p = await make()
    for (const key of reference) expect(p, key).toHaveProperty(key)
    for (const key of ['checkAndroid', 'requestAndroid', 'readIos', 'openAppSettings', 'showBanner', 'hideBanner']) expect(typeof p.permissions[key as keyof Platform['permissions']]).toBe('function')
  })
})

describe('the Capacitor platform over a recording bridge', () => {
  it('keeps LocalStore in Preferences under our prefix, so it survives a restart', async () => {
    const bridge = recordingBridge({ prefs: new Map([['kestrova:token', '"t1"'], ['other-app', 'x']]) })
    const first = await createCapacitorPlatform(settings, bridge.plugins)
    expect(first.storage.get('token')).toBe('t1')
    first.storage.set('applicationTime', 42)
    await Promise.resolve()
    const again = await createCapacitorPlatform(settings, recordingBridge({ prefs: bridge.prefs }).plugins)
    expect([again.storage.get('token'), again.storage.get('applicationTime')]).toEqual(['t1', 42])
    again.storage.clear()
    await Promise.resolve()
    expect([...bridge.prefs.keys()]).toEqual(['other-app'])
  })

  it('names the system and the installed version', async () => {
    const p = await createCapacitorPlatform(settings, recordingBridge({ platform: 'ios', version: '1.0.3' }).plugins)
    expect(await p.deviceInfo()).toMatchObject({ platform: 'iOS', versionName: '1.0.3', inWeChat: false })
  })

  it('copies through the clipboard plugin and opens only web addresses in the system browser', async () => {
    const bridge = recordingBridge()
    const p = await createCapacitorPlatform(settings, bridge.plugins)
    expect(await p.copyText('support@kestrova.example')).toBe(true)
    expect(bridge.callsTo('Clipboard', 'write')).toEqual([[{ string: 'support@kestrova.example' }]])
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
    await Promise.resolve()
    bridge.fire('App', 'backButton')
    expect(seen).toEqual(['back', 302, 0, 'online'])
    p.exitApp()
    expect(bridge.callsTo('App', 'exitApp')).toHaveLength(1)
  })

  it('uses a vendor SDK when the shell has its plugin, and the labelled demo otherwise', async () => {
    const shared: unknown[] = []
    const withSdk = await createCapacitorPlatform(
      settings,
      recordingBridge({ vendors: { WeChatSDK: { shareImage: async (o) => void shared.push(o) }, AlipaySDK: { pay: async () => ({ resultStatus: '6001' }) } } }).plugins,
    )
    expect(await withSdk.wechatShare('blob:poster', 'timeline')).toEqual({ ok: true })
    expect(shared).toEqual([{ src: 'blob:poster', scene: 'timeline' }])
    expect(await withSdk.alipay('order')).toEqual({ ok: false, error: 'cancel' })

    const web = createFakePlatform()
    const withoutSdk = await createCapacitorPlatform(settings, recordingBridge().plugins, web)
    await withoutSdk.wechatShare('blob:poster', 'session')
    await withoutSdk.installAttribution('kstrv1')
    expect(web.callsTo('wechatShare')).toEqual([['blob:poster', 'session']])
    expect(web.callsTo('installAttribution')).toEqual([['kstrv1']])
  })
})
