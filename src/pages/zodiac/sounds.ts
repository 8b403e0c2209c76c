/**
 * The game's own sounds, synthesised here as small 8-bit WAV files so that no audio asset is
 * shipped or fetched; each is handed to the platform's audio as a data address.
 */
import { wavBytes, wavDataUrl as dataUrl } from '@/lib/wav'

const RATE = 11025

/** 8-bit mono PCM in a RIFF/WAVE container, as a data: address. */
export const wavDataUrl = (samples: ArrayLike<number>, rate = RATE): string => dataUrl(wavBytes(samples, rate, 8))

/** A plucked tone: a sine with a soft octave, fading out. */
function pluck(out: Float32Array, start: number, freq: number, seconds: number, gain: number): void {
  const len = Math.min(out.length - start, Math.floor(seconds * RATE))
  for (let i = 0; i < len; i++) {
    const t = i / RATE
    const env = Math.min(1, i / 40) * Math.exp((-4 * t) / seconds)
    out[start + i] += gain * env * (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t))
  }
}

/** A short wooden tick for taps. */
export function clickSound(): string {
  const out = new Float32Array(Math.floor(0.06 * RATE))
  pluck(out, 0, 1320, 0.06, 0.5)
  return wavDataUrl(out)
}

// Semitones above the base note: a calm pentatonic figure over a low drone: eight bars of four beats that loop without a seam.
const NOTES = [0, 4, 7, 9, 7, 4, 2, 4, 0, 2, 4, 7, 9, 12, 9, 7, 5, 9, 12, 14, 12, 9, 7, 9, 7, 4, 2, 0, 2, 4, 2, 0]
const BASE_HZ = 392 // G4
const BEAT_S = 0.25

export function backgroundLoop(): string {
  const out = new Float32Array(Math.floor(NOTES.length * BEAT_S * RATE))
  NOTES.forEach((step, i) => pluck(out, Math.floor(i * BEAT_S * RATE), BASE_HZ * 2 ** (step / 12), 0.45, 0.18))
  // The drone's period divides the loop, so its end meets its start.
  const droneHz = 98
  for (let i = 0; i < out.length; i++) out[i] += 0.08 * Math.sin((2 * Math.PI * droneHz * i) / RATE)
  return wavDataUrl(out)
}
