/**
 * Start-up draws the root screen in several short tasks instead of one long one,
 * so a tap, a frame or the early answer is never held up behind the whole mount.
 * The first task mounts the screen's outline; each part held back (`BootPart`)
 * renders in a task of its own, in order. Until then the part shows the drawn
 * frame's own markup for it, moved over from the page, so nothing blinks: the
 * page looks the same from the first paint to the last part. Outside start-up
 * (tests, later mounts) every part renders at once.
 */
let queue: Array<() => void> | null = null
let frameParts = new Map<string, Element>()

/** Start-up is about to mount over the drawn frame: its parts (by `data-part`) stand in until theirs render. */
export function beginBootSteps(frame: ParentNode | null): void {
  queue = []
  frameParts = new Map([...(frame?.querySelectorAll('[data-part]') ?? [])].map((el) => [el.getAttribute('data-part') ?? '', el]))
}

/** Holds `show` for a later task of start-up; false (and nothing held) when start-up is not drawing in steps. */
export function holdForLaterStep(show: () => void): boolean {
  if (!queue) return false
  queue.push(show)
  return true
}

/** Moves the drawn frame's markup of `part` into `into`; returns the moved nodes (none when the frame has no such part). */
export function lendFramePart(part: string, into: Element): Node[] {
  const from = frameParts.get(part)
  frameParts.delete(part)
  if (!from) return []
  const nodes = [...from.childNodes]
  into.append(...nodes)
  return nodes
}

/**
 * A task that has drawn a part within this long also draws the next: the small parts share a task, and each
 * task still leaves the page well inside a slow phone's 50 ms.
 */
const SHARE_TASK_MS = 12

/** Renders the held parts in tasks of their own (parts held meanwhile join the end); resolves once all are drawn. */
export async function runBootSteps(nextTask: () => Promise<void>, rendered: () => Promise<void>, now: () => number = () => performance.now()): Promise<void> {
  while (queue?.length) {
    await nextTask()
    const began = now()
    do {
      queue.shift()?.()
      await rendered()
    } while (queue.length && now() - began < SHARE_TASK_MS)
  }
  queue = null
  frameParts = new Map()
}

/** The next task: whatever the page has waiting (input, a frame, an answer) runs first. */
export function nextTask(win: Window = window): Promise<void> {
  return new Promise((done) => win.setTimeout(done, 0))
}
