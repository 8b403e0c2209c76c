/** Rules of the home panel: its navigation column and the header's user line. */
import type { RoutePath } from '@/app/screens'

export type NavValue = 'commodity' | 'knapsack' | 'info' | 'IP'

export interface NavEntry {
  label: string
  value: NavValue
}

/** The indicator's place for the first entry, in layout pixels: the entry list starts this far down the column. */
export const NAV_TOP = 33

export const navLeft: readonly NavEntry[] = [
  { label: '商城', value: 'commodity' },
  { label: '背包', value: 'knapsack' },
  { label: '消息', value: 'info' },
  { label: '角色', value: 'IP' },
]

export const AI_PATH = '/pages/ai' satisfies RoutePath

export type NavEffect = { kind: 'route'; path: RoutePath } | { kind: 'panel'; type: NavValue; top: number }

/** What a tap on an entry does, given the entry's offset from the top of the entry list. */
export function navEffect(entry: NavEntry, offsetInList: number): NavEffect {
  if (entry.value === 'IP') return { kind: 'route', path: AI_PATH }
  return { kind: 'panel', type: entry.value, top: offsetInList + NAV_TOP }
}

export interface UserLine {
  avatar: string
  username: string
  user_no: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The header's view of the user record: no picture without `avatar`, "--" for a missing name or number. */
export function userLine(record: unknown): UserLine {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  return {
    avatar: text(r.avatar),
    username: text(r.username) || '--',
    user_no: text(r.user_no) || '--',
  }
}
