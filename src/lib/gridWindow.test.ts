/*
 * Covers the arithmetic that picks which rows to draw, then the component side that may hold the
 * items back for one frame. windowRange is pure, so a table of scroll positions tests it without
 * any DOM. useGridWindow is mounted in a small component that records the range at each render,
 * with frames run by hand. Nothing is laid out there, so that range comes from the fallback count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useGridWindow, windowRange, type GridGeometry } from './gridWindow'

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
    // In the middle case the view spans 1050 to 1300: rows 10 to 12 are in view, one more either
    // side makes 9 to 13, which is items 36 to 56 with 36 of the 50 rows left below.
    const r = windowRange(count, g, overscan, 48)
    expect([r.start, r.end, r.rowsBefore, r.rowsAfter]).toEqual([start, end, before, after])
    // Padding and drawn rows add up to every row, so the grid keeps its full height.
    if (g) expect(r.rowsBefore + Math.ceil((r.end - r.start) / g.columns) + r.rowsAfter).toBe(Math.ceil(count / g.columns))
  })
})

describe('useGridWindow drawing after the first frame', () => {
  // Frames and the message task after them driven by hand; layout-free, so the fallback count is drawn.
  async function mountGrid(afterFirstFrame: boolean) {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    // Must exist for the waiting case: without a ResizeObserver the hook draws its items at once,
    // whatever the option says.
    vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
    let range = { start: -1, end: -1 }
    const Grid = defineComponent({
      setup() {
        const el = ref<HTMLElement | null>(null)
        const win = useGridWindow(el, ref(100), { fallback: 6, afterFirstFrame })
        return () => {
          // Reading the range inside the render function makes the component render again when it
          // changes, which keeps this copy current.
          range = win.range.value
          return h('div', { ref: el })
        }
      },
    })
    const wrapper = mount(Grid, { attachTo: document.body })
    const frame = async () => {
      frames.splice(0).forEach((cb) => cb(0))
      // The hook starts drawing in a message task after the frame, so a timer lets that task run
      // before Vue's update is flushed.
      await new Promise((r) => setTimeout(r, 0))
      await flushPromises()
    }
    return { wrapper, frame, range: () => [range.start, range.end] }
  }

  afterEach(() => vi.unstubAllGlobals())

  it('draws nothing on the first frame and the items from the next one on', async () => {
    const grid = await mountGrid(true)
    expect(grid.range()).toEqual([0, 0])
    await grid.frame()
    // 6 is the fallback, the smaller of it and the 100 items.
    expect(grid.range()).toEqual([0, 6])
    grid.wrapper.unmount()
  })

  it('draws at once when not asked to wait', async () => {
    const grid = await mountGrid(false)
    expect(grid.range()).toEqual([0, 6])
    grid.wrapper.unmount()
  })
})
