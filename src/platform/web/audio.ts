import type { AudioHandle } from '../types'

export function createAudio(src: string, options: { loop?: boolean; volume?: number } = {}): AudioHandle {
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
