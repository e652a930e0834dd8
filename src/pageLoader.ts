import type { Component } from 'vue'

type PageModule = () => Promise<{ default: Component }>

/**
 * The pages a user meets first load at once; every other page is found in the
 * whole table, which is fetched the first time one of them opens. The table
 * names every page's chunk and all that chunk needs, and grows with each new
 * page: carried in the entry it would weigh on the sign-in screen.
 */
const FIRST: Record<string, PageModule> = {
  'pages/login/index': () => import('./pages/login/index.vue'),
  'pages/index/homeLayout': () => import('./pages/index/homeLayout.vue'),
}

/** Each route's page is the .vue file at the route's own path ("pages/a/b" is src/pages/a/b.vue); every page is its own chunk. */
export async function loadPage(path: string): Promise<Component | null> {
  const first = FIRST[path]
  if (first) return (await first()).default
  const { pageModules } = await import('./pageTable')
  const load = pageModules[`./${path}.vue`]
  return load ? (await load()).default : null
}
