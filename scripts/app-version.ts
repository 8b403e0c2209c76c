import { readFileSync } from 'node:fs'

export interface AppVersion {
  /** What users see and the update check compares, e.g. "1.0.2". */
  name: string
  /** What stores compare: it must grow with every release. */
  code: number
}

/**
 * The one place the version is written: package.json's "version" and "versionCode".
 * The build carries it into the client; `npm run cap:sync` into both native projects.
 */
export function appVersion(pkgPath = new URL('../package.json', import.meta.url)): AppVersion {
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as { version?: unknown; versionCode?: unknown }
  const name = String(pkg.version ?? '')
  const code = Number(pkg.versionCode)
  if (!/^\d+\.\d+\.\d+$/.test(name)) throw new Error(`package.json "version" is not x.y.z: ${name}`)
  if (!Number.isInteger(code) || code < 1) throw new Error('package.json "versionCode" must be a whole number from 1')
  return { name, code }
}

/** The compile-time constant the client reads it from. */
export const versionDefine = (v: AppVersion = appVersion()) => ({ __KESTROVA_VERSION__: JSON.stringify(v) })
