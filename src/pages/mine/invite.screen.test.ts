/*
 * Tests the invitation screen with a fake platform whose permission, dialog and saving results are
 * scripted per test. A share goes straight to WeChat, while a download first passes the permission
 * gate, and only the gate's result decides whether saving is tried. Toasts and recorded platform
 * calls show how far each action came.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test-utils/screen'
import { createFakePlatform } from '@/platform/fake'
import type { FakeScript } from '@/platform/fake'
import Invite from './invite.vue'

const poster = { code: 200, data: { back_image: '/static/img/poster/10000001.png', qr_code: '' } }

/**
 * The defaults give a working poster and an unscripted platform, so a test names only what
 * differs.
 */
async function open(script: Partial<FakeScript> = {}, answer: unknown = poster) {
  const platform = createFakePlatform({ script })
  const s = await mountScreen(Invite, { platform, api: { userInviteImg: answer as never } })
  const tap = async (caption: string) => {
    await s.wrapper.findAll('button').find((b) => b.text() === caption)!.trigger('click')
    await flushPromises()
  }
  return { ...s, tap }
}

describe('the invitation screen', () => {
  it('shows the poster and shares it to Moments and to a chat', async () => {
    const s = await open()
    expect(s.wrapper.find('.poster img').attributes('src')).toBe('/static/img/poster/10000001.png')
    await s.tap('分享到朋友圈')
    await s.tap('分享到微信')
    // The order follows the taps: Moments is the scene 'timeline', a chat is 'session'.
    expect(s.platform.callsTo('wechatShare').map(([, scene]) => scene)).toEqual(['timeline', 'session'])
    expect(s.platform.toasts).toEqual(['分享成功', '分享成功'])
  })

  it('saves after the gate with "CAMERA_EXTERNAL_STORAGE"; a refusal for good still tries and reports "保存失败"', async () => {
    // The permissions are refused for good and the dialog is declined, yet saving is still tried
    // once. The toast comes from that failed attempt, not from the refusal.
    const s = await open({
      checkAndroid: () => 'undetermined',
      requestAndroid: (list) => Object.fromEntries(list.map((p) => [p, 'denied_always'])),
      modal: () => false,
      savePicture: () => false,
    })
    await s.tap('下载到手机')
    expect(s.platform.callsTo('permissions.requestAndroid')[0][0]).toEqual(['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'])
    expect(s.platform.callsTo('modal')[0][0]).toMatchObject({ title: '提示' })
    expect(s.platform.callsTo('savePicture')).toHaveLength(1)
    expect(s.platform.toasts).toEqual(['保存失败'])
  })

  it('a refusal for now saves nothing and says nothing', async () => {
    // 'denied' differs from 'denied_always': it ends the download quietly, with no attempt to
    // save.
    const s = await open({ checkAndroid: () => 'undetermined', requestAndroid: (list) => Object.fromEntries(list.map((p) => [p, 'denied'])) })
    await s.tap('下载到手机')
    expect(s.platform.callsTo('savePicture')).toEqual([])
    expect(s.platform.toasts).toEqual([])
  })

  it('until a poster arrives the frame is empty and every target fails silently', async () => {
    const s = await open({}, { code: 200, data: null })
    expect(s.wrapper.find('.poster img').exists()).toBe(false)
    for (const caption of ['分享到朋友圈', '分享到微信', '下载到手机']) await s.tap(caption)
    expect(s.platform.toasts).toEqual([])
    // The loading sign must not be left on when an action stops for want of a poster.
    expect(s.platform.loading.visible).toBe(false)
  })

  it('"邀请详情" opens the team', async () => {
    const s = await open()
    await s.tap('邀请详情')
    expect(s.router.onChangeRoute).toHaveBeenCalledWith('/pages/mine/friend', {})
  })
})
