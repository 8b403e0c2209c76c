/*
 * Runs the helpers on small tables of inputs and compares whole results, so a shift at a border
 * shows as a different value. Helpers that undo each other are also chained: padded pages are
 * flattened and regrouped, and an address is built and then parsed. The debounce case depends on
 * time, so it moves a fake clock by hand and puts the real one back at the end.
 */
import { describe, expect, it } from 'vitest'
import { build, debounce, flattenArray, formatArr, formatRichText, make2DArray, maskName, parseUrl, setArr, truthy } from './helpers'
import { vi } from 'vitest'

describe('maskName', () => {
  // With n 7, eight characters keep 8 - 7 = 1. With n 5, two characters would keep -3, which is
  // clamped to 0, so the stars stand alone.
  it.each([
    { name: 'eight characters, n 7', text: '10000001', n: 7, expected: '1****' },
    { name: 'n beyond the length', text: 'ab', n: 5, expected: '****' },
    { name: 'n equal to the length', text: 'abc', n: 3, expected: '****' },
    { name: 'n 0 keeps everything', text: 'abc', n: 0, expected: 'abc****' },
    { name: 'empty text', text: '', n: 2, expected: '****' },
  ])('$name', ({ text, n, expected }) => expect(maskName(text, n)).toBe(expected))
})

describe('grouping', () => {
  it.each([
    { name: 'empty', list: [], n: 2, expected: [] },
    { name: '5 in twos', list: [1, 2, 3, 4, 5], n: 2, expected: [[1, 2], [3, 4], [5]] },
    { name: 'exact fit', list: [1, 2, 3], n: 3, expected: [[1, 2, 3]] },
  ])('make2DArray and setArr: $name', ({ list, n, expected }) => {
    expect(make2DArray(list, n)).toEqual(expected)
    expect(setArr(list, n)).toEqual(expected)
  })

  it.each([
    { name: '3 to 5 pads with false', list: [1, 2, 3], n: 5, expected: [1, 2, 3, false, false] },
    { name: '7 to 5 keeps the first 5', list: [1, 2, 3, 4, 5, 6, 7], n: 5, expected: [1, 2, 3, 4, 5] },
    { name: 'empty to 2', list: [], n: 2, expected: [false, false] },
  ])('formatArr: $name', ({ list, n, expected }) => expect(formatArr(list, n)).toEqual(expected))

  it('flattenArray drops fillers, zero, empty and absent items and keeps order', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    // Truthiness decides what stays, so a list whose real items may be 0 or empty text would lose
    // them here.
    expect(flattenArray([[a, false, 0], ['', null, undefined, b], [false]])).toEqual([a, b])
  })

  it('a page rebuild round-trips: flatten, append, regroup, pad', () => {
    const pages = [formatArr([1, 2, 3], 4)]
    // The page arrives as [1, 2, 3, false]. Flattening takes the filler out first, so 4 fills its
    // place and 5 opens a second group; otherwise the filler would stay between 3 and 4.
    const rebuilt = make2DArray([...flattenArray<number>(pages), 4, 5], 4).map((g) => formatArr(g, 4))
    expect(rebuilt).toEqual([[1, 2, 3, 4], [5, false, false, false]])
  })
})

describe('build and parseUrl', () => {
  it.each([
    { name: 'absent record', params: undefined, expected: '/pages/web' },
    { name: 'empty record', params: {}, expected: '/pages/web' },
    { name: 'one pair', params: { id: 3 }, expected: '/pages/web?id=3' },
  ])('build: $name', ({ params, expected }) => expect(build('/pages/web', params)).toBe(expected))

  // Each value holds characters that mean something in a query. Encoded, an inner "&" or "=" can't
  // be mistaken for a separator when `parseUrl` splits the pairs.
  it.each([
    { name: 'a web address with its own query', value: 'https://g.example/play?a=1&b=x=y#top' },
    { name: 'percent signs and spaces', value: '100% 满意 & more' },
    { name: 'plus signs', value: 'a+b' },
  ])('a value arrives unchanged: $name', ({ value }) => {
    const { path, query } = parseUrl(build('/pages/game', { url: value, token: 't' }))
    expect(path).toBe('/pages/game')
    expect(query).toEqual({ url: value, token: 't' })
  })

  it('keeps the record order', () => {
    // The keys come out in insertion order because they are plain names; integer-like keys would
    // be moved to the front by `Object.entries`.
    expect(build('/p', { b: 1, a: 2 })).toBe('/p?b=1&a=2')
  })
})

describe('formatRichText', () => {
  // The style lands right after the tag name, before the attributes that are left, and the opening
  // is written anew in lower case, which is why `<IMG` comes out as `<img`.
  const STYLE = 'style="max-width:100%;height:auto;display:block;margin:10px 0"'
  it.each([
    { name: 'no images: unchanged', input: '<p style="color:red" width="3">hi</p>', expected: '<p style="color:red" width="3">hi</p>' },
    {
      name: 'own width, height and style removed',
      input: `<IMG width="30" height='40' style="float:left" src="a.png">`,
      expected: `<img ${STYLE} src="a.png">`,
    },
    { name: 'several images', input: '<img src="a"><p>x</p><img src="b" />', expected: `<img ${STYLE} src="a"><p>x</p><img ${STYLE} src="b" />` },
    { name: 'empty text', input: '', expected: '' },
  ])('$name', ({ input, expected }) => expect(formatRichText(input)).toBe(expected))
})

describe('truthy', () => {
  it.each([
    [true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], ['', false], [undefined, false], [null, false], ['false', false],
  ])('%s -> %s', (value, expected) => expect(truthy(value)).toBe(expected))
})

describe('debounce', () => {
  it('a burst of calls runs once; a call after a quiet interval runs again', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d(); d(); d()
    vi.advanceTimersByTime(300)
    // A dropped call still restarts the quiet interval: this one moves it to 300, so the next call
    // at 900 comes 600 ms later, past the 500 needed.
    d()
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    d()
    expect(fn).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})
