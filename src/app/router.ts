import { shallowReactive } from 'vue'
import { build, parseUrl } from './helpers'
import { findScreen, type ScreenEntry } from './screens'
import type { Query } from './lifecycle'
import { closeTopLayer } from './layers'

export interface StackEntry {
  /** Unique per opened screen, so the same route pushed twice gives two screens. */
  key: number
  path: string
  query: Query
  url: string
  screen: ScreenEntry
}

interface HistoryState {
  depth: number
  gen: number
}

/** Where the stack meets the browser's address bar and back button. */
export interface HistoryAdapter {
  /** The route address the page was opened with ("" when none). */
  initial(): string
  push(url: string, state: HistoryState): void
  replace(url: string, state: HistoryState): void
  back(): void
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
    listen(listener) {
      const onPop = (event: PopStateEvent) => listener(asState(event.state), current())
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}

function asState(value: unknown): HistoryState | null {
  const v = value as Partial<HistoryState> | null
  return v && typeof v.depth === 'number' && typeof v.gen === 'number' ? { depth: v.depth, gen: v.gen } : null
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

  constructor(private readonly history: HistoryAdapter | null = null) {}

  /**
   * Opens the address the page was loaded with, or `fallback` when it names no screen. A screen
   * opened from a link gets the root screen beneath it, so its back control and the browser's
   * back button lead somewhere; the screens named `standalone` (sign-in, the download page for visitors) stand alone.
   */
  start(fallback: string, standalone: readonly string[] = []): void {
    const initial = this.history?.initial() ?? ''
    const path = initial ? parseUrl(initial).path : ''
    const screen = path ? findScreen(path) : undefined
    if (!screen || screen.options.root) this.relaunch(screen ? initial : fallback)
    else if (standalone.includes(path)) this.relaunch(initial)
    else if (this.relaunch(fallback)) this.push(initial)
    this.unlisten = this.history?.listen((state, url) => this.onHistory(state, url)) ?? null
  }

  stop(): void {
    this.unlisten?.()
    this.unlisten = null
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  push(url: string): boolean {
    const entry = this.entry(url)
    if (!entry) return false
    this.stack.push(entry)
    this.history?.push(entry.url, { depth: this.stack.length - 1, gen: this.gen })
    return true
  }

  relaunch(url: string): boolean {
    const entry = this.entry(url)
    if (!entry) return false
    this.gen += 1
    this.stack.splice(0, this.stack.length, entry)
    this.history?.replace(entry.url, { depth: 0, gen: this.gen })
    return true
  }

  /** Closes the top screen. On the root screen there is nothing below, so nothing happens. */
  back(): void {
    if (this.stack.length <= 1) return
    if (this.history) {
      this.leaving = true
      this.history.back()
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
  openLink(url: string, fallback: string, standalone: readonly string[] = []): boolean {
    const { path } = parseUrl(url)
    const screen = findScreen(path)
    if (!screen) return false
    if (screen.options.root || standalone.includes(path)) return this.relaunch(url)
    return this.relaunch(fallback) && this.push(url)
  }

  onChangeRoute = (path: string, params?: Record<string, unknown> | null): boolean => this.push(build(path, params))

  onBack = (): void => this.back()

  private onHistory(state: HistoryState | null, url: string): void {
    const topDepth = this.stack.length - 1
    const ours = this.leaving
    this.leaving = false
    // The browser's back with a popup open closes the popup; the screen stays, and so does its entry.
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
        this.history?.replace(entry.url, { depth: this.stack.length - 1, gen: this.gen })
      }
      return
    }
    // Back past the root screen: keep the app where it is.
    this.reassert(true)
  }

  private reassert(asNewEntry = false): void {
    const top = this.top
    if (!top) return
    const state = { depth: this.stack.length - 1, gen: this.gen }
    if (asNewEntry) this.history?.push(top.url, state)
    else this.history?.replace(top.url, state)
  }

  private entry(url: string): StackEntry | null {
    const { path, query } = parseUrl(url)
    const screen = findScreen(path)
    if (!screen) {
      console.error(`[router] no screen at ${path}`)
      return null
    }
    return { key: this.nextKey++, path, query, url: build(path, query), screen }
  }
}
