/**
 * The layers open over the top page: pickers, popups, the picture preview,
 * dialogs. The back control closes the topmost one before it may leave the
 * page, so a back key pressed over a picker does not throw away a half-filled
 * form. Each layer registers while it is open and unregisters when it closes.
 */

interface Layer {
  close: () => void
}

const layers: Layer[] = []

/** Registers an open layer; `close` is what the back control does to it. Returns the unregister. */
export function openLayer(close: () => void): () => void {
  const layer = { close }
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
  close(layer)
  return true
}

function close(layer: Layer): void {
  try {
    layer.close()
  } catch (e) {
    console.error(e)
  }
}

/** Closes every layer open now, topmost first (a layer opened while closing them stays). */
export function closeAllLayers(): void {
  for (const layer of layers.splice(0).reverse()) close(layer)
}

/** Layers left over by pages that are gone (a reLaunch) or by tests. */
export function resetLayers(): void {
  layers.length = 0
}
