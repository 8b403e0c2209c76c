/*
 * Pins the pure rules of the order list with tables of plain inputs and expected results, without
 * mounting a screen.
 */
import { describe, expect, it } from 'vitest'
import { stateLines, statusAfter, toggle } from './order'

describe('order state lines', () => {
  // The last row passes the number 5, not the text '5': the switch compares strictly, so it falls
  // to the default and shows neither line.
  it.each([
    { status: '2', head: 'awaiting', body: 'price' },
    { status: '3', head: 'autoConfirm', body: 'deliver' },
    { status: '4', head: null, body: null },
    { status: '5', head: 'tick', body: 'send' },
    { status: '1', head: null, body: null },
    { status: 5, head: null, body: null },
  ])('state $status shows $head and $body', ({ status, head, body }) => {
    expect(stateLines(status)).toEqual({ head, body })
  })
})

describe('order paging and ticks', () => {
  // An empty list counts as complete: 0 >= 0 gives noMore, while 10 of 23 still gives more.
  it.each([
    { loaded: 0, total: 0, text: 'noMore' },
    { loaded: 10, total: 23, text: 'more' },
    { loaded: 23, total: 23, text: 'noMore' },
  ])('footer with $loaded of $total', ({ loaded, total, text }) => {
    expect(statusAfter(loaded, total)).toBe(text)
  })

  it('ticks and unticks an order number, keeping the order of ticking', () => {
    expect(toggle(['a'], 'b')).toEqual(['a', 'b'])
    expect(toggle(['a', 'b'], 'a')).toEqual(['b'])
  })
})
