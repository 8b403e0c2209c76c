import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform/types'
import type { Api } from '@/api/api'
import type { AppStore } from './store'
import type { Settings } from './settings'
import type { EventBus } from './events'

/**
 * The navigator belongs to the shell (src/app/router.ts), which stands above this layer. The shell
 * names its router type here by declaration merging, so `useRouter()` hands pieces the real router
 * with its typed routes while nothing below the shell imports it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShellTypes {}
type ScreenRouter = ShellTypes extends { router: infer R } ? R : never

/** What start-up hands to every screen. Tests provide their own (fake platform, scripted Api). */
export interface Services {
  api: Api
  platform: Platform
  router: ScreenRouter
  store: AppStore
  settings: Settings
  events: EventBus
}

export const ServicesKey: InjectionKey<Services> = Symbol('services')

export function provideServices(app: App, services: Services): void {
  app.provide(ServicesKey, services)
}

function services(): Services {
  const s = inject(ServicesKey)
  if (!s) throw new Error('services not provided')
  return s
}

export const useApi = (): Api => services().api
export const usePlatform = (): Platform => services().platform
export const useRouter = (): ScreenRouter => services().router
export const useAppStore = (): AppStore => services().store
export const useSettings = (): Settings => services().settings
export const useEvents = (): EventBus => services().events
