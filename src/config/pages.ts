import type { Component } from 'vue'

/** Each route's page is the .vue file at the route's own path ("pages/a/b" is src/pages/a/b.vue); every page is its own chunk. */
const modules = import.meta.glob('../pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>

export async function loadPage(path: string): Promise<Component | null> {
  const load = modules[`../${path}.vue`]
  return load ? (await load()).default : null
}
