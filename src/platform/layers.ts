import type { ComponentPublicInstance } from 'vue'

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

type PopupSelf = ComponentPublicInstance<{ show?: boolean }>
const popupStops = new WeakMap<object, () => void>()

/**
 * Every Vant popup of the app (pickers, action sheets, Vant dialogs) joins the
 * stack while it is shown, without each page wiring it: back asks it to close
 * as a tap on its overlay would (`update:show` false).
 */
export const layerMixin = {
  created(this: PopupSelf) {
    if (this.$options.name !== 'van-popup') return
    let unregister: (() => void) | null = null
    const stop = (): void => {
      unregister?.()
      unregister = null
    }
    popupStops.set(this, stop)
    this.$watch(
      () => this.$props.show,
      (shown) => {
        if (shown && !unregister) unregister = openLayer(() => this.$emit('update:show', false))
        else if (!shown) stop()
      },
      { immediate: true },
    )
  },
  unmounted(this: PopupSelf) {
    popupStops.get(this)?.()
  },
}
