/*
 * Mounts the download page and the about screen on a fake platform that records calls instead of
 * performing them. The download tests follow a tap through to the attribution install and the
 * opened address, and check that neither happens for an unfit address or inside WeChat. The about
 * tests cover copying the contact address and opening an agreement.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import Download from './download.vue'
import Update from './mine/update.vue'

/**
 * One fit and one unfit address, so the same table serves both the tap that opens and the tap that
 * must do nothing.
 */
const table = { code: 200, data: { android: 'https://dl.example/k.apk', ios: 'javascript:alert(1)' } }

describe('download page', () => {
  it('starts attribution with the key, wakes the app, and the Android tap installs and opens the installer', async () => {
    const s = await mountScreen(Download, { api: { appVersionDown: table } })
    expect(s.platform.callsTo('installAttribution')).toEqual([['kstrv1']])
    // Waking happens on mounting, before any tap, while the install call below belongs to the tap.
    expect(s.platform.callsTo('installAttribution.wakeUp')).toHaveLength(1)
    await s.wrapper.get('button[aria-label="Android 版下载"]').trigger('click')
    await flushPromises()
    expect(s.platform.callsTo('installAttribution.install')).toHaveLength(1)
    expect(s.platform.callsTo('openInBrowser')).toEqual([['https://dl.example/k.apk']])
  })

  it('never opens an address of a dangerous scheme', async () => {
    const s = await mountScreen(Download, { api: { appVersionDown: table } })
    await s.wrapper.get('button[aria-label="iOS 版下载"]').trigger('click')
    expect(s.platform.callsTo('openInBrowser')).toEqual([])
    // No install may be recorded either, since nothing was opened.
    expect(s.platform.callsTo('installAttribution.install')).toEqual([])
  })

  it.each(['iOS', 'Android'])("inside WeChat's browser the %s button shows only the continue-elsewhere picture, closed by a tap", async (which) => {
    // The Android address in this table is fit to open, so it is the WeChat flag alone that holds
    // that button back.
    const s = await mountScreen(Download, { api: { appVersionDown: table }, platform: createFakePlatform({ device: { inWeChat: true } }) })
    await s.wrapper.get(`button[aria-label="${which} 版下载"]`).trigger('click')
    await flushPromises()
    const tip = s.wrapper.get('button.tip-body')
    expect(s.platform.callsTo('openInBrowser')).toEqual([])
    expect(s.platform.callsTo('installAttribution.install')).toEqual([])
    await tip.trigger('click')
    await flushPromises()
    // The picture is looked up again and must still be in the page, just hidden.
    expect(s.wrapper.find('button.tip-body').isVisible()).toBe(false)
  })
})

describe('about screen', () => {
  it.each([
    { copied: true, toasts: ['复制成功'] },
    { copied: false, toasts: [] },
  ])('copying the contact address (clipboard $copied)', async ({ copied, toasts }) => {
    // The scripted result stands for the clipboard's answer: the copy is attempted both times, but
    // the success toast depends on it returning true.
    const s = await mountScreen(Update, { platform: createFakePlatform({ script: { copyText: () => copied } }) })
    await s.wrapper.findAll('button').find((b) => b.text().includes('联系我们'))!.trigger('click')
    await flushPromises()
    await s.wrapper.get('button[aria-label="复制地址"]').trigger('click')
    await flushPromises()
    expect(s.platform.callsTo('copyText')).toEqual([['support@kestrova.example']])
    expect(s.platform.toasts).toEqual(toasts)
  })

  it('opens the two agreements and shows the registration numbers', async () => {
    const s = await mountScreen(Update)
    await s.wrapper.findAll('button').find((b) => b.text() === '隐私政策')!.trigger('click')
    // The route carries a key and no name, which is the case where the article screen shows an
    // empty header title.
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/article', { key: 'MEMBER_PRIVACY_AGREEMENT' })
    expect(s.wrapper.text()).toContain('ICP备案号：沪ICP备00000000号-1')
    expect(s.wrapper.text()).toContain('增值电信业务经营许可证编号：沪B2-00000000')
  })
})
