/*
 * Synthesises the chime at 8000 samples a second and checks its loudness and length, then reads
 * the WAV header back at its fixed byte offsets.
 */
import { describe, expect, it } from 'vitest'
import { chimeSamples, wavBytes } from './chime'

describe('the S chime', () => {
  it('is a short, audible, unclipped 16-bit mono WAV', () => {
    const samples = chimeSamples(8000)
    const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0)
    expect(peak).toBeGreaterThan(0.2)
    expect(peak).toBeLessThan(1)
    const wav = wavBytes(samples, 8000)
    const view = new DataView(wav.buffer)
    const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect({ channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true) }).toEqual({ channels: 1, rate: 8000, bits: 16 })
    // Two bytes per sample: 1.1 seconds make 8800 samples and 17600 bytes of data.
    expect(view.getUint32(40, true)).toBe(samples.length * 2)
    expect(samples.length / 8000).toBeLessThan(1.5)
  })
})
