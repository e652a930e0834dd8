import { shallowReactive, markRaw, type Component } from 'vue'
import Placeholder from './views/PagePlaceholder.vue'

/** How the route path becomes a component; the app installs it from its page folder. Null: no page file, a placeholder shows. */
export type PageLoader = (path: string) => Promise<Component | null>

let loader: PageLoader | null = null
const loaded = shallowReactive(new Map<string, Component>())
const pending = new Map<string, Promise<Component>>()

export function setPageLoader(l: PageLoader): void {
  loader = l
}

/** The component of a route once its chunk has arrived, else undefined (and the chunk is asked for). */
export function pageComponent(path: string): Component | undefined {
  const c = loaded.get(path)
  if (c) return c
  if (!loader || pending.has(path)) return undefined
  const p = loader(path).then(
    (comp) => {
      const shown = comp ?? Placeholder
      loaded.set(path, markRaw(shown))
      pending.delete(path)
      return shown
    },
    (e) => {
      pending.delete(path)
      console.error(e)
      throw e
    },
  )
  pending.set(path, p)
  p.catch(() => undefined)
  return undefined
}
