import type { AudioHandle } from '../types'

type ContextClass = typeof AudioContext

let shared: AudioContext | null | undefined

/** One audio context for the page, made at its first short sound; null where there is none. */
function audioContext(): AudioContext | null {
  if (shared !== undefined) return shared
  const Class = (globalThis as { AudioContext?: ContextClass; webkitAudioContext?: ContextClass }).AudioContext
    ?? (globalThis as { webkitAudioContext?: ContextClass }).webkitAudioContext
  try {
    shared = Class ? new Class() : null
  } catch {
    shared = null
  }
  return shared
}

function elementAudio(src: string, options: { loop?: boolean; volume?: number }): AudioHandle {
  const audio = new Audio(src)
  audio.loop = options.loop ?? false
  if (options.volume !== undefined) audio.volume = Math.min(1, Math.max(0, options.volume))
  return {
    play() {
      // Browsers refuse sound before the first user gesture; the game goes on silent.
      audio.play().catch(() => undefined)
    },
    pause() {
      audio.pause()
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
    },
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
  }
}

/**
 * A short sound made on the page (a blob: or data: address), decoded off the main thread as the
 * handle is made and started as a buffer when played: starting a media element makes its player
 * on the main thread, a frame's work on a slow phone, in the very frame the sound belongs to.
 * It plays as a media element would: a play while it sounds changes nothing, a pause keeps its
 * place. Until it is decoded, or where the context may not run, a media element plays it.
 */
function bufferedAudio(ctx: AudioContext, src: string, volume: number | undefined): AudioHandle {
  let buffer: AudioBuffer | null = null
  let gone = false
  let node: AudioBufferSourceNode | null = null
  let startedAt = 0
  let offset = 0
  let fallback: AudioHandle | null = null
  const gain = ctx.createGain()
  gain.gain.value = volume === undefined ? 1 : Math.min(1, Math.max(0, volume))
  gain.connect(ctx.destination)
  void fetch(src)
    .then((res) => res.arrayBuffer())
    .then((bytes) => ctx.decodeAudioData(bytes))
    .then(
      (decoded) => {
        if (!gone) buffer = decoded
      },
      () => undefined,
    )
  const element = () => (fallback ??= elementAudio(src, { volume }))
  const halt = (): void => {
    if (!node) return
    node.onended = null
    try {
      node.stop()
    } catch {
      // Already ended.
    }
    node.disconnect()
    node = null
  }
  return {
    play() {
      if (gone) return
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined)
      if (!buffer || ctx.state !== 'running') return element().play()
      if (node) return
      const source = ctx.createBufferSource()
      source.buffer = buffer
      source.connect(gain)
      source.onended = () => {
        if (node !== source) return
        node = null
        offset = 0
      }
      const from = offset < buffer.duration ? offset : 0
      source.start(0, from)
      startedAt = ctx.currentTime - from
      node = source
    },
    pause() {
      fallback?.pause()
      if (!node) return
      offset = ctx.currentTime - startedAt
      halt()
    },
    stop() {
      fallback?.stop()
      halt()
      offset = 0
    },
    destroy() {
      gone = true
      fallback?.destroy()
      halt()
      buffer = null
      gain.disconnect()
    },
  }
}

export function createAudio(src: string, options: { loop?: boolean; volume?: number } = {}): AudioHandle {
  const ctx = !options.loop && /^(blob|data):/.test(src) ? audioContext() : null
  return ctx ? bufferedAudio(ctx, src, options.volume) : elementAudio(src, options)
}
