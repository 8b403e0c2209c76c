import type { Component } from 'vue'
import type { Api } from '@/api/api'
import type { StackEntry } from './router'
import type { OpeningCall } from './screens'

const started = new WeakMap<StackEntry, Promise<{ default: Component }>>()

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
  // Its code is asked first: on a link of six connections, reads asked before it would hold it back.
  const code = entry.screen.load()
  started.set(entry, code)
  const sendEarly = (call: OpeningCall): void => {
    void api.early(call.name, call.fields).then((d) => {
      if (d === undefined) return
      call.pictures?.(d).forEach(fetchPicture)
      call.then?.(d).forEach(sendEarly)
    })
  }
  for (const call of entry.screen.opening?.(entry.query) ?? []) sendEarly(call)
  return code
}
