import { shallowReactive } from 'vue'
import { build, parseUrl } from '@/lib/helpers'
import { findScreen, routePath, routeUrl, type RoutePath, type RouteUrl, type ScreenEntry } from './screens'
import type { Query } from '@/lib/lifecycle'
import { closeTopLayer, watchLayers } from '@/platform/layers'

export interface StackEntry {
  /** Unique per opened screen, so the same route pushed twice gives two screens. */
  key: number
  path: RoutePath
  query: Query
  url: string
  screen: ScreenEntry
}

interface HistoryState {
  depth: number
  gen: number
  /** Entries a screen's popups added above its own (1, 2, ...), so the browser's back closes them first. */
  layer?: number
}

/** Where the stack meets the browser's address bar and back button. */
export interface HistoryAdapter {
  /** The route address the page was opened with ("" when none). */
  initial(): string
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  back(): void
  /** Moves `delta` entries through the history at once (negative: back). */
  go?(delta: number): void
  listen(listener: (state: HistoryState | null, url: string) => void): () => void
}

/** Hash history: `#/pages/map/info?id=3`, so any screen opens from a link. */
export function hashHistory(win: Window = window): HistoryAdapter {
  const current = () => win.location.hash.replace(/^#/, '')
  return {
    initial: current,
    push: (url, state) => win.history.pushState(state, '', `#${url}`),
    replace: (url, state) => win.history.replaceState(state, '', `#${url}`),
    back: () => win.history.back(),
    go: (delta) => win.history.go(delta),
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(asState(event.state), current())
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

const pathOf = (url: RouteUrl): RoutePath => parseUrl(url).path as RoutePath

function asState(value: unknown): HistoryState | null {
  const v = value as Partial<HistoryState> | null
  if (!v || typeof v.depth !== 'number' || typeof v.gen !== 'number') return null
  return typeof v.layer === 'number' ? { depth: v.depth, gen: v.gen, layer: v.layer } : { depth: v.depth, gen: v.gen }
}

/**
 * The screen stack: push, relaunch and back by route address. Screens below the
 * top stay mounted; the browser's history mirrors the stack so its back button
 * and the address bar stay in step.
 */
export class ScreenRouter {
  readonly stack: StackEntry[] = shallowReactive([])
  private nextKey = 1
  /** Bumped on every relaunch, so history entries from before it are recognised as stale. */
  private gen = Date.now()
  private unlisten: (() => void) | null = null
  /** Set while a back of our own is on its way through the history: it closes the screen, whatever is open on it. */
  private leaving = false
  /** The history entry the page is at, as far as the stack knows. */
  private here: HistoryState | null = null

  constructor(private readonly history: HistoryAdapter | null = null) {}

  /**
   * Opens the address the page was loaded with, or `fallback` when it names no screen. A screen
   * opened from a link gets the root screen beneath it, so its back control and the browser's
   * back button lead somewhere; the screens named `standalone` (sign-in, the download page for visitors) stand alone.
   */
  start(fallback: RouteUrl, standalone: readonly RoutePath[] = []): void {
    const initial = routeUrl(this.history?.initial() ?? '')
    const screen = initial ? findScreen(pathOf(initial)) : undefined
    if (!initial || !screen || screen.options.root) this.relaunch(initial && screen ? initial : fallback)
    else if (standalone.includes(pathOf(initial))) this.relaunch(initial)
    else if (this.relaunch(fallback)) this.push(initial)
    this.unlisten = this.history?.listen((state, url) => this.onHistory(state, url)) ?? null
    if (this.history) watchLayers(() => this.layerOpened())
  }

  stop(): void {
    this.unlisten?.()
    this.unlisten = null
    if (this.history) watchLayers(null)
  }

  /** A popup opened on the top screen: an entry of its own above the screen's, which the browser's back leaves first. */
  private layerOpened(): void {
    const top = this.top
    if (!top || !this.history) return
    const depth = this.stack.length - 1
    const below = this.here && this.here.gen === this.gen && this.here.depth === depth ? (this.here.layer ?? 0) : 0
    this.mark(top.url, { depth, gen: this.gen, layer: below + 1 }, true)
  }

  private mark(url: string, state: HistoryState, asNewEntry: boolean): void {
    if (asNewEntry) this.history?.push(url, state)
    else this.history?.replace(url, state)
    this.here = state
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  push(url: RouteUrl): boolean {
    const entry = this.entry(url)
    if (!entry) return false
    this.stack.push(entry)
    this.mark(entry.url, { depth: this.stack.length - 1, gen: this.gen }, true)
    return true
  }

  relaunch(url: RouteUrl): boolean {
    const entry = this.entry(url)
    if (!entry) return false
    this.gen += 1
    this.stack.splice(0, this.stack.length, entry)
    this.mark(entry.url, { depth: 0, gen: this.gen }, false)
    return true
  }

  /** Closes the top screen. On the root screen there is nothing below, so nothing happens. */
  back(): void {
    if (this.stack.length <= 1) return
    if (this.history) {
      this.leaving = true
      // Past the entries the screen's popups left above its own, straight to the screen below.
      const above = this.here && this.here.gen === this.gen ? (this.here.layer ?? 0) : 0
      if (above && this.history.go) this.history.go(-(above + 1))
      else this.history.back()
    } else this.stack.pop()
  }

  /**
   * The user's back (the hardware key): the popup, sheet or dialog on top closes first, then the top
   * screen; on the root screen `leave` runs (the app closes, as Android's convention has it).
   */
  backKey(leave: () => void): void {
    if (closeTopLayer()) return
    if (this.stack.length > 1) this.back()
    else leave()
  }

  /**
   * Opens a link from outside (a deep link into the shell) as the page's own address opens at start-up:
   * the screen over the root screen, or alone for the screens that stand alone. False when it names no screen.
   */
  openLink(url: string, fallback: RouteUrl, standalone: readonly RoutePath[] = []): boolean {
    const route = routeUrl(url)
    const screen = route ? findScreen(pathOf(route)) : undefined
    if (!route || !screen) return false
    if (screen.options.root || standalone.includes(pathOf(route))) return this.relaunch(route)
    return this.relaunch(fallback) && this.push(route)
  }

  onChangeRoute = (path: RoutePath, params?: Record<string, unknown> | null): boolean => this.push(build(path, params))

  onBack = (): void => this.back()

  private onHistory(state: HistoryState | null, url: string): void {
    const topDepth = this.stack.length - 1
    const ours = this.leaving
    const left = this.here
    this.leaving = false
    this.here = state
    if (state && state.gen === this.gen && state.depth === topDepth && left?.gen === this.gen && left.depth === topDepth && (left.layer ?? 0) > (state.layer ?? 0)) {
      // Back from a popup's entry to the screen's: the popup closes. One that has closed already (a tap)
      // left its entry behind; the same press then goes on to close the screen.
      if (ours || closeTopLayer()) return
      if (this.stack.length > 1) this.back()
      // On the root screen the press leaves the page, as it would have with no popup ever open.
      else this.history?.back()
      return
    }
    // A popup without an entry of its own (opened before the history was ours): back still closes it first.
    const backward = !state || state.gen !== this.gen || state.depth < topDepth
    if (!ours && backward && closeTopLayer()) {
      this.reassert(true)
      return
    }
    if (state && state.gen === this.gen) {
      if (state.depth < topDepth) this.stack.splice(state.depth + 1)
      else if (state.depth > topDepth) this.reassert()
      return
    }
    if (!state && url && findScreen(parseUrl(url).path)) {
      // An address typed or followed by hand opens its screen on top.
      const entry = this.entry(url)
      if (entry) {
        this.stack.push(entry)
        this.mark(entry.url, { depth: this.stack.length - 1, gen: this.gen }, false)
      }
      return
    }
    // Back past the root screen: keep the app where it is.
    this.reassert(true)
  }

  private reassert(asNewEntry = false): void {
    const top = this.top
    if (!top) return
    this.mark(top.url, { depth: this.stack.length - 1, gen: this.gen }, asNewEntry)
  }

  private entry(url: string): StackEntry | null {
    const { path, query } = parseUrl(url)
    const route = routePath(path)
    const screen = route && findScreen(route)
    if (!route || !screen) {
      console.error(`[router] no screen at ${path}`)
      return null
    }
    return { key: this.nextKey++, path: route, query, url: build(route, query), screen }
  }
}

declare module '@/lib/context' {
  interface ShellTypes {
    router: ScreenRouter
  }
}
