/*
 * Stands in for WeChat, Alipay, the update prompt and install attribution in the browser, showing
 * a sheet where a phone would open the real thing. Sign-in and payment post to the demo server's
 * `/dev` routes when the user confirms, and `postDemo` reduces transport trouble to null so that
 * callers handle one kind of failure. Sharing and attribution send nothing, and an update opens
 * its download address through the context.
 */
import type { AlipayOutcome, InstallAttribution, LocalStore, ShareScene, UpdateOffer, WeChatAuthOutcome, WeChatShareOutcome } from '../types'
import { el } from './dom'
import { openSheet, sheetRow } from './sheet'

/** Kept outside `LocalStore`, so signing out does not forget who the demo WeChat user is. */
export const WECHAT_OPENID_KEY = 'kestrova-demo:wechat-openid'

export interface DemoContext {
  baseUrl: string
  storage: LocalStore
  openInBrowser(url: string): void
}

function randomId(): string {
  // Twelve bytes give 24 hex digits; the padding keeps a small byte two digits wide, so 5 becomes
  // "05".
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function demoOpenid(): string {
  const known = localStorage.getItem(WECHAT_OPENID_KEY)
  // The first call creates and stores the id, and later calls return the same one for as long as
  // local storage keeps it.
  if (known) return known
  const openid = `demo-${randomId()}`
  localStorage.setItem(WECHAT_OPENID_KEY, openid)
  return openid
}

/**
 * Resolves to null on a network error, a body that isn't JSON, or JSON that isn't an object. The
 * HTTP status isn't looked at, so an error answer with a JSON object still reaches the caller, who
 * must judge its fields.
 */
async function postDemo(ctx: DemoContext, path: string, body: unknown, authorised = false): Promise<Record<string, any> | null> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (authorised) headers.authorization = `Bearer ${ctx.storage.get('token') ?? ''}`
  try {
    const response = await fetch(`${ctx.baseUrl.replace(/\/+$/, '')}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    })
    const answer: unknown = await response.json()
    return answer && typeof answer === 'object' ? (answer as Record<string, any>) : null
  } catch {
    return null
  }
}

export async function wechatLogin(ctx: DemoContext): Promise<WeChatAuthOutcome> {
  const openid = demoOpenid()
  // `onConfirm` overwrites this from inside the sheet, so it has to finish before `openSheet`
  // resolves true; otherwise a confirmed sign-in would still read as a cancel.
  let outcome: WeChatAuthOutcome = { ok: false, result: {}, error: 'cancel' }
  const confirmed = await openSheet({
    title: '微信授权登录（演示）',
    note: '真机上这里会拉起微信，由用户同意授权；演示环境以下面的演示身份代为授权。',
    body: [sheetRow('演示身份', `微信用户 ${openid.slice(-6)}`), '仅获取授权码用于登录，不读取头像和昵称。'],
    confirmText: '同意授权',
    cancelText: '取消',
    async onConfirm() {
      const answer = await postDemo(ctx, '/dev/wechat/authorize', { openid })
      const code = answer?.data?.code
      // A null answer, a missing code and an empty one all end as the same failure, so an ok
      // outcome always carries a usable code.
      outcome = typeof code === 'string' && code !== '' ? { ok: true, result: { code } } : { ok: false, result: {}, error: 'authorize failed' }
    },
  })
  return confirmed ? outcome : { ok: false, result: {}, error: 'cancel' }
}

const SCENES: Record<ShareScene, string> = { session: '微信好友', timeline: '朋友圈' }

export async function wechatShare(src: string, scene: ShareScene): Promise<WeChatShareOutcome> {
  const preview = el('img', { class: 'k-sheet__picture', alt: '要分享的图片' })
  preview.src = src
  const shared = await openSheet({
    title: '分享到微信（演示）',
    note: '真机上这里会拉起微信，把图片发给好友或发到朋友圈；演示环境不会真的发送。',
    body: [sheetRow('分享到', SCENES[scene] ?? scene), preview],
    confirmText: '分享',
    cancelText: '取消',
  })
  // WeChat's own wording when the user backs out of its share screen.
  return shared ? { ok: true } : { ok: false, error: 'share:cancel' }
}

/**
 * Drops the reason, so a cancel and a failure look alike here; callers that need to tell them
 * apart use `wechatShare`.
 */
export async function wechatShareImage(src: string, scene: ShareScene): Promise<boolean> {
  return (await wechatShare(src, scene)).ok
}

/** Amount and subject of an order, whether the server sent a record or an Alipay order string. */
export function describePayData(payData: unknown): { amount?: string; subject?: string } {
  let record: Record<string, unknown> = {}
  // Text that looks like JSON but doesn't parse stays a string and is read as query parameters
  // below.
  if (typeof payData === 'string' && payData.trim().startsWith('{')) {
    try {
      payData = JSON.parse(payData)
    } catch {
      // shown without details
    }
  }
  if (payData && typeof payData === 'object') {
    record = payData as Record<string, unknown>
  } else if (typeof payData === 'string') {
    const params = new URLSearchParams(payData)
    record = Object.fromEntries(params)
    try {
      const biz: unknown = JSON.parse(params.get('biz_content') ?? '')
      // Fields inside `biz_content` win over outer ones of the same name. From
      // `app_id=1&biz_content={"total_amount":"9.90"}` the amount comes out as "9.90".
      if (biz && typeof biz === 'object') record = { ...record, ...(biz as Record<string, unknown>) }
    } catch {
      // an order string without biz_content shows no details
    }
  }
  // Keeps a numeric 0 as "0", while objects, booleans and null become undefined and so show no
  // row.
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined)
  return { amount: text(record.total_amount ?? record.amount), subject: text(record.subject ?? record.title) }
}

export async function alipay(ctx: DemoContext, payData: unknown): Promise<AlipayOutcome> {
  const { amount, subject } = describePayData(payData)
  let outcome: AlipayOutcome = { ok: false, error: 'cancel' }
  const body: HTMLElement[] = []
  if (subject) body.push(sheetRow('商品', subject))
  if (amount) body.push(sheetRow('金额', `¥${amount}`))
  const confirmed = await openSheet({
    title: '支付宝支付（演示）',
    note: '真机上这里会拉起支付宝收银台；演示环境不会扣款，确认后由演示服务器记为已支付。',
    body,
    confirmText: '确认支付',
    cancelText: '取消',
    async onConfirm() {
      // Sends the pay data as the server gave it, not the parsed details, and with the user's
      // token, which the sign-in call goes without.
      const answer = await postDemo(ctx, '/dev/alipay/notify', { pay_data: payData }, true)
      // Success is the number 200 in the answer's body. Otherwise the server's message is passed
      // on when it is text, and "fail" stands in when it isn't or when no answer came.
      outcome = answer?.code === 200 ? { ok: true } : { ok: false, error: typeof answer?.message === 'string' ? answer.message : 'fail' }
    },
  })
  return confirmed ? outcome : { ok: false, error: 'cancel' }
}

export async function promptUpdate(ctx: DemoContext, offer: UpdateOffer): Promise<void> {
  // Any type other than 'forcibly' gets the prompt that can be put off.
  const forced = offer.updateType === 'forcibly'
  const download = async () => ctx.openInBrowser(offer.down_url)
  if (forced) {
    // A forced update never lets the app back: the prompt stays while the download runs, and a
    // second tap starts it again should the first window not have opened.
    await openSheet({
      title: `发现新版本 ${offer.version}`,
      note: '此版本需要更新后才能继续使用。真机上会下载并安装新版本；演示环境会在浏览器中打开下载地址。',
      confirmText: '立即更新',
      onConfirm: download,
      stayOpen: true,
    })
    return
  }
  const update = await openSheet({
    title: `发现新版本 ${offer.version}`,
    note: '真机上会下载并安装新版本；演示环境会在浏览器中打开下载地址。',
    confirmText: '立即更新',
    cancelText: '以后再说',
  })
  if (update) void download()
}

/** A browser has no installed app to wake; the Android button's tap shows what the real client would do. */
export function installAttribution(appKey: string): InstallAttribution {
  return {
    wakeUp: async () => false,
    // Resolves once the sheet closes, whichever way the user closes it, because the sheet's answer
    // is ignored.
    async install() {
      await openSheet({
        title: '安装归因（演示）',
        note: '真机上 OpenInstall 会唤醒已安装的 Kestrova，未安装时开始安装，并记下是谁邀请的。',
        body: [sheetRow('应用标识', appKey)],
        confirmText: '知道了',
        cancelText: '关闭',
      })
    },
  }
}
