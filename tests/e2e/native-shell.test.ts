import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

const read = (path: string) => readFileSync(path, 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
// The native side of each plugin the client imports; @capacitor/core, android and ios are the shell itself.
const plugins = Object.keys(pkg.dependencies).filter((d) => d.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(d))

describe('the native shell', () => {
  // Android Studio and Xcode cannot run here; what can be checked without them is checked.
  it('takes the built client in with `cap sync`, and both projects match capacitor.config.ts', () => {
    execFileSync('node_modules/.bin/cap', ['sync'], { stdio: 'pipe', timeout: 60_000 })

    for (const copied of ['android/app/src/main/assets', 'ios/App/App']) {
      expect(existsSync(`${copied}/public/index.html`), copied).toBe(true)
      expect(JSON.parse(read(`${copied}/capacitor.config.json`))).toMatchObject({ appId: config.appId, appName: config.appName, webDir: config.webDir })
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
})
