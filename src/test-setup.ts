import { afterEach, beforeEach, vi } from 'vitest'
import { screenErrors } from './test-utils/screen'

// Vue warnings point at real faults (a missing prop, a bad injection): fail the test on them.
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn')
})
afterEach(() => {
  const vueWarnings = warn.mock.calls.filter((args: unknown[]) => String(args[0]).includes('[Vue warn]'))
  warn.mockRestore()
  const errors = screenErrors.splice(0)
  if (errors.length) throw errors[0]
  if (vueWarnings.length) throw new Error(`Unexpected Vue warning: ${String(vueWarnings[0][0])}`)
})
