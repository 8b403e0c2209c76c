import { inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue'

export type Query = Record<string, string>

/**
 * The events the navigator gives a screen. The host of each stacked screen
 * provides a registry; the screen's setup registers its handlers.
 */
export interface ScreenHooks {
  open: Array<(query: Query) => void>
  show: Array<() => void>
  close: Array<() => void>
  pullDownRefresh: Array<() => void | Promise<unknown>>
  reachBottom: Array<() => void>
  /** what the first view waits for besides the server's answers (a picture) */
  ready: Array<Promise<unknown>>
  /** once the first view shows its data: what only later views need (a popup's lists) */
  afterReady: Array<() => void>
  /** whether the screen is the one in front (its host keeps it current) */
  inFront: Ref<boolean>
}

export const ScreenHooksKey: InjectionKey<ScreenHooks> = Symbol('screen-hooks')

export function createScreenHooks(): ScreenHooks {
  return { open: [], show: [], close: [], pullDownRefresh: [], reachBottom: [], ready: [], afterReady: [], inFront: ref(true) }
}

type HookList = Exclude<keyof ScreenHooks, 'inFront' | 'ready'>

function register<K extends HookList>(kind: K, fn: ScreenHooks[K][number]): void {
  const hooks = inject(ScreenHooksKey, null)
  if (!hooks) return // a panel or piece mounted outside a screen (tests): no events
  const list = hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A panel inside a screen may register too; it stops hearing events once it is destroyed.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Opening: once, with the query parameters exactly as the caller passed them. */
export const onOpen = (fn: (query: Query) => void): void => register('open', fn)
/** Showing: at first display and every time the screen returns to the front. */
export const onShow = (fn: () => void): void => register('show', fn)
/** Closing: when the screen leaves the stack. */
export const onClose = (fn: () => void): void => register('close', fn)
/** Pull-down refresh, only where the screen table turns it on. Return a promise to keep the spinner until it settles. */
export const onPullDownRefresh = (fn: () => void | Promise<unknown>): void => register('pullDownRefresh', fn)
/** End of the page reached by scrolling. */
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
/**
 * Once the first view shows its data (the screen is marked ready): what only a later
 * view needs, a popup's lists say, is asked then rather than beside the first view's
 * own calls on a link with few connections. Outside a screen (tests) it runs after opening.
 */
export const onReady = (fn: () => void): void => register('afterReady', fn)

/**
 * The screen's first view also waits for something that is not a server answer
 * (its main picture): the host marks the screen `data-ready` only once the
 * returned function has been called as well. Call it on failure too.
 */
export function holdReady(): () => void {
  const hooks = inject(ScreenHooksKey, null)
  let release = () => undefined as void
  hooks?.ready.push(new Promise<void>((done) => (release = done)))
  return () => release()
}

/** Whether the screen is the one in front now (outside a screen, in tests: always). */
export function useInFront(): Ref<boolean> {
  return inject(ScreenHooksKey, null)?.inFront ?? ref(true)
}

/**
 * Resolves once the screen is in front (at once when it is): work only its own
 * view needs (a carousel coming to life) waits while another screen covers it,
 * rather than take the main thread from the screen the user is looking at.
 */
export function useWhenInFront(): () => Promise<void> {
  const inFront = useInFront()
  return () =>
    inFront.value
      ? Promise.resolve()
      : new Promise<void>((done) => {
          const stop = watch(inFront, (front) => {
            if (!front) return
            stop()
            done()
          })
        })
}
