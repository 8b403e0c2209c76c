import { describe, expect, it } from 'vitest'
import { mayLoadMore, stateLines, statusAfter, toggle } from './order'

describe('order state lines', () => {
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
  it.each([
    { page: 1, loaded: 0, total: 0, more: true, text: 'noMore' },
    { page: 2, loaded: 10, total: 23, more: true, text: 'more' },
    { page: 3, loaded: 23, total: 23, more: false, text: 'noMore' },
  ])('page $page with $loaded of $total', ({ page, loaded, total, more, text }) => {
    expect(mayLoadMore({ page, total, list: Array.from({ length: loaded }, () => ({})) })).toBe(more)
    expect(statusAfter(loaded, total)).toBe(text)
  })

  it('ticks and unticks an order number, keeping the order of ticking', () => {
    expect(toggle(['a'], 'b')).toEqual(['a', 'b'])
    expect(toggle(['a', 'b'], 'a')).toEqual(['b'])
  })
})
