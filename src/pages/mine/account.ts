/** Rules of the account settings screen. */
import { shownTextProblem } from '@/shared/text'

export const LANGUAGES = ['简体中文', '繁體中文', 'English', '한국어', '日本語', 'ไทย'] as const
export const CURRENT_LANGUAGE = '简体中文'
export const LANGUAGE_TOAST = '请至国际版切换语言'

/** Typed exactly, without blanks around it, before the deletion is asked for. */
export const LOGOFF_PHRASE = '我要注销'

export const mayLogoff = (typed: string): boolean => typed === LOGOFF_PHRASE

/** The app goes back this long after a nickname change, so its toast can be read. */
export const NICKNAME_BACK_MS = 1200

/** The toast that stops a nickname change, or null; the length limit is the server's. */
export function checkNickname(nickname: string, username: unknown): string | null {
  const problem = shownTextProblem(nickname)
  if (problem === 'empty') return '昵称不能为空'
  if (problem === 'bidi') return '昵称不能包含改变文字方向的控制字符'
  if (nickname === username) return '昵称不能一致'
  return null
}
