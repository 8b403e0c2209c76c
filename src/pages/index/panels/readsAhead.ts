import type { Api } from '@/api/api'
import type { OpeningCall } from '@/app/screens'
import { sendOpening } from '@/app/screenStart'
import { afterThisFrame } from '@/lib/nextFrame'

/** Reads sent from a touch stand for the panel's own this long; past it the panel host sends its own. */
const FRESH_MS = 5000

/**
 * A panel's first reads sent from the touch on its tab, once that touch's frame is out: the
 * click that selects the tab comes after it, and the panel host a frame after that, so they
 * leave a frame or two sooner. The host then asks `opening(id)` for nothing more than what
 * has not set out yet, and no read goes twice.
 */
export function panelReadsAhead(api: Api, lists: Readonly<Record<number, () => readonly OpeningCall[]>>, win: Window = window) {
  const sentAt = new Map<number, number>()
  const fresh = (id: number) => {
    const at = sentAt.get(id)
    return at !== undefined && Date.now() - at < FRESH_MS
  }
  return {
    send(id: number): void {
      const list = lists[id]
      if (!list || fresh(id)) return
      sentAt.set(id, Date.now())
      sendOpening(api, list())
    },
    /** What the panel host of `id` sends itself: nothing when the touch has sent it. */
    opening(id: number): () => readonly OpeningCall[] {
      return () => {
        const ahead = fresh(id)
        sentAt.delete(id)
        return ahead ? [] : (lists[id]?.() ?? [])
      }
    },
  }
}
