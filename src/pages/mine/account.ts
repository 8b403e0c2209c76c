/** Rules of the account settings screen. */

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
  if (!nickname) return '昵称不能为空'
  if (nickname === username) return '昵称不能一致'
  return null
}
