/** Rules of the real-name authentication form. */

/**
 * The identity card number as the form accepts it: region code not starting with 0, an optional
 * century 18–22, year, month 01–12, day 01–31, sequence and a final digit or X; or the old
 * 15-digit form. The final check character is left to the server.
 */
export const ID_CARD_RULES: readonly RegExp[] = [
  /^[1-9]\d{5}(18|19|20|21|22)?\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}(\d|[Xx])$/,
  /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}$/,
]

export const isIdCard = (text: string): boolean => ID_CARD_RULES.some((rule) => rule.test(text))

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
