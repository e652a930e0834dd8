import type { Component } from 'vue'
import { importOwnChunk, pageFilesTable, preloadPage, type PageFiles } from './platform/pageFiles'

type PageModule = () => Promise<{ default: Component }>

/**
 * The pages a user meets first load at once. Every other page's files are named in the build's table
 * (src/platform/pageFiles.ts): a tap asks for all of them in one wave. Without the table (the dev
 * server) a page is found in the whole table of pages, fetched the first time one of them opens.
 */
const FIRST: Record<string, PageModule> = {
  'pages/login/index': () => import('./pages/login/index.vue'),
  'pages/index/homeLayout': () => import('./pages/index/homeLayout.vue'),
}

/**
 * Pages built into a file with others (the second tab's layout shares its file with the loaders of
 * its bodies): imported by their module, so that a tap does not first fetch the table of all pages.
 */
const GROUPED: Record<string, PageModule> = {
  'pages/index/twoLayout': () => import('./pages/index/twoLayout.vue'),
}

async function fromPageTable(path: string): Promise<Component | null> {
  const { pageModules } = await import('./pageTable')
  const load = pageModules[`./${path}.vue`]
  return load ? (await load()).default : null
}

export let roleEmbeds: () => Promise<string[]> = async () => []

/** Which of a tab layout's choices the signed-in role shows (known to the home tab's code). */
export function setRoleEmbeds(fn: () => Promise<string[]>): void {
  roleEmbeds = () => fn().catch((): string[] => [])
}

/** A layout's files and, beside them, those of what it will embed for this role. */
function withEmbeds(table: Map<string, PageFiles>, p: PageFiles): PageFiles {
  if (p.embeds.length)
    void roleEmbeds().then((role) => {
      for (const e of p.embeds) if (role.includes(e) && table.has(e)) void preloadPage(table.get(e)!)
    })
  return p
}

/**
 * The page's code runs (its modules are evaluated) in one task and the page is drawn in another: on a
 * slow phone the two together were one long task.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Each route's page is the .vue file at the route's own path ("pages/a/b" is src/pages/a/b.vue); every page is its own chunk. */
export async function loadPage(path: string): Promise<Component | null> {
  const first = FIRST[path]
  if (first) return (await first()).default
  const page = await findPage(path)
  await nextTask()
  return page
}

async function findPage(path: string): Promise<Component | null> {
  const table = await pageFilesTable()
  const found = table?.get(path)
  if (!table || !found) return fromPageTable(path)
  const files = withEmbeds(table, found)
  if (files.ownChunk) return ((await importOwnChunk(files)) as Component | undefined) ?? null
  // A page that shares its chunk with others: its files are asked for together, then found as before.
  void preloadPage(files)
  const grouped = GROUPED[path]
  return grouped ? (await grouped()).default : fromPageTable(path)
}
