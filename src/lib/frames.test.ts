/*
 * Checks that pictures get their source and their `shown` class in small batches per frame, and
 * that afterFrame runs its work only after a frame. The browser's frame functions are replaced by
 * a hand-driven queue, so each test decides when a frame happens and can look at the page between
 * two of them. Pictures are real img elements in the document, paired with a minimal load event.
 * Stubs and elements are cleared after each test, so none leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { afterFrame, usePictureTurns } from './frames'

// Frames driven by hand: each call of `frame()` runs the callbacks asked for so far.
function handFrames() {
  let queue: FrameRequestCallback[] = []
  // push returns the new length, so ids start at 1. They must not be 0, which usePictureTurns
  // reads as no frame being asked for.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // A cancelled callback is replaced, not removed: removal would shift the later ones and their
    // ids would no longer match their positions.
    queue = queue.map((cb, i) => (i + 1 === id ? () => undefined : cb))
  })
  return {
    frame() {
      const run = queue
      // Emptied before the callbacks run, so a frame requested by one of them waits for the next
      // frame() call, as in a browser.
      queue = []
      run.forEach((cb) => cb(0))
    },
  }
}

const picture = () => {
  const el = document.createElement('img')
  // Has to be in the document, since a picture that is not connected loses its turn.
  document.body.append(el)
  return { el, load: { currentTarget: el } as unknown as Event }
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('picture turns', () => {
  it('shows loaded pictures a few per frame, in the order they loaded, and skips those gone meanwhile', () => {
    const frames = handFrames()
    const turns = effectScope().run(() => usePictureTurns(2))!
    const pics = Array.from({ length: 5 }, picture)
    pics.forEach((p, i) => turns.loaded(i, p.load))
    pics[1].el.remove()
    const shown = () => pics.map((p) => p.el.classList.contains('shown'))
    expect(shown()).toEqual([false, false, false, false, false])
    frames.frame()
    // The removed picture 1 uses up no turn: the batch of two goes to 0 and 2, leaving 3 and 4 for
    // the next frame.
    expect(shown()).toEqual([true, false, true, false, false])
    frames.frame()
    expect(shown()).toEqual([true, false, true, true, true])
  })

  it('shows a picture that had its turn at once when it is drawn again', () => {
    const frames = handFrames()
    const turns = effectScope().run(() => usePictureTurns(1))!
    const first = picture()
    turns.loaded('a', first.load)
    frames.frame()
    first.el.remove()
    const again = picture()
    turns.loaded('a', again.load)
    // No frame has passed since this load. The key 'a' has already had its turn, so the new
    // element gets the class directly.
    expect(again.el.classList.contains('shown')).toBe(true)
  })

  it('gives no more turns once its scope has ended', () => {
    const frames = handFrames()
    const scope = effectScope()
    const turns = scope.run(() => usePictureTurns())!
    const p = picture()
    turns.loaded(1, p.load)
    scope.stop()
    frames.frame()
    expect(p.el.classList.contains('shown')).toBe(false)
  })
})

describe('picture sources', () => {
  it('gives pictures their source a few per frame, skipping those gone, and at once to one that has shown', () => {
    const frames = handFrames()
    const turns = effectScope().run(() => usePictureTurns(2, 2))!
    const pics = Array.from({ length: 4 }, picture)
    pics.forEach((p, i) => turns.source(i, `/card-${i}.svg`)(p.el))
    pics[0].el.remove()
    const sourced = () => pics.map((p) => p.el.getAttribute('src'))
    expect(sourced()).toEqual([null, null, null, null])
    // The frame that draws their cells passes first.
    frames.frame()
    // This frame only moves the requests from the fresh list to the one that is served; the next
    // frame hands out the first two.
    expect(sourced()).toEqual([null, null, null, null])
    frames.frame()
    expect(sourced()).toEqual([null, '/card-1.svg', '/card-2.svg', null])
    // Drawn again with the same source: nothing is asked twice.
    turns.source(1, '/card-1.svg')(pics[1].el)
    turns.loaded(1, pics[1].load)
    frames.frame()
    expect(sourced()).toEqual([null, '/card-1.svg', '/card-2.svg', '/card-3.svg'])
    expect(pics[1].el.classList.contains('shown')).toBe(true)
    const again = picture()
    turns.source(1, '/card-1.svg')(again.el)
    expect(again.el.getAttribute('src')).toBe('/card-1.svg')
  })
})

describe('afterFrame', () => {
  it('runs after the next frame, in a task of its own, unless cancelled', async () => {
    const frames = handFrames()
    const ran: string[] = []
    afterFrame(() => ran.push('kept'))
    const cancel = afterFrame(() => ran.push('cancelled'))
    cancel()
    // Shows that time alone is not enough: the work is posted by the frame, and none has run yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual([])
    frames.frame()
    // The frame has only posted its message here, and that arrives in a later task.
    expect(ran).toEqual([])
    await new Promise((r) => setTimeout(r, 0))
    expect(ran).toEqual(['kept'])
  })
})
