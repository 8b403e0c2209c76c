/** Synthesised sounds as mono PCM WAV files, so that no audio asset is shipped or fetched. */

/** Samples in [-1, 1] (clamped) as a RIFF/WAVE file: 8-bit (unsigned) or 16-bit (signed little-endian). */
export function wavBytes(samples: ArrayLike<number>, rate: number, bits: 8 | 16): Uint8Array {
  const width = bits / 8
  const size = samples.length * width
  const bytes = new Uint8Array(44 + size)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((ch, i) => view.setUint8(at + i, ch.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + size, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, rate, true)
  view.setUint32(28, rate * width, true) // bytes a second
  view.setUint16(32, width, true) // block align
  view.setUint16(34, bits, true)
  ascii(36, 'data')
  view.setUint32(40, size, true)
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]))
    if (bits === 8) bytes[44 + i] = Math.round(128 + 127 * v)
    else view.setInt16(44 + i * 2, Math.round(v * 0x7fff), true)
  }
  return bytes
}

/** A WAV file as a data: address the platform's audio can play. */
export function wavDataUrl(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:audio/wav;base64,${btoa(binary)}`
}
