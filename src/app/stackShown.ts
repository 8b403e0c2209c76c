/** One screen in the drawn stack: on the router's stack, or taken off it and still sliding out. */
export interface Shown<E extends { key: number }> {
  entry: E
  leaving: boolean
}

/**
 * The screens to draw once the stack has become `now`: every screen on it, and every screen drawn before that
 * is off it, leaving, in its place. A screen put on the stack sits after the screens it replaces, as it would
 * in the page, so a slide out is not hidden beneath the screen that takes its place.
 */
export function nextShown<E extends { key: number }>(shown: readonly Shown<E>[], now: readonly E[]): Shown<E>[] {
  const live = new Set(now.map((e) => e.key))
  const before = new Map(shown.map((s, i) => [s.entry.key, i]))
  const next: Shown<E>[] = []
  let pending: Shown<E>[] = []
  let i = 0
  const passLeaving = (upTo: number) => {
    for (; i < upTo; i++) {
      const s = shown[i]
      if (!live.has(s.entry.key)) next.push(s.leaving ? s : { entry: s.entry, leaving: true })
    }
  }
  for (const entry of now) {
    const at = before.get(entry.key)
    if (at === undefined) {
      pending.push({ entry, leaving: false })
      continue
    }
    passLeaving(at)
    i = Math.max(i, at + 1)
    next.push(...pending, shown[at])
    pending = []
  }
  passLeaving(shown.length)
  next.push(...pending)
  return next
}
