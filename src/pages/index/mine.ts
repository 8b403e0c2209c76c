/** What the mine screen lists and how it reads its two answers. */
import type { RoutePath } from '@/app/screens'

export const ORDER_SHORTCUTS = [
  { id: 2, label: '待发货' },
  { id: 3, label: '待收货' },
  { id: 4, label: '已完成' },
  { id: 5, label: '待提取' },
] as const

export const MENU_LINES = [
  { id: 1, label: '我的地址', path: '/pages/mine/my-address' },
  { id: 2, label: '实名认证', path: '/pages/mine/authentication' },
  { id: 5, label: '账户设置', path: '/pages/mine/account' },
  { id: 6, label: '关于我们', path: '/pages/mine/update' },
] as const satisfies ReadonlyArray<{ id: number; label: string; path: RoutePath }>

export interface InviteFace {
  avatar?: string
}

const record = (data: unknown): Record<string, unknown> | null => (data && typeof data === 'object' ? (data as Record<string, unknown>) : null)

/** `total` and `user` of `userStatistics`; an answer without `data` changes nothing (null). */
export function inviteStatistics(data: unknown): { total: number; faces: InviteFace[] } | null {
  const d = record(data)
  if (!d) return null
  const total = Number(d.total)
  return { total: Number.isFinite(total) ? total : 0, faces: Array.isArray(d.user) ? (d.user as InviteFace[]) : [] }
}
