/**
 * Lists the sharing targets with their captions, and types the poster answer's fields as unknown
 * until checked.
 */
export type ShareTargetValue = 'weChat' | 'weChat1' | 'download'

export const SHARE_TARGETS: ReadonlyArray<{ caption: string; value: ShareTargetValue }> = [
  { caption: '分享到朋友圈', value: 'weChat' },
  { caption: '分享到微信', value: 'weChat1' },
  { caption: '下载到手机', value: 'download' },
]

export interface InviteInfo {
  back_image?: unknown
  qr_code?: unknown
}
