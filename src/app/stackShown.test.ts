/*
 * Writes the drawn screens as short text, so each stack change reads as one row: the drawn list
 * before, the keys now on the stack, and the list expected after. The last test compares object
 * identity instead, which the text form cannot show.
 */
import { describe, expect, it } from 'vitest'
import { nextShown, type Shown } from './stackShown'

const e = (key: number) => ({ key })
/** "1 2- 3": screens 1 and 3 on the stack, 2 leaving. */
const read = (shown: Shown<{ key: number }>[]) => shown.map((s) => `${s.entry.key}${s.leaving ? '-' : ''}`).join(' ')
/**
 * parseInt stops at the dash, so "2-" gives key 2, leaving. Empty text needs its own case, since
 * splitting it yields one item with key NaN.
 */
const parse = (text: string): Shown<{ key: number }>[] =>
  text ? text.split(' ').map((t) => ({ entry: e(Number.parseInt(t)), leaving: t.endsWith('-') })) : []

describe('the screens drawn as the stack changes', () => {
  it.each([
    ['a push', '1', [1, 2], '1 2'],
    ['a back', '1 2', [1], '1 2-'],
    ['back over several', '1 2 3', [1], '1 2- 3-'],
    ['a push while one leaves', '1 2-', [1, 3], '1 2- 3'],
    ['a replace of the top', '1 2', [1, 3], '1 2- 3'],
    ['a relaunch', '1 2 3', [4], '1- 2- 3- 4'],
    ['a link under a new root', '5', [6, 7], '5- 6 7'],
    ['nothing changed', '1 2- 3', [1, 3], '1 2- 3'],
  ])('%s', (_what, before, now, after) => {
    expect(read(nextShown(parse(before), now.map(e)))).toBe(after)
  })

  it('keeps the very entries it was given, so a screen still on the stack is not drawn again', () => {
    const before = parse('1 2')
    const after = nextShown(before, [e(1)])
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
  })
})
