import { vi } from 'vitest'
import { ServicesKey, type Services } from '@/app/context'
import type { ScreenRouter } from '@/app/router'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/** Mount options that hand a piece a fake platform and a router that only records. */
export function withServices(platform: FakePlatform = createFakePlatform()) {
  const router = {
    push: vi.fn(),
    relaunch: vi.fn(),
    back: vi.fn(),
    onChangeRoute: vi.fn(),
    onBack: vi.fn(),
  }
  const services = { platform, router: router as unknown as ScreenRouter } as unknown as Services
  return { router, platform, options: { global: { provide: { [ServicesKey as symbol]: services } } } }
}
