/**
 * Deployment settings. Values come from Vite's env (VITE_*) at build time, so a
 * build for another server or another licence number needs no code change.
 */
export interface Settings {
  /** Scheme, host and port of the platform server; "" means the page's own origin. */
  baseUrl: string
  appName: string
  versionName: string
  versionCode: number
  /** Hosted game pages of the applications panel; the flight game's page is also the hosted web screen's. */
  gameUrls: { zodiac: string; flight: string; masquerade: string }
  /** The flip game's clearing sound, on the game host. */
  flipClearSound: string
  supportContact: string
  icpNumber: string
  licenceNumber: string
  /** The app's six-character key with the install-attribution service. */
  installKey: string
  /** User-map ids whose detail screen treats slots specially. */
  specialUserMapIds: number[]
  /**
   * Whether a phone SDK without its plugin shows the labelled demo sheet (VITE_DEMO_SHEETS "1"/"0").
   * Unset: the browser build, which is the demo, shows them; the native shell says "暂不支持该功能".
   */
  demoSheets?: boolean
}

import { APP_VERSION } from './version'

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function list(value: string | undefined, fallback: number[]): number[] {
  if (!value) return fallback
  return value.split(',').map((v) => Number(v.trim())).filter((n) => Number.isFinite(n))
}

export function loadSettings(): Settings {
  // The stand-in server is also the demo's game host; a deployment names its own.
  const gameHost = (env.VITE_GAME_HOST ?? '').replace(/\/+$/, '')
  return {
    baseUrl: env.VITE_API_BASE ?? '',
    appName: 'Kestrova',
    versionName: APP_VERSION.name,
    versionCode: APP_VERSION.code,
    gameUrls: {
      zodiac: env.VITE_GAME_ZODIAC_URL ?? `${gameHost}/games/zodiac.html`,
      flight: env.VITE_GAME_FLIGHT_URL ?? `${gameHost}/games/flight.html`,
      masquerade: env.VITE_GAME_MASQUERADE_URL ?? `${gameHost}/games/masquerade.html`,
    },
    flipClearSound: env.VITE_FLIP_CLEAR_SOUND ?? `${gameHost}/clearAll.mp3`,
    supportContact: env.VITE_SUPPORT_CONTACT ?? 'support@kestrova.example',
    icpNumber: env.VITE_ICP_NUMBER ?? '沪ICP备00000000号-1',
    licenceNumber: env.VITE_LICENCE_NUMBER ?? '沪B2-00000000',
    installKey: env.VITE_INSTALL_KEY ?? 'kstrv1',
    specialUserMapIds: list(env.VITE_SPECIAL_USER_MAP_IDS, [1, 12]),
    demoSheets: env.VITE_DEMO_SHEETS ? !['0', 'false', 'off', 'no'].includes(env.VITE_DEMO_SHEETS.toLowerCase()) : undefined,
  }
}
