import type { Handle, NativePlugins } from './plugins'
import type { SlotName, VendorSlots } from './slots'

export interface BridgeCall {
  plugin: string
  method: string
  args: unknown[]
}

/**
 * A native bridge for tests: every plugin call is recorded and answered from
 * memory, listeners can be fired, and vendor plugins are present only when
 * given. Preferences persist in `prefs`, so a second platform made over the
 * same bridge sees what the first wrote, as after a restart.
 */
export function recordingBridge(
  options: { platform?: string; version?: string; launchUrl?: string; prefs?: Map<string, string>; vendors?: Partial<{ [K in SlotName]: Partial<VendorSlots[K]> }> } = {},
) {
  const calls: BridgeCall[] = []
  const prefs = options.prefs ?? new Map<string, string>()
  const listeners = new Map<string, Set<(arg?: unknown) => void>>()
  const record = (plugin: string, method: string, ...args: unknown[]) => calls.push({ plugin, method, args })
  const listen = (plugin: string) => async (event: string, fn: (arg: never) => void): Promise<Handle> => {
    record(plugin, 'addListener', event)
    const key = `${plugin}.${event}`
    const set = listeners.get(key) ?? new Set()
    listeners.set(key, set)
    set.add(fn as (arg?: unknown) => void)
    return { remove: async () => void set.delete(fn as (arg?: unknown) => void) }
  }

  const plugins: NativePlugins = {
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }) => {
        record('Preferences', 'set', key, value)
        prefs.set(key, value)
      },
      remove: async ({ key }) => {
        record('Preferences', 'remove', key)
        prefs.delete(key)
      },
    },
    clipboard: { write: async (o) => void record('Clipboard', 'write', o) },
    device: { getInfo: async () => ({ platform: options.platform ?? 'android' }) },
    app: {
      getInfo: async () => ({ version: options.version ?? '1.0.2' }),
      exitApp: async () => void record('App', 'exitApp'),
      getLaunchUrl: async () => (options.launchUrl ? { url: options.launchUrl } : undefined),
      addListener: listen('App') as NativePlugins['app']['addListener'],
    },
    browser: { open: async (o) => void record('Browser', 'open', o) },
    filesystem: {
      writeFile: async (o) => {
        record('Filesystem', 'writeFile', o)
        return { uri: `file:///${o.directory}/${o.path}` }
      },
    },
    keyboard: { addListener: listen('Keyboard') as NativePlugins['keyboard']['addListener'] },
    network: { addListener: listen('Network') as NativePlugins['network']['addListener'] },
    picturesDirectory: 'DOCUMENTS',
    vendor: (name) => (options.vendors?.[name] ?? null) as never,
  }
  return {
    plugins,
    calls,
    prefs,
    /** Fires a native event to its listeners, e.g. fire('App', 'backButton'). */
    fire(plugin: string, event: string, arg?: unknown) {
      for (const fn of listeners.get(`${plugin}.${event}`) ?? []) fn(arg)
    },
    callsTo: (plugin: string, method: string) => calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args),
  }
}
