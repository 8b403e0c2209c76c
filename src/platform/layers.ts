/**
 * What the back key closes before a screen: popups, sheets and dialogs, in the
 * order they opened. The hardware back key (inside the shell) and the browser's
 * back both ask here first; only when nothing is open does back close the screen.
 * A layer belongs to the screen it was opened on and closes when that screen leaves.
 */
interface Layer {
  close(): void
  owner: number | null
}

const layers: Layer[] = []
let front: number | null = null
let onOpened: (() => void) | null = null

/** Told of every layer that opens (the router gives each a history entry, so the browser's back finds it). */
export function watchLayers(listener: (() => void) | null): void {
  onOpened = listener
}

/** The screen in front, which layers opened outside any screen (sheets, dialogs) belong to. */
export function setFrontScreen(key: number | null): void {
  front = key
}

/** Registers an open layer; returns its removal, to call when it closes by other means (safe to call twice). */
export function openLayer(close: () => void, owner: number | null = front): () => void {
  const layer: Layer = { close, owner }
  layers.push(layer)
  onOpened?.()
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Closes the layer opened last; false when none is open. */
export function closeTopLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer.close()
  return true
}

/** Closes every layer of a screen that is leaving. */
export function closeLayersOf(owner: number): void {
  for (const layer of layers.filter((l) => l.owner === owner)) {
    layers.splice(layers.indexOf(layer), 1)
    layer.close()
  }
}

export const openLayerCount = (): number => layers.length
