/**
 * A scroll listener that calls `onEnd` once each time the view comes within `gap` px of
 * its end, and again only after it has left that band. (VueUse's `useInfiniteScroll`
 * would also load at mount when the content is short, and keep loading while at the end.)
 */
export function onScrollEnd(gap: number, onEnd: () => void): (event: Event) => void {
  let atEnd = false
  return (event) => {
    const el = event.currentTarget as HTMLElement
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= gap
    if (near && !atEnd) onEnd()
    atEnd = near
  }
}
