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

/** The chime's samples in [-1, 1]. */
export function chimeSamples(rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(rate * SECONDS))
  NOTES.forEach((freq, n) => {
    const start = Math.round(n * NOTE_GAP_S * rate)
    addTone(out, rate, start, freq, 0.2, 4.2)
    // The inharmonic partial gives the bell its metal.
    addTone(out, rate, start, freq * 2.76, 0.07, 10)
  })
  // A shimmer on top: a high tone that swells and fades across the chime.
  const top = new Float32Array(out.length)
  addTone(top, rate, 0, 4186, 0.05, 2)
  for (let i = 0; i < out.length; i++) out[i] += top[i] * Math.min(1, (i / out.length) * 4)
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
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + i * 2, Math.round(Math.max(-1, Math.min(1, samples[i])) * 0x7fff), true)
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
