/** Rules of the phone binding screen. */
import { isOk } from '@/shared/wire'
import { isPhone } from '@/pages/login/login'

export const NO_PHONE_TEXT = '当前暂未绑定手机号,请先完成实名认证。'
/** The screen moves on this long after the binding's answer, so its toast can be read. */
export const BINDING_NEXT_MS = 1000

export interface BindingForm {
  phone: string
  code: string
}

export function checkBinding(form: BindingForm): string | null {
  if (!isPhone(form.phone)) return '请输入正确的手机号'
  if (!form.code) return '请输入验证码'
  return null
}

/** What follows the binding's answer: code 400 means the number is not under the user's real-name identity. */
export function bindingOutcome(res: { code?: unknown; status?: unknown }): 'authenticate' | 'back' | 'stay' {
  if (res.code === 400) return 'authenticate'
  return isOk(res.status) ? 'back' : 'stay'
}
