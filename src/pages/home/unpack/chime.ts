/**
 * The short chime an S card turns over with: a rising bell arpeggio with a
 * shimmer on top, synthesised here as a 16-bit mono WAV so no sound file is
 * shipped or fetched.
 */
import { wavBytes as wav, wavDataUrl } from '@/lib/wav'

const RATE = 22_050
const SECONDS = 1.1
/** C6, E6, G6, C7: each bell starts a little after the one before. */
const NOTES = [1046.5, 1318.5, 1568, 2093]
const NOTE_GAP_S = 0.09

/**
 * A sine that decays, sample by sample, added into `out` from `start`: a rotation
 * and a multiplication per sample instead of a sine and an exponential, so the
 * whole chime is made in well under a frame even on a slow phone.
 */
function addTone(out: Float32Array, rate: number, start: number, freq: number, gain: number, decayPerS: number): void {
  const w = (2 * Math.PI * freq) / rate
  const k = 2 * Math.cos(w)
  const fall = Math.exp(-decayPerS / rate)
  const attack = Math.max(1, Math.round(0.004 * rate))
  let prev = 0
  let cur = Math.sin(w)
  let env = gain
  for (let i = start + 1, n = 1; i < out.length; i++, n++) {
    out[i] += cur * env * Math.min(1, n / attack)
    const next = k * cur - prev
    prev = cur
    cur = next
    env *= fall
  }
}

/**
 * The chime's making, step by step into `out`: a step per bell, then the shimmer. Each is a
 * few milliseconds, but the whole (and the garbage it leaves) is a long task on a slow phone.
 */
function chimeSteps(out: Float32Array, rate: number): (() => void)[] {
  const bells = NOTES.map((freq, n) => () => {
    const start = Math.round(n * NOTE_GAP_S * rate)
    addTone(out, rate, start, freq, 0.2, 4.2)
    // The inharmonic partial gives the bell its metal.
    addTone(out, rate, start, freq * 2.76, 0.07, 10)
  })
  // A shimmer on top: a high tone that swells and fades across the chime.
  const shimmer = () => {
    const top = new Float32Array(out.length)
    addTone(top, rate, 0, 4186, 0.05, 2)
    for (let i = 0; i < out.length; i++) out[i] += top[i] * Math.min(1, (i / out.length) * 4)
  }
  return [...bells, shimmer]
}

const emptyChime = (rate: number) => new Float32Array(Math.round(rate * SECONDS))

/** The chime's samples in [-1, 1]. */
export function chimeSamples(rate = RATE): Float32Array {
  const out = emptyChime(rate)
  for (const step of chimeSteps(out, rate)) step()
  return out
}

/** Samples as a WAV file (RIFF, PCM, 16 bit, mono). */
export const wavBytes = (samples: Float32Array, rate = RATE): Uint8Array => wav(samples, rate, 16)

// A blob's address costs nothing to make or to load; a data: address is a base64 string as long again.
const addressOf = (bytes: Uint8Array): string =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/wav' })) : wavDataUrl(bytes)

let url: string | undefined
let making: Promise<string> | undefined

/** The chime as an address the platform's audio can play; made at once if no quiet moment has made it yet. */
export function chimeUrl(): string {
  url ??= addressOf(wavBytes(chimeSamples()))
  return url
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Makes the chime ahead of its use, a step per task, so no step holds a frame up; once for the page. */
export function makeChime(): Promise<string> {
  making ??= (async () => {
    const out = emptyChime(RATE)
    for (const step of chimeSteps(out, RATE)) {
      await nextTask()
      if (url) return url
      step()
    }
    await nextTask()
    const bytes = wavBytes(out)
    await nextTask()
    url ??= addressOf(bytes)
    return url
  })()
  return making
}
