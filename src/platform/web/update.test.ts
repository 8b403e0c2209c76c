/*
 * Drives a forced update prompt through the web platform in a single run: it tries to dismiss the
 * sheet, starts the download twice, and checks after both downloads that the same element is still
 * the dialog. The module imported beforehand is loaded once with a long limit, so the later waits
 * stay short.
 */
import { beforeAll, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

// A file of its own: the forced prompt never closes, and sheets come one at a time.
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')

beforeAll(async () => {
  await import('./demo')
}, 60_000)

it('a forced update stays up while its download runs, and "立即更新" can start it again', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null)
  const platform = createWebPlatform({ baseUrl: 'http://127.0.0.1:8080', versionName: '1.0.2' })
  platform.promptUpdate({ version: '1.0.3', down_url: 'https://example.com/k.apk', updateType: 'forcibly', color: '353535', icon: '' })
  const sheet = await vi.waitFor(() => {
    expect(dialog()?.getAttribute('aria-label')).toBe('发现新版本 1.0.3')
    return dialog()!
  }, { timeout: 10_000 })
  const buttons = () => [...sheet.querySelectorAll('button')]
  expect(buttons().map((b) => b.textContent)).toEqual(['立即更新'])
  sheet.parentElement!.click()
  // Both ways of dismissing a sheet are tried without a check of their own; the identity checks
  // further down prove they had no effect.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
  buttons()[0].click()
  await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://example.com/k.apk', '_blank', 'noopener'))
  // A click on a disabled button dispatches nothing, so the second press has to wait until the
  // button is enabled again.
  await vi.waitFor(() => expect(buttons()[0].disabled).toBe(false))
  expect(dialog()).toBe(sheet)
  expect(sheet.isConnected).toBe(true)
  buttons()[0].click()
  await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2))
  expect(dialog()).toBe(sheet)
})
