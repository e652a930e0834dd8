/**
 * The layers open over the top page: pickers, popups, the picture preview,
 * dialogs. The back control closes the topmost one before it may leave the
 * page, so a back key pressed over a picker does not throw away a half-filled
 * form. Each layer registers while it is open and unregisters when it closes.
 */

interface Layer {
  close: () => void
  /** The page the layer was opened on. */
  owner: unknown
}

const layers: Layer[] = []

/**
 * Which page is on top now; the router sets it. A layer belongs to the page it
 * was opened on: one left open on a page that another page now covers (the
 * consent dialog under its terms page) is not the back key's to close.
 */
let topOwner: () => unknown = () => null

export function setLayerOwner(current: () => unknown): void {
  topOwner = current
}

const onTop = (): Layer[] => {
  const owner = topOwner()
  return layers.filter((l) => l.owner === owner)
}

/** Registers an open layer; `close` is what the back control does to it. Returns the unregister. */
export function openLayer(close: () => void): () => void {
  const layer = { close, owner: topOwner() }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/** Whether the top page has a layer open. */
export function hasOpenLayer(): boolean {
  return onTop().length > 0
}

/** Closes the topmost layer of the top page; false when it has none open. */
export function closeTopLayer(): boolean {
  const layer = onTop().pop()
  if (!layer) return false
  layers.splice(layers.indexOf(layer), 1)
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
