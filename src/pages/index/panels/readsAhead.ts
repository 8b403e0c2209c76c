import type { Api } from '@/api/api'
import type { OpeningCall } from '@/app/screens'
import { sendOpening } from '@/app/screenStart'

/** Reads sent from a touch stand for the panel's own this long; past it the panel host sends its own. */
const FRESH_MS = 5000

/**
 * A panel's first reads sent from the touch on its tab: the click that selects the tab comes
 * tens of milliseconds after it and the panel host a frame after that, and sent this early the
 * answers are in before the panel's code, which then draws its first view with them in one go.
 * The host then asks `opening(id)` for nothing more than what has not set out yet, and no read
 * goes twice.
 */
export function panelReadsAhead(api: Api, lists: Readonly<Record<number, () => readonly OpeningCall[]>>) {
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
