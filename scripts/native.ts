/**
 * The steps `npm run cap:sync` runs around Vite and `cap sync`:
 *   check    refuse a build the shell could not use (no server address, or plain http)
 *   version  write package.json's version into the Android and iOS projects
 *   bundle   copy dist/ into dist-native/ without what only the web build needs
 * Each fails with one line saying why.
 */
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { appVersion, type AppVersion } from './app-version'

const root = fileURLToPath(new URL('..', import.meta.url))
const at = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

/** The development setting that lets a build for one's own machine talk plain http on the local network. */
export const DEV_HTTP = 'KESTROVA_NATIVE_DEV_HTTP'

const PRIVATE_HOST = [/^localhost$/, /^127\./, /^10\./, /^192\.168\./, /^172\.(1[6-9]|2\d|3[01])\./, /\.local$/]

/** Why the shell could not reach the server at `base`, or null when it can. */
export function apiBaseProblem(base: string | undefined, devHttp: boolean): string | null {
  const value = (base ?? '').trim()
  if (!value) return 'VITE_API_BASE is empty: inside the shell the page\'s own origin is the app, so set it to the server\'s https address'
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `VITE_API_BASE is not an address: ${value}`
  }
  if (url.protocol === 'https:') return null
  if (url.protocol !== 'http:') return `VITE_API_BASE must be https: ${value}`
  if (!devHttp) return `VITE_API_BASE must be https (plain http only with ${DEV_HTTP}=1 and a local-network address): ${value}`
  if (!PRIVATE_HOST.some((re) => re.test(url.hostname))) return `${DEV_HTTP} allows plain http to a local-network address only, not ${url.hostname}`
  return null
}

export const devHttpOn = (env: NodeJS.ProcessEnv = process.env) => ['1', 'true', 'on', 'yes'].includes(String(env[DEV_HTTP] ?? '').toLowerCase())

/** android/app/build.gradle with the version written in. */
export function withGradleVersion(gradle: string, v: AppVersion): string {
  if (!/versionCode \d+/.test(gradle) || !/versionName "[^"]*"/.test(gradle)) throw new Error('build.gradle has no versionCode/versionName to write')
  return gradle.replace(/versionCode \d+/, `versionCode ${v.code}`).replace(/versionName "[^"]*"/, `versionName "${v.name}"`)
}

/** The iOS project with the version written into every build configuration. */
export function withXcodeVersion(pbxproj: string, v: AppVersion): string {
  if (!/MARKETING_VERSION = /.test(pbxproj)) throw new Error('project.pbxproj has no MARKETING_VERSION to write')
  return pbxproj.replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v.name};`).replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.code};`)
}

/** Files only the installable web app uses: the worker, its manifest, and the server's precompressed copies. */
export const WEB_ONLY = [/^sw\.js$/, /^sw-routes\.js$/, /^workbox-[\w-]+\.js$/, /^registerSW\.js$/, /^manifest\.webmanifest$/, /\.(br|gz|map)$/]

export const GRADLE = 'android/app/build.gradle'
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj'

function writeVersion(): void {
  const v = appVersion()
  for (const [path, write] of [[GRADLE, withGradleVersion], [PBXPROJ, withXcodeVersion]] as const) {
    const before = readFileSync(at(path), 'utf8')
    const after = write(before, v)
    if (after !== before) writeFileSync(at(path), after)
  }
}

function bundle(): void {
  const from = at('dist')
  const to = at('dist-native')
  if (!existsSync(`${from}/index.html`)) throw new Error('dist/ has no build: run vite build first')
  rmSync(to, { recursive: true, force: true })
  cpSync(from, to, {
    recursive: true,
    filter: (src) => {
      const name = relative(from, src).split(sep).pop() ?? ''
      return !WEB_ONLY.some((re) => re.test(name))
    },
  })
  // Without the manifest link the web view never asks for the file left out.
  const index = `${to}/index.html`
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<link rel="manifest"[^>]*>/, ''))
}

function run(step: string | undefined): void {
  if (step === 'check') {
    const env = loadEnv('production', root, 'VITE_')
    const problem = apiBaseProblem(env.VITE_API_BASE, devHttpOn())
    if (problem) throw new Error(problem)
  } else if (step === 'version') writeVersion()
  else if (step === 'bundle') bundle()
  else throw new Error(`unknown step ${step ?? ''}: check, version or bundle`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    run(process.argv[2])
  } catch (error) {
    console.error(`cap:sync stopped: ${(error as Error).message}`)
    process.exit(1)
  }
}
