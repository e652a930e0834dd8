/**
 * The layers open over the top page: pickers, popups, the picture preview,
 * dialogs. The back control closes the topmost one before it may leave the
 * page, so a back key pressed over a picker does not throw away a half-filled
 * form. Each layer registers while it is open and unregisters when it closes.
 */

interface Layer {
  id: number
  close: () => void
}

const layers: Layer[] = []
let nextId = 1

/** Registers an open layer; `close` is what the back control does to it. Returns the unregister. */
export function openLayer(close: () => void): () => void {
  const layer = { id: nextId++, close }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

export function hasOpenLayer(): boolean {
  return layers.length > 0
}

/** Closes the topmost layer; false when none was open. */
export function closeTopLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  try {
    layer.close()
  } catch (e) {
    console.error(e)
  }
  return true
}

/** Layers left over by pages that are gone (a reLaunch) or by tests. */
export function resetLayers(): void {
  layers.length = 0
}
