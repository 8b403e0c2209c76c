/*
 * Checks the Android and iOS projects without building them, by running the project's own native
 * steps and reading the files they work on. The expected values come from package.json, the
 * Capacitor config and the shared palette, so a native copy that drifts from its source fails
 * here. The first case syncs the client into both projects before looking at the copies; the later
 * ones check the server address rules, the version, the permissions and links, and the launch
 * look. Paths are relative, so the tests have to run from the project root.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'
import { loadSettings } from '../../src/lib/settings'
import { apiBaseProblem, GRADLE, PBXPROJ } from '../../scripts/native'
import { PALETTE } from '../../src/shared/palette'

const read = (path: string) => readFileSync(path, 'utf8')
const pkg = JSON.parse(read('package.json')) as { version: string; versionCode: number; dependencies: Record<string, string> }
// The native side of each plugin the client imports; @capacitor/core, android and ios are the shell itself.
const plugins = Object.keys(pkg.dependencies).filter((d) => d.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(d))
/**
 * Walks a directory to any depth and returns file paths joined to the given one; directories
 * themselves are left out.
 */
const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))

/** Runs one step of `npm run cap:sync` with exactly the given VITE_ settings. */
function step(name: string, env: Record<string, string> = {}) {
  // Settings from the developer's own shell are dropped, so the outcome depends on the env
  // argument alone, which is spread last and wins.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'KESTROVA_NATIVE_DEV_HTTP'))
  // A failing step does not throw here: callers read its status, which is null after a timeout and
  // so equals neither 0 nor 1.
  return spawnSync('node_modules/.bin/tsx', ['scripts/native.ts', name], { env: { ...clean, ...env }, encoding: 'utf8', timeout: 60_000 })
}

