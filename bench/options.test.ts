// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseOptions } from './bench'

describe('parseOptions', () => {
  // Each case goes in as one object, so `$argv` in the title prints the arguments being parsed.
  it.each([
    { argv: [], expected: { runs: 7, throttle: true } },
    { argv: ['--quick'], expected: { runs: 1, throttle: true, serverSeconds: 0.5 } },
    { argv: ['--', '--quick', '--no-throttle'], expected: { runs: 1, throttle: false } },
    { argv: ['--runs', '9', '--only', 'startup,server'], expected: { runs: 9, only: ['startup', 'server'] } },
    { argv: ['--only', 'push', '--screens', '应用,远征'], expected: { only: ['push'], screens: ['应用', '远征'] } },
  ])('$argv', ({ argv, expected }) => {
    // Only the keys a case names are compared, so the `--runs 9` case says nothing about throttle.
    expect(parseOptions(argv)).toMatchObject(expected)
  })

  // Vitest spreads each inner array into arguments and the rest parameter gathers them again.
  it.each([['--only', 'nothing'], ['--frobnicate'], ['--runs']])('refuses %j', (...argv) => {
    expect(() => parseOptions(argv)).toThrow()
  })
})
