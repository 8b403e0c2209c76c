/**
 * The game's own sounds, synthesised here as small 8-bit WAV files so that no audio asset is
 * shipped or fetched; each is handed to the platform's audio as a data address.
 */

const RATE = 11025

/** 8-bit mono PCM in a RIFF/WAVE container, as a data: address. */
export function wavDataUrl(samples: ArrayLike<number>, rate = RATE): string {
  const n = samples.length
  const bytes = new Uint8Array(44 + n)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + n, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate, true) // bytes a second
  view.setUint16(32, 1, true) // block align
  view.setUint16(34, 8, true) // bits a sample
  ascii(36, 'data')
  view.setUint32(40, n, true)
  for (let i = 0; i < n; i++) bytes[44 + i] = Math.round(128 + 127 * Math.max(-1, Math.min(1, samples[i])))
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:audio/wav;base64,${btoa(binary)}`
}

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
