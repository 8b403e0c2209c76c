/** The applications panel's rules: the app entries, the game addresses, the figures shown. */

export type EntryType = 'ONE' | 'TWO' | 'THERE' | 'FIVE'

export interface AppEntry {
  type: EntryType | string
  label: string
}

/** What `gamesList` brings, whatever it holds: the two server-dependent games. */
export const SERVER_GAMES: readonly AppEntry[] = [
  { type: 'TWO', label: '十二生肖' },
  { type: 'ONE', label: '试飞计划' },
]

const FIXED: readonly AppEntry[] = [
  { type: 'THERE', label: '假面晚宴' },
  { type: 'FIVE', label: '我的建议' },
]

export const entryRow = (gameList: readonly AppEntry[]): AppEntry[] => [...gameList, ...FIXED]

export interface GameIdentity {
  /** Full addresses of the game pages. */
  urls: { zodiac: string; flight: string; masquerade: string }
  userId: unknown
  token: unknown
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * What tapping an entry does: open a game page (the address with the user's
 * identity in the query each game expects), open the recommendation form, or nothing.
 */
export function entryAction(type: unknown, who: GameIdentity): { game: string } | { recommend: true } | null {
  switch (type) {
    case 'TWO':
      return { game: `${who.urls.zodiac}?token=${text(who.userId)}` }
    case 'ONE':
      return { game: `${who.urls.flight}?token=${text(who.token)}` }
    case 'THERE':
      return { game: `${who.urls.masquerade}?Token=${text(who.userId)}` }
    case 'FIVE':
      return { recommend: true }
    default:
      return null
  }
}

/** The balance as the server wrote it; "0.00000" when it sent none. */
export function balanceText(data: unknown): string {
  const value = (data as { balance?: unknown } | null | undefined)?.balance
  const shown = text(value)
  return shown === '' ? '0.00000' : shown
}

/** Which recommendation field is missing, as the toast says it; null when the form may go. */
export function recommendationProblem(form: { title: string; address: string }): string | null {
  if (!form.title) return '请填写应用名称'
  if (!form.address) return '请输入地址或文字描述所在'
  return null
}
