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
  /** Hosted game pages (applications panel, games screen) and the flip game's clearing sound. */
  gameUrls: Record<string, string>
  flipClearSound: string
  supportContact: string
  icpNumber: string
  licenceNumber: string
  /** The app's six-character key with the install-attribution service. */
  installKey: string
  /** User-map ids whose detail screen treats slots specially. */
  specialUserMapIds: number[]
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}

function list(value: string | undefined, fallback: number[]): number[] {
  if (!value) return fallback
  return value.split(',').map((v) => Number(v.trim())).filter((n) => Number.isFinite(n))
}

export function loadSettings(): Settings {
  // The hosted games live under one address; the flip game's clearing sound is served beside them.
  const gamesHost = env.VITE_GAMES_HOST ?? '/static/games'
  return {
    baseUrl: env.VITE_API_BASE ?? '',
    appName: 'Kestrova',
    versionName: '1.0.2',
    versionCode: 102,
    gameUrls: {
      snatch: env.VITE_GAME_SNATCH_URL ?? '/static/games/snatch.html',
      games: env.VITE_GAME_HALL_URL ?? '/static/games/index.html',
    },
    flipClearSound: env.VITE_FLIP_CLEAR_SOUND ?? `${gamesHost}/clearAll.mp3`,
    supportContact: env.VITE_SUPPORT_CONTACT ?? 'support@kestrova.example',
    icpNumber: env.VITE_ICP_NUMBER ?? '沪ICP备00000000号-1',
    licenceNumber: env.VITE_LICENCE_NUMBER ?? '沪B2-00000000',
    installKey: env.VITE_INSTALL_KEY ?? 'kstrv1',
    specialUserMapIds: list(env.VITE_SPECIAL_USER_MAP_IDS, [1, 12]),
  }
}
