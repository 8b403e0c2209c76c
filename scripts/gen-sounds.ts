/**
 * Synthesises the flip game's clearing sound and encodes it as MP3 for the
 * demo game host. The output is kept in the tree, so a build never runs this;
 * run it again after changing the sound:
 *
 *   npx tsx scripts/gen-sounds.ts
 *
 * The sound is a rising three-note chime over a short upward sweep, made of
 * plain sine partials with exponential decay: no samples, no randomness, so a
 * run writes the same bytes again.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Mp3Encoder } from '@breezystack/lamejs'

const OUT = fileURLToPath(new URL('../server/games/clearAll.mp3', import.meta.url))
const RATE = 44_100
const SECONDS = 0.8
const KBPS = 96

/** A note: frequency in Hz, start and decay in seconds, loudness 0..1. */
const NOTES = [
  { hz: 1318.5, at: 0.0, decay: 0.18, gain: 0.42 },
  { hz: 1661.2, at: 0.08, decay: 0.2, gain: 0.38 },
  { hz: 1975.5, at: 0.16, decay: 0.32, gain: 0.36 },
]

function sample(t: number): number {
  let v = 0
  for (const n of NOTES) {
    const dt = t - n.at
    if (dt < 0) continue
    // A 4 ms attack keeps the onset from clicking; the octave partial adds the bell's shine.
    const envelope = Math.min(1, dt / 0.004) * Math.exp(-dt / n.decay)
    v += n.gain * envelope * (Math.sin(2 * Math.PI * n.hz * dt) + 0.3 * Math.sin(2 * Math.PI * 2 * n.hz * dt))
  }
  // An upward sweep under the notes, 600 → 2400 Hz over the first 0.25 s.
  if (t < 0.25) {
    const phase = 2 * Math.PI * (600 * t + (1800 / (2 * 0.25)) * t * t)
    v += 0.12 * Math.sin(phase) * Math.sin((Math.PI * t) / 0.25)
  }
  return v
}

const frames = Math.round(RATE * SECONDS)
const pcm = new Int16Array(frames)
for (let i = 0; i < frames; i++) {
  const t = i / RATE
  // The last 50 ms fade to silence.
  const tail = Math.min(1, (SECONDS - t) / 0.05)
  pcm[i] = Math.round(Math.max(-1, Math.min(1, sample(t) * tail * 0.8)) * 32_767)
}

const encoder = new Mp3Encoder(1, RATE, KBPS)
const chunks: Uint8Array[] = []
const BLOCK = 1152
for (let i = 0; i < pcm.length; i += BLOCK) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + BLOCK)))
chunks.push(encoder.flush())
const bytes = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)))
writeFileSync(OUT, bytes)
console.log(`wrote ${OUT} (${bytes.length} bytes)`)
