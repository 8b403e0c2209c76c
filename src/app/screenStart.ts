import type { Component } from 'vue'
import type { Api } from '@/api/api'
import type { StackEntry } from './router'
import type { OpeningCall } from './screens'

const started = new WeakMap<StackEntry, Promise<{ default: Component }>>()

let pullDown: Promise<{ default: Component }> | null = null
/** The pull-down refresh control, which the screens that have it are drawn inside: one fetch, asked again after a failure. */
export function loadPullDown(): Promise<{ default: Component }> {
  if (!pullDown) {
    const code = import('./PullDown.vue')
    pullDown = code
    code.catch(() => {
      if (pullDown === code) pullDown = null
    })
  }
  return pullDown
}

// Ahead of the pictures of the screens below, which would otherwise hold the few connections.
function fetchPicture(src: string): void {
  const img = new Image()
  img.decoding = 'async'
  img.fetchPriority = 'high'
  img.src = src
}

/**
 * Sets out for a screen the moment it is pushed, before anything draws it: its code,
 * and its first reads beside the code instead of after it (the screen's own identical
 * calls take those answers). A picture an answer names starts as soon as the answer is
 * in, and so do the reads the answer leads to. Once per entry: whoever asks again (the
 * host that draws the screen) gets what is already on its way.
 */
export function startScreen(entry: StackEntry, api: Api): Promise<{ default: Component }> {
  const known = started.get(entry)
  if (known) return known
  const code = entry.screen.load()
  started.set(entry, code)
  // A screen with pull-down refresh is drawn inside its control: that code is waited for as well.
  if (entry.screen.options.pullDownRefresh) loadPullDown().catch(() => undefined)
  sendOpening(api, entry.screen.opening?.(entry.query) ?? [])
  return code
}

/**
 * Reads that fit beside the code on a phone link's six connections (the script and its
 * style sheet take two) go at once; the rest a task later. The code's own request starts
 * only once the loader has run, after this task's calls, and would otherwise queue behind them.
 */
const AT_ONCE = 4

/** Sends a screen's or panel's first reads ahead, and the reads and pictures their answers lead to. */
export function sendOpening(api: Api, calls: readonly OpeningCall[]): void {
  const send = (call: OpeningCall): void => {
    void api.early(call.name, call.fields).then((d) => {
      if (d === undefined) return
      call.pictures?.(d).forEach(fetchPicture)
      call.then?.(d).forEach(send)
    })
  }
  calls.slice(0, AT_ONCE).forEach(send)
  const rest = calls.slice(AT_ONCE)
  if (rest.length) setTimeout(() => rest.forEach(send), 0)
}
