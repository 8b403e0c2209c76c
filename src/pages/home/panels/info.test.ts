/*
 * Checks the three functions that read, test and extend the list of read article ids, using plain
 * values in place of a store.
 */
import { describe, expect, it } from 'vitest'
import { isRead, markRead, readInfoList } from './info'

describe('readInfoList', () => {
  // Damage to the whole value gives an empty list, while unusable entries inside a valid list are
  // dropped one by one: '[1,null,"",{"x":1},2]' leaves 1 and 2.
  it.each([
    { name: 'absent', stored: null, out: [] },
    { name: 'empty text', stored: '', out: [] },
    { name: 'stored list', stored: '[3,"7",12]', out: [3, '7', 12] },
    { name: 'not JSON', stored: '3,7', out: [] },
    { name: 'JSON but not a list', stored: '{"a":1}', out: [] },
    { name: 'list with junk entries', stored: '[1,null,"",{"x":1},2]', out: [1, 2] },
    { name: 'a number instead of text', stored: 5, out: [] },
  ])('$name', ({ stored, out }) => {
    expect(readInfoList(stored)).toEqual(out)
  })
})

describe('markRead', () => {
  it('appends a new id in order of first opening', () => {
    expect(markRead([3, 1], 2)).toEqual([3, 1, 2])
  })

  it('stores an id once, whether it comes as a number or a text', () => {
    expect(markRead([3, 1], 3)).toEqual([3, 1])
    // Ids are compared as texts, so '3' finds the stored 3, which keeps its number form.
    expect(markRead([3, 1], '3')).toEqual([3, 1])
  })

  it('leaves the given list untouched', () => {
    const list = [1]
    markRead(list, 2)
    expect(list).toEqual([1])
  })

  it('ignores a row without an id', () => {
    expect(markRead([1], undefined)).toEqual([1])
  })
})

describe('isRead', () => {
  it.each([
    { list: [1, 2], id: 2, out: true },
    { list: [1, 2], id: '2', out: true },
    { list: ['9'], id: 9, out: true },
    { list: [1, 2], id: 3, out: false },
    { list: [], id: undefined, out: false },
  ])('$id in $list is $out', ({ list, id, out }) => {
    expect(isRead(list, id)).toBe(out)
  })
})
