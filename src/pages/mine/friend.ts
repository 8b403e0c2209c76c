export type ListTab = 'userInviteTeam' | 'userInviteParentTeam' | 'userInviteParentConfirm'
export type TeamTab = ListTab | 'me'

export const TEAM_TABS: ReadonlyArray<{ caption: string; value: TeamTab }> = [
  { caption: '我的邀请', value: 'userInviteTeam' },
  { caption: '次级好友', value: 'userInviteParentTeam' },
  { caption: '待确认好友', value: 'userInviteParentConfirm' },
  { caption: '我的邀请人', value: 'me' },
]

export const PAGE_SIZE = 10

export interface FriendRow {
  avatar: string
  username: string
  user_no: string
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})

/**
 * The rows of one list answer. "待确认好友" answers the list itself as `data`,
 * with the user's fields flat; the other two answer `rows` whose fields sit
 * under `user`. Anything absent counts as no rows.
 */
export function rowsOf(tab: ListTab, data: unknown): FriendRow[] {
  const raw = tab === 'userInviteParentConfirm' ? data : record(data).rows
  if (!Array.isArray(raw)) return []
  return raw.map((r) => {
    const fields = tab === 'userInviteParentConfirm' ? record(r) : record(record(r).user)
    return { avatar: textOf(fields.avatar), username: textOf(fields.username), user_no: textOf(fields.user_no) }
  })
}

/** The team figures; each is 0 when the answer lacks it. */
export function statisticsOf(data: unknown): { inviteTotal: string; friend_total: number | string; friend_daily: number | string } {
  const d = record(data)
  const figure = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)
  return { inviteTotal: String(figure(d.total)), friend_total: figure(d.friend_total), friend_daily: figure(d.friend_daily) }
}

export const orDash = (s: string): string => (s === '' ? '--' : s)
