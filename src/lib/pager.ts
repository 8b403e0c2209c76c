import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { createLatest } from './guards'
import { mayLoadMore, pageFacts, type EndRule, type PageFacts } from './paging'

export interface PagerOptions<T> {
  /** Asks for one page. */
  fetch: (page: number) => Promise<ApiResponse>
  /** When the list has ended, given the page just received and the rows held. */
  end: EndRule
  /**
   * Takes the page's rows into the list. It may wait (a list that shows its rows after a pause);
   * the pager counts as loading until it is done, so the next page is not asked meanwhile. A take
   * that waits asks `current()` before it changes the list: a reset meanwhile makes its rows stale.
   */
  take: (rows: T[], facts: PageFacts<T>, current: () => boolean) => void | Promise<void>
  /** The rows of an answer whose list is not `rows` of `data`. Default: `rows` of `data`. */
  rows?: (data: unknown) => T[]
  /** Whether the answer is a page at all; an answer that is not leaves the same page to be asked again. Default: it has `data`. */
  accept?: (answer: ApiResponse) => boolean
  /** Rows the list holds now, when they can change besides arriving (a row taken out). Default: the rows taken. */
  held?: () => number
}

export interface Pager {
  /** the next page to ask for */
  page: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** the last page asked failed; asking again asks the same page */
  failed: Ref<boolean>
  /** Asks the next page once: nothing while one is on its way or after the end. True when a page was taken. */
  loadNext(): Promise<boolean>
  /** Asks page after page, each after the one before, until the end or a failure. */
  loadAll(): Promise<void>
  /** Starts over at page 1; answers of earlier requests are dropped. */
  reset(): void
  /** Asks on from the page it stopped at, for a list that may have grown since its end. */
  resume(): void
}

/** Load the next page once, stop at the end, retry a failed page: one list's paging. */
export function usePager<T = Record<string, unknown>>(options: PagerOptions<T>): Pager {
  const page = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const latest = createLatest()
  let taken = 0
  const accept = options.accept ?? ((answer: ApiResponse) => answer.data !== undefined && answer.data !== null)

  async function loadNext(): Promise<boolean> {
    if (!mayLoadMore({ loading: loading.value, finished: finished.value })) return false
    const ticket = latest.next()
    const asked = page.value
    loading.value = true
    failed.value = false
    let answer: ApiResponse
    try {
      answer = await options.fetch(asked)
    } catch {
      // No answer: the client has said so; the same page is asked again next time.
      if (latest.isCurrent(ticket)) {
        failed.value = true
        loading.value = false
      }
      return false
    }
    if (!latest.isCurrent(ticket)) return false
    if (!accept(answer)) {
      failed.value = true
      loading.value = false
      return false
    }
    const facts = pageFacts<T>(answer.data)
    if (options.rows) facts.rows = options.rows(answer.data)
    await options.take(facts.rows, facts, () => latest.isCurrent(ticket))
    if (!latest.isCurrent(ticket)) return false
    taken += facts.rows.length
    // An empty page leaves the page where it is, so a list that grows later is asked there.
    if (facts.rows.length) page.value = asked + 1
    finished.value = options.end(facts as PageFacts<unknown>, options.held ? options.held() : taken)
    loading.value = false
    return true
  }

  async function loadAll(): Promise<void> {
    while ((await loadNext()) && !finished.value);
  }

  function reset(): void {
    latest.next()
    page.value = 1
    taken = 0
    loading.value = false
    finished.value = false
    failed.value = false
  }

  function resume(): void {
    finished.value = false
  }

  return { page, loading, finished, failed, loadNext, loadAll, reset, resume }
}
