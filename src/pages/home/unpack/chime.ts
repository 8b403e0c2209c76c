/**
 * The short chime an S card turns over with: a rising bell arpeggio with a
 * shimmer on top, synthesised here as a 16-bit mono WAV so no sound file is
 * shipped or fetched.
 */

const RATE = 22_050
const SECONDS = 1.1
/** C6, E6, G6, C7: each bell starts a little after the one before. */
const NOTES = [1046.5, 1318.5, 1568, 2093]
const NOTE_GAP_S = 0.09

/** The chime's samples in [-1, 1]. */
export function chimeSamples(rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(rate * SECONDS))
  NOTES.forEach((freq, n) => {
    const start = Math.round(n * NOTE_GAP_S * rate)
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / rate
      // A soft attack and a bell's decay; the inharmonic partial gives the metal.
      const env = Math.min(1, t / 0.004) * Math.exp(-t * 4.2)
      const bell = Math.sin(2 * Math.PI * freq * t) + 0.35 * Math.sin(2 * Math.PI * freq * 2.76 * t) * Math.exp(-t * 6)
      out[i] += 0.2 * env * bell
    }
  })
  // A shimmer: a fast tremolo on a high tone, fading in and out across the chime.
  for (let i = 0; i < out.length; i++) {
    const t = i / rate
    out[i] += 0.05 * Math.sin(Math.PI * (t / SECONDS)) * Math.sin(2 * Math.PI * 4186 * t) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 18 * t))
  }
  return out
}

/** Samples as a WAV file (RIFF, PCM, 16 bit, mono). */
export function wavBytes(samples: Float32Array, rate = RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  samples.forEach((v, i) => view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, v)) * 0x7fff), true))
  return bytes
}

let url: string | undefined

/** The chime as an address the platform's audio can play; made once, on first use. */
export function chimeUrl(): string {
  if (!url) {
    const bytes = wavBytes(chimeSamples())
    let bin = ''
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    url = `data:audio/wav;base64,${btoa(bin)}`
  }
  return url
}
