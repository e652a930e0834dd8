/**
 * What is fetched ahead of a tap, in a file of its own that the app loads once the first screen is
 * quiet (src/app.ts): the first screens do not carry it.
 */
import { pageFilesTable, prefetchPages, type PageFiles } from './platform/pageFiles'
import { roleEmbeds } from './pageLoader'

/** The tab layouts (of what each may embed, only what the role shows is fetched) and the table of first requests. */
const AHEAD = ['pages/index/homeLayout', 'pages/index/twoLayout', 'pages/work/index', 'firstRequests']

/**
 * Once the first screen is quiet: the code of the tabs, of what they embed for this role and of the
 * pages one tap away from the screen shown, fetched at low priority, so that a
 * first visit costs what a second one does.
 */
export function prefetchLikelyPages(shown: () => string | undefined): void {
  void Promise.all([pageFilesTable(), roleEmbeds()]).then(([table, role]) => {
    if (!table) return
    const want = new Set<string>()
    const add = (key: string | undefined) => {
      const p = key ? table.get(key) : undefined
      if (!p || want.has(key!)) return
      want.add(key!)
      for (const e of p.embeds) if (role.includes(e)) add(e)
    }
    AHEAD.forEach(add)
    add(shown())
    for (const key of [...want]) for (const n of table.get(key)?.next ?? []) add(n)
    prefetchPages([...want].map((k) => table.get(k)).filter((p): p is PageFiles => !!p))
  })
}
