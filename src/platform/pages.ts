import { shallowReactive, markRaw, type Component } from 'vue'
import Placeholder from './views/PagePlaceholder.vue'

/** How the route path becomes a component; the app installs it from its page folder. Null: no page file, a placeholder shows. */
export type PageLoader = (path: string) => Promise<Component | null>

let loader: PageLoader | null = null
const loaded = shallowReactive(new Map<string, Component>())
const pending = new Map<string, Promise<Component>>()
/** Routes whose code could not be fetched (offline): their frame shows a retry instead of a blank screen. */
const failed = shallowReactive(new Set<string>())
let watchingNetwork = false

export function setPageLoader(l: PageLoader): void {
  loader = l
}

/** The component of a route once its chunk has arrived, else undefined (and the chunk is asked for). */
export function pageComponent(path: string): Component | undefined {
  const c = loaded.get(path)
  if (c) return c
  // A failed route is asked for again only by a retry (its button, or the network coming back).
  if (!loader || pending.has(path) || failed.has(path)) return undefined
  const p = loader(path).then(
    (comp) => {
      const shown = comp ?? Placeholder
      loaded.set(path, markRaw(shown))
      pending.delete(path)
      return shown
    },
    (e) => {
      pending.delete(path)
      failed.add(path)
      retryWhenOnline()
      console.log(`page ${path} could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
      throw e
    },
  )
  pending.set(path, p)
  p.catch(() => undefined)
  return undefined
}

/** Whether the route's code failed to arrive and has not been asked for again since. */
export function pageFailed(path: string): boolean {
  return failed.has(path)
}

/** Asks again for a route whose code failed to arrive. */
export function retryPage(path: string): void {
  if (!failed.has(path) || pending.has(path)) return
  failed.delete(path)
  pageComponent(path)
}

function retryAll(): void {
  for (const path of [...failed]) retryPage(path)
}

// The network coming back retries by itself: the user need not find the button.
function retryWhenOnline(): void {
  if (watchingNetwork || typeof window === 'undefined') return
  watchingNetwork = true
  window.addEventListener('online', retryAll)
}
