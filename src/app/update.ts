import type { Api } from '@/api/api'
import type { Platform, UpdateOffer } from '@/platform/types'

export const UPDATE_COLOR = '353535'
export const UPDATE_ICON = ''

/** What the version answer offers, or null when nothing is to be prompted. Any version difference counts. */
export function updateOffer(data: unknown, installed: string): UpdateOffer | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const downUrl = typeof d.down_url === 'string' ? d.down_url : ''
  const version = d.version === undefined || d.version === null ? '' : String(d.version)
  if (!downUrl || version === installed) return null
  const absent = d.updateType === undefined || d.updateType === null || d.updateType === ''
  const forced = absent ? d.forceUpdate === true : d.updateType === 'forcibly'
  const updateType = forced ? 'forcibly' : 'solicit'
  return { version, down_url: downUrl, updateType, color: UPDATE_COLOR, icon: UPDATE_ICON }
}

/** Launch-time update check: silent on every failure and when nothing newer is offered. */
export async function checkForUpdate(api: Api, platform: Platform, setupPage = true): Promise<void> {
  const device = await platform.deviceInfo()
  const fields: Record<string, unknown> = { actual_version: '1', setupPage }
  if (device.platform === 'Android') fields.type = 'Android'
  const res = await api.versionUpgrade(fields)
  const offer = updateOffer(res.data, device.versionName)
  if (offer) platform.promptUpdate(offer)
}
