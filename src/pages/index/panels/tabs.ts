import homeIcon from '@/assets/tab-home.svg?raw'
import homeIconActive from '@/assets/tab-home-active.svg?raw'
import mapsIcon from '@/assets/tab-maps.svg?raw'
import mapsIconActive from '@/assets/tab-maps-active.svg?raw'
import expeditionIcon from '@/assets/tab-expedition.svg?raw'
import expeditionIconActive from '@/assets/tab-expedition-active.svg?raw'
import applicationIcon from '@/assets/tab-application.svg?raw'
import applicationIconActive from '@/assets/tab-application-active.svg?raw'
import type { OpeningCall } from '@/app/screens'

/** Icons are inline SVG markup of our own: drawn with the tab bar, not decoded later as separate picture documents. */
export interface Tab {
  id: number
  label: string
  icon: string
  iconActive: string
}

export const HOME_TAB = 1
export const MAPS_TAB = 2
export const EXPEDITION_TAB = 3
export const APPLICATION_TAB = 4

export const tabs: readonly Tab[] = [
  { id: HOME_TAB, label: '主页', icon: homeIcon, iconActive: homeIconActive },
  { id: MAPS_TAB, label: '挖掘', icon: mapsIcon, iconActive: mapsIconActive },
  { id: EXPEDITION_TAB, label: '远征', icon: expeditionIcon, iconActive: expeditionIconActive },
  { id: APPLICATION_TAB, label: '应用', icon: applicationIcon, iconActive: applicationIconActive },
]

/**
 * The reads each panel loaded on demand makes as it is created: sent as its tab is
 * selected, beside the panel's code, and taken by the panel's own identical calls.
 * The home panel ships with the screen, and the screen's own entry lists its reads.
 */
export const PANEL_OPENING: Readonly<Record<number, () => readonly OpeningCall[]>> = {
  [MAPS_TAB]: () => [
    { name: 'mapUserList', fields: { page: 1, limit: 20 } },
    { name: 'userMapHome' },
    { name: 'userMapFreeTasks' },
    { name: 'articleKey', fields: { key: 'FREE_MAP_DESCRIPTION' } },
    { name: 'articleKey', fields: { key: 'FREE_MAP_DESCRIPTION_TWO' } },
  ],
  [EXPEDITION_TAB]: () => [
    { name: 'userCrusadeYoke' },
    { name: 'userCrusadeSpot' },
    { name: 'userCrusadeCard' },
    { name: 'userCrusadeLineup' },
    { name: 'crusadeCountdown' },
    { name: 'userCrusadeLineupRecord' },
    { name: 'userCrusadeLineupInfo' },
    { name: 'articleKey', fields: { key: 'EXPEDITION_DESCRIPTION' } },
    { name: 'articleList', fields: { category_id: 8 } },
    { name: 'userInfo' },
  ],
  // Only what its first view shows: the rest is asked once that view has its data.
  [APPLICATION_TAB]: () => [{ name: 'userGuess' }, { name: 'userBalance' }, { name: 'userSnatchList' }],
}
