import { describe, expect, it } from 'vitest'
import { replayKeptTaps } from './keptTaps'

function fixture(): { root: HTMLElement; clicks: string[] } {
  const root = document.createElement('div')
  root.innerHTML = '<button data-tap="tab:2"></button><button data-tap="nav:knapsack"></button><button data-tap="mine"></button>'
  const clicks: string[] = []
  root.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).dataset.tap ?? ''))
  return { root, clicks }
}

describe('replayKeptTaps', () => {
  it.each([
    { taps: ['tab:2'], clicks: ['tab:2'], leaveAfter: Infinity },
    { taps: ['nav:knapsack', 'tab:2'], clicks: ['nav:knapsack', 'tab:2'], leaveAfter: Infinity },
    // a target the app does not draw any more is skipped, not fatal
    { taps: ['gone', 'mine'], clicks: ['mine'], leaveAfter: Infinity },
    // a screen opened over the root: what was tapped after it is no longer in front
    { taps: ['mine', 'tab:2'], clicks: ['mine'], leaveAfter: 1 },
    { taps: [], clicks: [], leaveAfter: Infinity },
  ])('replays $taps as $clicks', async ({ taps, clicks, leaveAfter }) => {
    const { root, clicks: seen } = fixture()
    const win = { __kestrovaTaps: [...taps] } as unknown as Window
    await replayKeptTaps(win, root, () => seen.length < leaveAfter)
    expect(seen).toEqual(clicks)
    expect(win.__kestrovaTaps).toBeUndefined()
  })
})
