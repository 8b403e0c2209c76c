/** Written in by the build from package.json (scripts/app-version.ts), so the app and both native projects agree. */
declare const __KESTROVA_VERSION__: { name: string; code: number }

export const APP_VERSION: { name: string; code: number } = __KESTROVA_VERSION__
