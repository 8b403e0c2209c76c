/*
 * Checks the flip game's rules as plain functions: picks per mode, which cell is filled or freed,
 * tips, amounts and closing the gaps after clearing. Boards are written as nine-letter texts,
 * which the `board` helper turns into cells, so a case can be read at a glance.
 */
import { describe, expect, it } from 'vitest'
import { compact, firstFreeCell, freshBoard, lastPickedCell, modePicks, oneDecimal, turnTip, type Cell } from './index'

const board = (layout: string): Cell[] =>
  // one letter a cell: '.' free, 'b' face down, a lower-case zodiac letter revealed, an upper-case one cleared
  [...layout].map((ch, i) => {
    // Takes a cell from a new board each time, so the cells of a layout do not share one object.
    const cell = freshBoard()[0]
    if (ch === '.') return cell
    // Tested before the letters, so a lower-case b is face down; an upper-case B falls through and
    // is a cleared card.
    if (ch === 'b') return { ...cell, isShowBg: true, showUrl: 'back', isTran: true }
    return { ...cell, key: 100 + i, isShowBg: true, hideUrl: ch.toLowerCase(), isDel: ch === ch.toUpperCase(), isTran: ch === ch.toUpperCase() }
  })

describe('modePicks', () => {
  // The id may be a number or a text: '2' gives the same five picks as a number would.
  it.each([
    { id: 1, picks: 2, tip: '请在卡池内选择两张卡牌' },
    { id: '2', picks: 5, tip: '请在卡池内选择五张卡牌' },
    { id: 3, picks: 9, tip: '请在卡池内选择九张卡牌' },
  ])('mode $id gives $picks picks', ({ id, picks, tip }) => {
    expect(modePicks(id)).toEqual({ picks, tip })
  })
  it.each([4, 0, 'x', undefined])('mode %s gives none', (id) => expect(modePicks(id)).toBeUndefined())
})

describe('picking cells', () => {
  // -1 means there is no such cell: no free one on a full board, no face-down one on an empty
  // board.
  it.each([
    { name: 'an empty board fills from the first cell', layout: '.........', free: 0, last: -1 },
    { name: 'after two picks', layout: 'bb.......', free: 2, last: 1 },
    { name: 'revealed cells stay; the last face-down one is freed', layout: 'rdbb.....', free: 4, last: 3 },
    { name: 'a full board', layout: 'rdobbbbbb', free: -1, last: 8 },
  ])('$name', ({ layout, free, last }) => {
    expect(firstFreeCell(board(layout))).toBe(free)
    expect(lastPickedCell(board(layout))).toBe(last)
  })
})

describe('turnTip', () => {
  // The reward appears in the tip for type 0 only; types 2 and 3 have fixed texts, and type 1 has
  // no tip.
  it.each([
    { type: 0, reward: 2, tip: '请在再选择2张卡牌' },
    { type: '0', reward: '3', tip: '请在再选择3张卡牌' },
    { type: 2, reward: 5, tip: '清台！请再选择五张卡牌！' },
    { type: 3, reward: 5, tip: '大满贯！请再选择五张卡牌！' },
    { type: 1, reward: 1, tip: undefined },
  ])('type $type', ({ type, reward, tip }) => expect(turnTip(type, reward)).toBe(tip))
})

describe('oneDecimal', () => {
  // Rounds rather than cuts, so 0.05 becomes 0.1; a missing or unreadable value becomes 0.0
  // instead of NaN.
  it.each([
    [0, '0.0'], ['12.34000', '12.3'], ['0.05000', '0.1'], [7, '7.0'], [undefined, '0.0'], ['abc', '0.0'],
  ])('%s → %s', (value, shown) => expect(oneDecimal(value)).toBe(shown))
})

describe('compact', () => {
  it('moves the cells left standing to the front in order and fills up with fresh cells', () => {
    const before = board('RRROOd...')
    const { moves, board: after } = compact(before)
    expect(moves).toEqual([{ from: 5, to: 0 }])
    // Compares identity: the surviving cell itself is moved, with its key, and not rebuilt.
    expect(after[0]).toBe(before[5])
    expect(after).toHaveLength(9)
    expect(after.slice(1).every((c) => !c.isShowBg && !c.hideUrl)).toBe(true)
  })
  it('keeps cells that are in place and moves each later one up', () => {
    const { moves } = compact(board('aBcDe....'))
    // The cell at 0 is already in place and yields no move. The cleared cells at 1 and 3 drop out,
    // so 2 goes to 1 and 4 to 2.
    expect(moves).toEqual([{ from: 2, to: 1 }, { from: 4, to: 2 }])
  })
})
