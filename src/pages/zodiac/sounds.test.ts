/*
 * Decodes the data addresses back into WAV bytes and checks the header fields, the sample coding,
 * and each game sound's length and headroom.
 */
import { describe, expect, it } from 'vitest'
import { backgroundLoop, clickSound, wavDataUrl } from './sounds'

const bytesOf = (url: string) => Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0))

describe('wavDataUrl', () => {
  it('writes a mono 8-bit PCM file whose sizes match its samples', () => {
    const bytes = bytesOf(wavDataUrl([0, 1, -1, 0.5], 8000))
    const view = new DataView(bytes.buffer)
    expect(String.fromCharCode(...bytes.subarray(0, 4), ...bytes.subarray(8, 12))).toBe('RIFFWAVE')
    // The RIFF size leaves out the first 8 bytes: 44 header bytes + 4 samples − 8 = 40.
    expect([view.getUint32(4, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true), view.getUint32(40, true)]).toEqual([40, 1, 8000, 8, 4])
    // Silence is 128 and full scale 127 either side, so 0.5 gives 191.5, stored as 192.
    expect([...bytes.subarray(44)]).toEqual([128, 255, 1, 192])
  })

  it.each([
    { name: 'click', url: clickSound(), seconds: 0.06 },
    { name: 'background', url: backgroundLoop(), seconds: 8 },
  ])('the $name sound lasts its length and never clips', ({ url, seconds }) => {
    const samples = bytesOf(url).subarray(44)
    expect(samples.length).toBe(Math.floor(seconds * 11025))
    expect(Math.max(...samples)).toBeLessThan(255)
    expect(Math.min(...samples)).toBeGreaterThan(0)
  })
})
