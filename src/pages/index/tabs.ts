/*
 * Holds the ids and the ordered entries of the tab bar, each pairing a label with two icons. The
 * `?raw` imports yield the text of the SVG files instead of their URLs, which is why both icon
 * fields are plain strings of markup.
 */
import homeIcon from '@/assets/tab-home.svg?raw'
import homeIconActive from '@/assets/tab-home-active.svg?raw'
import mapsIcon from '@/assets/tab-maps.svg?raw'
import mapsIconActive from '@/assets/tab-maps-active.svg?raw'
import expeditionIcon from '@/assets/tab-expedition.svg?raw'
import expeditionIconActive from '@/assets/tab-expedition-active.svg?raw'
import applicationIcon from '@/assets/tab-application.svg?raw'
import applicationIconActive from '@/assets/tab-application-active.svg?raw'

/** Icons are inline SVG markup of our own: drawn with the tab bar, not decoded later as separate picture documents. */
export interface Tab {
  id: number
  label: string
  icon: string
  iconActive: string
}

/**
 * Ids count from 1 and are not positions in `tabs`: `tabs[HOME_TAB]` is the second entry, 挖掘, so
 * look an entry up by its `id`.
 */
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
