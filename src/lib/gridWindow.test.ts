import { describe, expect, it } from 'vitest'
import { windowRange, type GridGeometry } from './gridWindow'

// Four columns of rows 100 px high (gap included); a view 250 px tall.
const at = (viewTop: number, columns = 4): GridGeometry => ({ columns, rowHeight: 100, viewTop, viewBottom: viewTop + 250 })

describe('windowRange', () => {
  it.each([
    // count, geometry, overscan, expected [start, end, rowsBefore, rowsAfter]
    ['before layout: the first items only', 200, null, 1, [0, 48, 0, 0]],
    ['before layout, fewer items than the fallback', 5, null, 1, [0, 5, 0, 0]],
    ['at the top: the rows in view and one more', 200, at(0), 1, [0, 16, 0, 46]],
    ['scrolled into the middle: whole rows, one either side', 200, at(1050), 1, [36, 56, 9, 36]],
    ['scrolled to the end: the last, partly filled row is drawn', 198, at(4800), 1, [188, 198, 47, 0]],
    ['the grid still below the view: nothing beyond the overscan', 200, at(-900), 1, [0, 0, 0, 50]],
    ['the grid scrolled past: nothing drawn, every row stands in padding', 40, at(5000), 1, [40, 40, 10, 0]],
    ['one column: a row starting at the bottom edge is not in view', 10, at(150, 1), 0, [1, 4, 1, 6]],
    ['no items', 0, at(0), 3, [0, 0, 0, 0]],
  ] as const)('%s', (_name, count, g, overscan, [start, end, before, after]) => {
    const r = windowRange(count, g, overscan, 48)
    expect([r.start, r.end, r.rowsBefore, r.rowsAfter]).toEqual([start, end, before, after])
    // Padding and drawn rows add up to every row, so the grid keeps its full height.
    if (g) expect(r.rowsBefore + Math.ceil((r.end - r.start) / g.columns) + r.rowsAfter).toBe(Math.ceil(count / g.columns))
  })
})
