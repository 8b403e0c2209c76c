/*
 * Replays lists of scroll positions through one listener and counts how often it reports the end.
 */
import { describe, expect, it } from 'vitest'
import { onScrollEnd } from './scrollEnd'

// A view 100 px high over 1000 px of content: its end band starts at scrollTop 900 - gap.
function scrolledTo(onScroll: (e: Event) => void, tops: number[]): void {
  const el = { scrollHeight: 1000, clientHeight: 100, scrollTop: 0 }
  for (const top of tops) {
    el.scrollTop = top
    onScroll({ currentTarget: el } as unknown as Event)
  }
}

describe('the end of a scrolled view', () => {
  it.each([
    { name: 'far from the end', tops: [0, 300, 800], calls: 0 },
    { name: 'at the edge of the band', tops: [839, 840], calls: 1 },
    { name: 'once while it stays in the band', tops: [850, 880, 900], calls: 1 },
    { name: 'again after leaving the band', tops: [850, 500, 860], calls: 2 },
  ])('$name: $calls', ({ tops, calls }) => {
    let ended = 0
    // With a gap of 60 the band starts at 840: at 839 the distance left is 61, at 840 it is 60,
    // which already counts.
    scrolledTo(onScrollEnd(60, () => (ended += 1)), tops)
    expect(ended).toBe(calls)
  })
})
