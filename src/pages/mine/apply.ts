/** Rules of the merchant application form: every field is required, none has a format. */

export interface ApplyForm {
  nickname: string
  mobile: string
  wechat: string
  qq: string
}

export const initialApplyForm = (): ApplyForm => ({ nickname: '', mobile: '', wechat: '', qq: '' })

export const APPLY_BACK_MS = 1200

export function checkApply(form: ApplyForm): string | null {
  if (!form.nickname) return '请输入您的姓名'
  if (!form.mobile) return '请输入您的手机号码'
  if (!form.wechat) return '请输入您的微信号码'
  if (!form.qq) return '请输入您的QQ号码'
  return null
}
