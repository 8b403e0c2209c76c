/*
 * Checks which of two routes `createAudio` takes, a decoded buffer or a media element, and that
 * the buffer route keeps its place as an element would. The setup replaces `AudioContext`, `fetch`
 * and `Audio` with recorders and then imports the module afresh. `started` lists buffer starts and
 * `elementPlays` lists element plays, so comparing the two shows the route taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// A context whose clock is set by hand; it records each buffer started and where in it.
function fakeContext() {
  const started: { from: number; stopped: boolean }[] = []
  // Filled when the module constructs its context, which gives the test a handle to move
  // `currentTime` by hand.
  const clock = { ctx: null as { currentTime: number } | null }
  class Ctx {
    constructor() {
      clock.ctx = this
    }
    state = 'running'
    currentTime = 0
    destination = {}
    createGain = () => ({ gain: { value: 1 }, connect: () => undefined, disconnect: () => undefined })
    decodeAudioData = async () => ({ duration: 1.1 })
    resume = async () => undefined
    createBufferSource = () => {
      const record = { from: -1, stopped: false }
      return {
        buffer: null,
        onended: null,
        connect: () => undefined,
        disconnect: () => undefined,
        start: (_when: number, from: number) => {
          record.from = from
          started.push(record)
        },
        stop: () => (record.stopped = true),
      }
    }
  }
  return { Ctx, started, clock }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // The module keeps its context in a module-level variable; without a reset, the next test would
  // get the previous test's context and its old `started` list.
  vi.resetModules()
})

async function setUp() {
  const { Ctx, started, clock } = fakeContext()
  vi.stubGlobal('AudioContext', Ctx)
  vi.stubGlobal('fetch', vi.fn(async () => ({ arrayBuffer: async () => new ArrayBuffer(8) })))
  const elementPlays: string[] = []
  vi.stubGlobal(
    'Audio',
    class {
      constructor(readonly src: string) {}
      play = async () => void elementPlays.push(this.src)
      pause = () => undefined
      load = () => undefined
      removeAttribute = () => undefined
    },
  )
  const { createAudio } = await import('./audio')
  return { createAudio, started, elementPlays, clock }
}

describe('web audio', () => {
  it('plays a sound made on the page from its decoded buffer, as a media element would', async () => {
    const { createAudio, started, elementPlays, clock } = await setUp()
    const chime = createAudio('blob:chime', { volume: 0.7 })
    // Not decoded yet: a media element plays it.
    chime.play()
    expect(elementPlays).toEqual(['blob:chime'])
    // Lets the chain of fetch, `arrayBuffer` and decode settle, after which `play` finds a buffer.
    await flushPromises()
    chime.play()
    chime.play()
    expect(started.map((s) => s.from)).toEqual([0])
    // Playback began at clock 0, so pausing at 0.4 stores 0.4 - 0 = 0.4 as the offset. That is
    // below the 1.1 duration, so the next play resumes there rather than at 0.
    clock.ctx!.currentTime = 0.4
    chime.pause()
    chime.play()
    expect(started[0].stopped).toBe(true)
    expect(started.map((s) => s.from)).toEqual([0, 0.4])
    chime.stop()
    chime.play()
    expect(started.map((s) => s.from)).toEqual([0, 0.4, 0])
    chime.destroy()
    chime.play()
    expect(started).toHaveLength(3)
    expect(elementPlays).toHaveLength(1)
  })

  // Either condition alone rules out the buffer: looping, even with a blob address, or an address
  // that is neither `blob:` nor `data:`.
  it.each([
    { name: 'a looping sound', src: 'blob:bgm', loop: true },
    { name: 'a sound from an address', src: '/static/audio/clear.wav', loop: false },
  ])('plays $name through a media element', async ({ src, loop }) => {
    const { createAudio, started, elementPlays } = await setUp()
    const sound = createAudio(src, { loop })
    await flushPromises()
    sound.play()
    expect(elementPlays).toEqual([src])
    expect(started).toHaveLength(0)
  })
})
