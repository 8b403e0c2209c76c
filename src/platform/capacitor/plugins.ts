import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import type { SlotName, VendorSlots } from './slots'

/** A listener registration as every plugin answers it. */
export interface Handle {
  remove(): Promise<void>
}

/**
 * The slice of each official plugin the app uses, as plain calls. The shell
 * passes the real plugins; the contract tests pass a recording bridge.
 */
export interface NativePlugins {
  preferences: {
    keys(): Promise<{ keys: string[] }>
    get(o: { key: string }): Promise<{ value: string | null }>
    set(o: { key: string; value: string }): Promise<void>
    remove(o: { key: string }): Promise<void>
  }
  clipboard: { write(o: { string: string }): Promise<void> }
  device: { getInfo(): Promise<{ platform: string }> }
  app: {
    getInfo(): Promise<{ version: string }>
    exitApp(): Promise<void>
    /** The link the app was started by, when it was. */
    getLaunchUrl(): Promise<{ url: string } | undefined>
    addListener(event: 'backButton', fn: () => void): Promise<Handle>
    addListener(event: 'appUrlOpen', fn: (event: { url: string }) => void): Promise<Handle>
  }
  browser: { open(o: { url: string }): Promise<void> }
  filesystem: {
    writeFile(o: { path: string; data: string; directory: string; recursive?: boolean }): Promise<{ uri: string }>
  }
  keyboard: {
    addListener(event: 'keyboardWillShow', fn: (info: { keyboardHeight: number }) => void): Promise<Handle>
    addListener(event: 'keyboardWillHide', fn: () => void): Promise<Handle>
  }
  network: { addListener(event: 'networkStatusChange', fn: (status: { connected: boolean }) => void): Promise<Handle> }
  /** The shell's own directory for saved pictures. */
  picturesDirectory: string
  /** A vendor SDK's plugin when the shell has one under that slot name, else null. */
  vendor<K extends SlotName>(name: K): Partial<VendorSlots[K]> | null
}

/**
 * Vendor plugins by slot name, each registered with the bridge once: a second
 * `registerPlugin` of the same name makes a second proxy and, on a real bridge,
 * warns about it. A slot missing now may be registered later (a plugin that loads late).
 */
export function cachedVendors(isAvailable: (name: string) => boolean, register: (name: string) => object): NativePlugins['vendor'] {
  const known = new Map<string, object>()
  return (name) => {
    let plugin = known.get(name)
    if (!plugin) {
      if (!isAvailable(name)) return null
      plugin = register(name)
      known.set(name, plugin)
    }
    return plugin as never
  }
}

export function officialPlugins(): NativePlugins {
  return {
    preferences: Preferences,
    clipboard: Clipboard,
    device: Device,
    app: {
      getInfo: () => App.getInfo(),
      exitApp: () => App.exitApp(),
      getLaunchUrl: () => App.getLaunchUrl(),
      addListener: ((event: 'backButton' | 'appUrlOpen', fn: never) => App.addListener(event as 'backButton', fn)) as NativePlugins['app']['addListener'],
    },
    browser: Browser,
    filesystem: { writeFile: (o) => Filesystem.writeFile({ ...o, directory: o.directory as Directory }) },
    keyboard: Keyboard as NativePlugins['keyboard'],
    network: Network,
    picturesDirectory: Directory.Documents,
    vendor: cachedVendors((name) => Capacitor.isPluginAvailable(name), (name) => registerPlugin(name)),
  }
}
