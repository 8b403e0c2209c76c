/**
 * Draws only the rows of a long grid that are in or near view. The grid keeps its full height
 * through padding above and below the drawn rows, so the scroll bar and whatever follows the
 * grid stay where they would be with every item drawn.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { afterFrame } from './frames'

export interface GridGeometry {
  columns: number
  /** one row and the gap under it, in CSS pixels */
  rowHeight: number
  /** the visible band, measured from the grid's top edge */
  viewTop: number
  viewBottom: number
}

export interface ItemRange {
  start: number
  end: number
  /** rows skipped above and below the drawn ones */
  rowsBefore: number
  rowsAfter: number
}

/**
 * Items [start, end) to draw for `count` items: whole rows covering the visible band and `overscan`
 * rows either side. Without a usable geometry (nothing laid out yet) the first `fallback` items.
 */
export function windowRange(count: number, g: GridGeometry | null, overscan: number, fallback: number): ItemRange {
  const n = Math.max(0, Math.floor(count))
  if (!g || !(g.columns >= 1) || !(g.rowHeight > 0)) {
    const end = Math.min(n, fallback)
    return { start: 0, end, rowsBefore: 0, rowsAfter: 0 }
  }
  const cols = Math.floor(g.columns)
  const rows = Math.ceil(n / cols)
  const first = Math.floor(g.viewTop / g.rowHeight) - overscan
  const last = Math.ceil(g.viewBottom / g.rowHeight) + overscan
  const startRow = Math.min(Math.max(0, first), rows)
  const endRow = Math.max(startRow, Math.min(rows, last))
  return { start: startRow * cols, end: Math.min(n, endRow * cols), rowsBefore: startRow, rowsAfter: rows - endRow }
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

export interface GridWindowOptions {
  /** rows drawn beyond each edge of the view */
  overscan?: number
  /** items drawn before the grid has been laid out (and in layout-free test DOMs) */
  fallback?: number
  /**
   * Draw no item on the grid's first frame, only from the next one on: the screen around it lays
   * out first and the items follow, rather than all of it in one long frame. Needs a ResizeObserver,
   * which notices the items arriving; without one the items are drawn at once.
   */
  afterFirstFrame?: boolean
}

/** The window of a CSS grid `el` of `count` items that scrolls with its nearest scrolling ancestor (or the page). */
export function useGridWindow(el: Ref<HTMLElement | null>, count: Ref<number>, opts: GridWindowOptions = {}) {
  const overscan = opts.overscan ?? 2
  const fallback = opts.fallback ?? 24
  const geometry = ref<GridGeometry | null>(null)
  const started = ref(!opts.afterFirstFrame || typeof ResizeObserver === 'undefined')
  let cancelStart: (() => void) | null = null
  let rowGap = 0
  let scroller: HTMLElement | null = null
  let attached = false
  let frame = 0
  let resize: ResizeObserver | undefined

  // Looked for in the first frame rather than as the grid mounts: reading the ancestors' styles
  // there would work out the style of the whole new screen in the mounting task, on top of its build.
  function attach(grid: HTMLElement): void {
    attached = true
    scroller = scrollParent(grid)
    ;(scroller ?? window).addEventListener('scroll', schedule, { passive: true })
    if (scroller) resize?.observe(scroller)
  }

  function measure(): void {
    frame = 0
    const grid = el.value
    if (!grid || grid.clientWidth === 0) return
    if (!attached) attach(grid)
    const style = getComputedStyle(grid)
    rowGap = parseFloat(style.rowGap) || 0
    const columns = style.gridTemplateColumns.split(' ').filter((t) => /^[\d.]+px$/.test(t)).length
    const item = grid.querySelector<HTMLElement>(':scope > [data-grid-item]')
    const itemHeight = item?.getBoundingClientRect().height ?? 0
    if (!columns || !itemHeight) return
    const top = grid.getBoundingClientRect().top
    const viewTop = scroller ? scroller.getBoundingClientRect().top : 0
    const viewBottom = scroller ? viewTop + scroller.clientHeight : window.innerHeight
    const next = { columns, rowHeight: itemHeight + rowGap, viewTop: viewTop - top, viewBottom: viewBottom - top }
    const g = geometry.value
    // Small scrolls within a row change nothing drawn; the range is only worked out again when it could.
    if (g && g.columns === next.columns && g.rowHeight === next.rowHeight && g.viewTop === next.viewTop && g.viewBottom === next.viewBottom) return
    geometry.value = next
  }
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  onMounted(() => {
    if (!started.value) cancelStart = afterFrame(() => (started.value = true))
    if (!el.value) return
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(schedule)
      resize.observe(el.value)
    }
    schedule()
  })
  onBeforeUnmount(() => {
    cancelStart?.()
    if (attached) (scroller ?? window).removeEventListener('scroll', schedule)
    resize?.disconnect()
    if (frame) cancelAnimationFrame(frame)
  })
  // A list that grew from empty has its first item to measure only now.
  watch(count, (_n, was) => {
    if (!geometry.value || !was) schedule()
  })

  const range = computed(() =>
    started.value ? windowRange(count.value, geometry.value, overscan, fallback) : { start: 0, end: 0, rowsBefore: 0, rowsAfter: 0 },
  )
  const rowHeight = () => geometry.value?.rowHeight ?? 0
  /** Padding that stands for the rows not drawn. The last drawn row has no gap under it, hence the correction. */
  const padding = computed(() => {
    const r = range.value
    const h = rowHeight()
    if (!h) return {}
    return { paddingTop: `${r.rowsBefore * h}px`, paddingBottom: `${r.rowsAfter * h}px` }
  })
  return { range, padding }
}