describe('the native shell', () => {
  // Android Studio and Xcode cannot run here; what can be checked without them is checked.
  it('takes the built client in with `cap sync`, without the web app’s worker or precompressed copies, and both projects match capacitor.config.ts', () => {
    // The bundle step has to come first, since cap sync copies the web directory as it finds it.
    expect(step('bundle').status).toBe(0)
    // Unlike the step helper, this throws on a non-zero exit, so no status needs checking.
    execFileSync('node_modules/.bin/cap', ['sync'], { stdio: 'pipe', timeout: 60_000 })

    for (const copied of ['android/app/src/main/assets', 'ios/App/App']) {
      expect(existsSync(`${copied}/public/index.html`), copied).toBe(true)
      expect(JSON.parse(read(`${copied}/capacitor.config.json`))).toMatchObject({ appId: config.appId, appName: config.appName, webDir: config.webDir })
      const bundled = files(`${copied}/public`)
      // Matches by path ending: a workbox-abc.js or an index.js.gz would be listed in the failure,
      // a plain index.js would not.
      expect(bundled.filter((f) => /(\/sw\.js|\/workbox-[^/]*\.js|\.webmanifest|\.br|\.gz)$/.test(f)), copied).toEqual([])
      // Guards the check above, which an empty directory would also pass.
      expect(bundled.some((f) => f.endsWith('.js')), copied).toBe(true)
      expect(read(`${copied}/public/index.html`)).not.toContain('rel="manifest"')
    }
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`)
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${config.appName}</string>`)
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`)
    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName}</string>`))

    const android = read('android/capacitor.settings.gradle')
    const ios = read('ios/App/Podfile')
    for (const plugin of plugins) {
      const name = plugin.replace('@capacitor/', 'capacitor-')
      expect(android, plugin).toContain(`include ':${name}'`)
      expect(ios, plugin).toContain(`node_modules/${plugin}`)
    }
  })

  it('refuses to sync a client that could not reach its server, in one line', () => {
    const empty = step('check')
    expect(empty.status).toBe(1)
    // Comparing against a list of one makes any second line, such as a stack trace, a failure.
    expect(empty.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^cap:sync stopped: VITE_API_BASE is empty/)])
    expect(step('check', { VITE_API_BASE: 'https://api.kestrova.example' }).status).toBe(0)
    expect(step('check', { VITE_API_BASE: 'http://192.168.1.20:8080', KESTROVA_NATIVE_DEV_HTTP: '1' }).status).toBe(0)

    // Each row holds an address, whether plain http is allowed for development, and the expected
    // problem, or null when the address is accepted. The development flag loosens the rule for
    // local-network hosts alone: a public host over http is still refused, and so is any scheme
    // other than http or https. Blanks count as empty.
    const cases: Array<[string, boolean, RegExp | null]> = [
      ['https://api.kestrova.example', false, null],
      ['', false, /empty/],
      ['   ', false, /empty/],
      ['http://api.kestrova.example', false, /must be https/],
      ['http://192.168.1.20:8080', false, /must be https/],
      ['http://192.168.1.20:8080', true, null],
      ['http://10.0.2.2:8080', true, null],
      ['http://api.kestrova.example', true, /local-network address only/],
      ['ftp://192.168.1.20', true, /must be https/],
      ['api.kestrova.example', false, /not an address/],
    ]
    for (const [base, dev, problem] of cases) {
      // Calls the rule directly, which spares starting a process for every row.
      const found = apiBaseProblem(base, dev)
      if (problem) expect(found, base).toMatch(problem)
      else expect(found, base).toBeNull()
    }
  })

  it('has one version: package.json’s, in the client, the Android project and every iOS build configuration', () => {
    expect(step('version').status).toBe(0)
    const settings = loadSettings()
    // The package was read when the tests loaded, before the version step ran, so everything is
    // compared with that reading.
    expect([settings.versionName, settings.versionCode]).toEqual([pkg.version, pkg.versionCode])
    const gradle = read(GRADLE)
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    expect(gradle).toContain(`versionCode ${pkg.versionCode}`)
    const pbx = read(PBXPROJ)
    // Two matches are expected, one per build configuration; adding a configuration means
    // extending both lists here.
    expect([...pbx.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([pkg.version, pkg.version])
    expect([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([String(pkg.versionCode), String(pkg.versionCode)])
  })

  it('declares what the permission gate asks, the links it opens, portrait only, and keeps the token out of backups', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // Gives the attributes that follow the name: an empty string means declared without limits,
    // undefined means not declared at all.
    const permission = (name: string) => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"([^>]*)/>`).exec(manifest)?.[1]?.trim()
    expect(permission('CAMERA')).toBe('')
    expect(permission('READ_MEDIA_IMAGES')).toBe('')
    // Android 13, API 33, replaced this permission with READ_MEDIA_IMAGES for pictures, so the old
    // one stops at 32.
    expect(permission('READ_EXTERNAL_STORAGE')).toBe('android:maxSdkVersion="32"')
    expect(permission('WRITE_EXTERNAL_STORAGE')).toBe('android:maxSdkVersion="28"')
    expect(manifest).toMatch(/<data android:scheme="kestrova" \/>/)
    // The host is a placeholder that Gradle fills in, which is why the next check looks for its
    // value in the build file.
    expect(manifest).toMatch(/<intent-filter android:autoVerify="true">[\s\S]*?<data android:scheme="https" android:host="\$\{appLinkHost\}" android:pathPrefix="\/open\/" \/>/)
    expect(read(GRADLE)).toMatch(/manifestPlaceholders = \[appLinkHost: "[a-z0-9.-]+"\]/)
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toContain('android:allowBackup="false"')
    // Android 12 and later read data extraction rules and older versions read backup rules, so the
    // token's file has to be excluded in both.
    for (const rules of ['backup_rules', 'data_extraction_rules']) {
      expect(manifest).toContain(`@xml/${rules}`)
      // Preferences keeps the token in the shared preferences file CapacitorStorage.
      expect(read(`android/app/src/main/res/xml/${rules}.xml`)).toContain('<exclude domain="sharedpref" path="CapacitorStorage.xml" />')
    }

    const plist = read('ios/App/App/Info.plist')
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1]
    // The text must start with a Chinese character and contain another, so a missing, empty or
    // English explanation fails.
    for (const key of ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription']) expect(value(key), key).toMatch(/^[\u4e00-\u9fff].*[\u4e00-\u9fff]/)
    // Collects every orientation listed under the key. iPad has a key of its own that takes
    // precedence there, so both lists must hold portrait alone.
    const orientations = (key: string) => new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1].match(/UIInterfaceOrientation\w+/g)
    expect(orientations('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(orientations('UISupportedInterfaceOrientations~ipad')).toEqual(['UIInterfaceOrientationPortrait'])
    expect(plist).toMatch(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>kestrova<\/string>/)
  })

  it('launches on our ground with our emblem: no template icons, no white splash, light status-bar text', () => {
    const res = 'android/app/src/main/res'
    // Lower-cased on both sides because the hex digits may be written in either case.
    expect(read(`${res}/values/ic_launcher_background.xml`).toLowerCase()).toContain(PALETTE.ground.toLowerCase())
    expect(existsSync(`${res}/drawable-v24/ic_launcher_foreground.xml`)).toBe(false)
    const styles = read(`${res}/values/styles.xml`)
    for (const item of ['windowSplashScreenBackground', 'android:windowBackground', 'android:statusBarColor']) expect(styles, item).toContain(`<item name="${item}">@color/ic_launcher_background</item>`)
    expect(config.backgroundColor).toBe(PALETTE.ground)
    // In this plugin DARK means light text meant for a dark background.
    expect(config.plugins?.StatusBar).toMatchObject({ style: 'DARK', backgroundColor: PALETTE.ground, overlaysWebView: false })
    // The App Store refuses an icon with an alpha channel: colour type 2 is RGB.
    const icon = readFileSync('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')
    // A PNG opens with an 8-byte signature, then the length and type of its header chunk, 4 bytes
    // each. Width therefore starts at byte 16, height at 20, and after the bit depth at 24 comes
    // the colour type at 25.
    expect([icon.readUInt32BE(16), icon.readUInt32BE(20), icon[25]]).toEqual([1024, 1024, 2])
    // The storyboard stores each channel as a fraction of 255: these are 11, 16 and 38, or
    // #0b1026. The numbers are written out here, so a change to the palette does not reach this
    // check by itself.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain('<color key="backgroundColor" red="0.043137254901960784" green="0.062745098039215685" blue="0.14901960784313725"')
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent<\/string>/)
  })
})
