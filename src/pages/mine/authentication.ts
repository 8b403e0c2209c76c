/** Rules of the real-name authentication form. */
import { isIdCard } from '@/shared/identity'

export interface RealNameForm {
  phone: string
  code: string
  name: string
  idcard: string
}

export const initialRealNameForm = (): RealNameForm => ({ phone: '', code: '', name: '', idcard: '' })

export const REAL_NAME_STEPS = [{ title: '填写信息' }, { title: '完成认证' }] as const
export const ACTIVE_COLOR = '#FF9204'
export const DONE_TEXT = '您已完成实名认证！'

/** The first failing check's toast, or null. The phone only has to be filled in here. */
export function checkRealName(form: RealNameForm): string | null {
  if (!form.phone) return '请填写手机号码'
  if (!form.code) return '请填写验证码'
  if (!form.name) return '请填您的姓名'
  if (!form.idcard) return '请填您身份证号码'
  if (!isIdCard(form.idcard)) return '身份证号码错误'
  return null
}
