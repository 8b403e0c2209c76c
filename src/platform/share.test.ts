/*
 * Checks how `downloadAndShare` turns the platform's answers into one result and at most one
 * toast. The tests script a fake platform, run the call, then read back the recorded calls, the
 * toasts and the loading state. The `blob:fake/` prefix in the expectations marks the address the
 * download resolved to, which shows that the local copy, not the remote address, went on to the
 * share or the album.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from './fake'
import { downloadAndShare, type ShareTarget } from './share'
import type { WeChatShareOutcome } from './types'

const POSTER = 'http://127.0.0.1:8080/static/invite/7.png'

describe('downloadAndShare', () => {
  // Both cancel wordings match because the code looks for the substring "cancel", which "User
  // cancelled" contains too. An outcome with no error text has nothing to match and ends as a
  // plain failure.
  it.each<[ShareTarget, WeChatShareOutcome, string, string]>([
    ['session', { ok: true }, '分享成功', 'done'],
    ['timeline', { ok: true }, '分享成功', 'done'],
    ['session', { ok: false, error: 'share:cancel' }, '用户取消分享', 'cancelled'],
    ['timeline', { ok: false, error: 'User cancelled' }, '用户取消分享', 'cancelled'],
    ['session', { ok: false, error: 'no wechat installed' }, '分享失败', 'failed'],
    ['session', { ok: false }, '分享失败', 'failed'],
  ])('shares the downloaded picture to %s: %j → %s', async (target, outcome, toast, result) => {
    const platform = createFakePlatform({ script: { wechatShare: () => outcome } })
    expect(await downloadAndShare(platform, POSTER, target)).toBe(result)
    expect(platform.callsTo('showLoading')).toEqual([['分享中~']])
    expect(platform.callsTo('wechatShare')).toEqual([[`blob:fake/${POSTER}`, target]])
    expect(platform.toasts).toEqual([toast])
    expect(platform.loading.visible).toBe(false)
  })

  it('counts a share that throws as a failure, not a cancel unless it says so', async () => {
    const platform = createFakePlatform({
      script: {
        // The thrown error's message becomes the outcome's error; "bridge gone" holds no "cancel",
        // so it takes the failure branch.
        wechatShare: () => {
          throw new Error('bridge gone')
        },
      },
    })
    expect(await downloadAndShare(platform, POSTER, 'session')).toBe('failed')
    expect(platform.toasts).toEqual(['分享失败'])
  })

  it('hides the indicator before the share sheet opens', async () => {
    const platform = createFakePlatform()
    // Starts as true so that the test also fails when the share is never reached.
    let loadingDuringShare = true
    platform.script.wechatShare = () => {
      // Read while the share is being called, since by the time the promise resolves the indicator
      // would be hidden in either order.
      loadingDuringShare = platform.loading.visible
      return { ok: true }
    }
    await downloadAndShare(platform, POSTER, 'timeline')
    expect(loadingDuringShare).toBe(false)
  })

  it.each([
    [true, '保存成功', 'done'],
    [false, '保存失败', 'failed'],
  ])('saves the downloaded picture to the album (saved %s)', async (saved, toast, result) => {
    const platform = createFakePlatform({ script: { savePicture: () => saved } })
    expect(await downloadAndShare(platform, POSTER, 'album')).toBe(result)
    expect(platform.callsTo('showLoading')).toEqual([['保存中~']])
    expect(platform.callsTo('savePicture')).toEqual([[`blob:fake/${POSTER}`]])
    expect(platform.callsTo('wechatShare')).toEqual([])
    expect(platform.toasts).toEqual([toast])
  })

  // A blank address throws inside the same `try` as the download, so both kinds of row end in the
  // same `catch`; the two spaces count as empty after trimming.
  it.each<[string, string, ShareTarget]>([
    ['a failed download', POSTER, 'session'],
    ['a failed download', POSTER, 'album'],
    ['an empty address', '', 'timeline'],
    ['an empty address', '  ', 'album'],
  ])('stops quietly on %s (%j to %s)', async (_, src, target) => {
    const platform = createFakePlatform({ script: { download: () => Promise.reject(new Error('404')) } })
    expect(await downloadAndShare(platform, src, target)).toBe('stopped')
    // The indicator goes up before the address is looked at, so even an empty address shows it
    // once and has to hide it again.
    expect(platform.callsTo('showLoading')).toHaveLength(1)
    expect(platform.loading.visible).toBe(false)
    expect(platform.toasts).toEqual([])
    expect(platform.callsTo('wechatShare')).toEqual([])
    expect(platform.callsTo('savePicture')).toEqual([])
  })

  it('runs the gate before saving, after the download, and saves only when it lets through', async () => {
    const platform = createFakePlatform()
    const order: string[] = []
    platform.script.download = (url) => {
      order.push('download')
      return `blob:fake/${url}`
    }
    platform.script.savePicture = () => {
      order.push('save')
      return true
    }
    const pass = async () => {
      order.push('gate')
      return true
    }
    expect(await downloadAndShare(platform, POSTER, 'album', { beforeSave: pass })).toBe('done')
    expect(order).toEqual(['download', 'gate', 'save'])
    expect(platform.toasts).toEqual(['保存成功'])

    const refuse = async () => false
    expect(await downloadAndShare(platform, POSTER, 'album', { beforeSave: refuse })).toBe('stopped')
    // The fake's records add up over both calls, so one save and one toast here mean that the
    // refused call added neither.
    expect(platform.callsTo('savePicture')).toHaveLength(1)
    expect(platform.toasts).toEqual(['保存成功'])
  })

  it('never asks the gate when sharing to WeChat', async () => {
    const platform = createFakePlatform()
    let asked = false
    await downloadAndShare(platform, POSTER, 'session', {
      // The assignment also resolves to true, so a gate asked by mistake would not block the
      // share; `asked` is what gives it away.
      beforeSave: async () => (asked = true),
    })
    expect(asked).toBe(false)
    expect(platform.toasts).toEqual(['分享成功'])
  })
})
