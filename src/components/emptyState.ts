import type { ApiResponse } from '@/api/types'

export const NOTHING_HERE = '内容不存在'
export const LOAD_FAILED = '加载失败，请检查网络后重试'

/** The line shown where an answer brought no content: the server's own words when it refused, otherwise a plain "nothing here". */
export function emptyNote(res: ApiResponse | undefined): string {
  const refused = !res || res.code !== 200
  return refused && typeof res?.message === 'string' && res.message.trim() ? res.message.trim() : NOTHING_HERE
}

/** Whether sanitised rich text would show anything at all. */
export function hasContent(safeHtml: string): boolean {
  return /<(img|video|iframe|table|svg)\b/i.test(safeHtml) || safeHtml.replace(/<[^>]*>|&nbsp;/g, '').trim() !== ''
}
