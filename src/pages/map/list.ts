/** Rules of the map list: plain data in and out. */

export interface ListMapRow {
  id?: number | string
  logo?: string
  user_count?: number | string
  grid_num?: number | string
  count?: string
  sur_amount?: number | string
  [key: string]: unknown
}

export interface FilterTab {
  label: string
  value: number
}

export const FILTER_NAV: readonly FilterTab[] = [
  { label: '全部', value: -1 },
  { label: '未挖掘', value: 0 },
  { label: '挖掘中', value: 1 },
  { label: '挖掘完', value: 2 },
]

export const LIST_LIMIT = 9

/** Fill width of a map's progress bar: occupied slots over slots, in percent. */
export function fillWidth(row: ListMapRow): string {
  const share = (Number(row.user_count) / Number(row.grid_num)) * 100
  return Number.isFinite(share) && share > 0 ? `${Math.min(share, 100)}%` : '0%'
}

/** What the detail screen left under `mapData`. */
export interface MapData {
  id: string
  current: number
  allNum: number | string
}

/** The stored `mapData`, or null when it is empty or not a record of the detail screen. */
export function readMapData(stored: unknown): MapData | null {
  if (typeof stored !== 'string' || stored === '') return null
  try {
    const value = JSON.parse(stored) as Partial<MapData> | null
    if (!value || typeof value !== 'object' || value.id === undefined || value.id === null) return null
    return { id: String(value.id), current: Number(value.current) || 0, allNum: value.allNum ?? '' }
  } catch {
    return null
  }
}

/** The pages with every row of the stored map showing its new occupied count (ids compared as text). */
export function patchRows(pages: readonly ListMapRow[][], data: MapData): ListMapRow[][] {
  return pages.map((page) =>
    page.map((row) =>
      String(row.id) === data.id ? { ...row, user_count: data.current, grid_num: data.allNum, count: `${data.current}/${data.allNum}` } : row,
    ),
  )
}
