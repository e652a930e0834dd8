/**
 * The build's table of each page's files (see pageManifest in vite.config.ts): a page's chunk and every
 * script and stylesheet its static imports reach. With it a tap asks for all of a page's files in one
 * wave, and the screens a user is likely to open next can be fetched while nothing else is going on.
 * Without it (the dev server, unit tests) nothing here does anything and pages load as the bundler
 * arranges.
 */
interface TableFile {
  files: string[]
  keys: string[]
  pages: { f: number[]; m?: 1; n?: number[]; e?: number[]; w?: number[] }[]
}

export interface PageFiles {
  /** Addresses: the page's chunk first, then the rest of its graph, stylesheets last. */
  files: string[]
  /** The first file's default export is the page (it is not one of several pages in a shared chunk). */
  ownChunk: boolean
  /** Routes one tap away. */
  next: string[]
  /** Page files a tab layout chooses from at run time. */
  embeds: string[]
  /** What the page asks for as soon as its code runs (the chart library): asked for at a tap, never fetched ahead. */
  withTap: string[]
}

let table: Promise<Map<string, PageFiles> | null> | null = null

function tableAddress(): string | null {
  if (typeof document === 'undefined') return null
  const at = document.querySelector('meta[name="kg-pages"]')?.getAttribute('content')
  return at ? new URL(at, document.baseURI).href : null
}

/** File names are the table's neighbours. */
function read(t: TableFile, at: string): Map<string, PageFiles> {
  const files = t.files.map((f) => new URL(f, at).href)
  return new Map(
    t.keys.map((key, i) => {
      const p = t.pages[i]!
      return [key, { files: p.f.map((n) => files[n]!), ownChunk: p.m === 1, next: (p.n ?? []).map((n) => t.keys[n]!), embeds: (p.e ?? []).map((n) => t.keys[n]!), withTap: (p.w ?? []).map((n) => files[n]!) }]
    }),
  )
}

/** The table, fetched once (again after a failure); null where the build wrote none. */
export function pageFilesTable(): Promise<Map<string, PageFiles> | null> {
  if (table) return table
  const at = tableAddress()
  if (!at) return (table = Promise.resolve(null))
  const asked = fetch(at)
    .then((res) => (res.ok ? (res.json() as Promise<TableFile>) : Promise.reject(new Error(`${res.status}`))))
    .then((t) => read(t, at))
  table = asked.catch(() => {
    table = null
    return null
  })
  return table
}

const linked = new Map<string, Promise<void>>()

/**
 * One link per file. A tap's files are module preloads and stylesheets at the browser's normal
 * priority. Ahead of a tap, scripts are module preloads at low priority (fetched and compiled, not
 * run: compiled at the tap instead, they made the tap's long task) and stylesheets are put in at low
 * priority as well: every component's styles are scoped to it, so they change nothing on the screen
 * being read, and a tap no longer waits for them to be read back from the cache one by one.
 */
function link(url: string, low: boolean): Promise<void> {
  const css = url.endsWith('.css')
  const had = linked.get(url)
  if (had) return had
  // Styles the start or the bundler's own loader already put in (a disabled link stands for one written into the page).
  if (css && [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.href === url)) return Promise.resolve()
  const el = document.createElement('link')
  el.rel = css ? 'stylesheet' : 'modulepreload'
  if (low) el.fetchPriority = 'low'
  el.crossOrigin = ''
  el.href = url
  const loaded = new Promise<void>((resolve) => {
    el.addEventListener('load', () => resolve())
    // A stylesheet that fails is not worth a blank page: the page shows unstyled, as the bundler's own loader does.
    el.addEventListener('error', () => resolve())
  })
  document.head.appendChild(el)
  linked.set(url, loaded)
  return loaded
}

/** Asks for all of a page's files at once; resolves when its stylesheets are in. */
export function preloadPage(p: PageFiles): Promise<void> {
  for (const f of p.withTap) void link(f, false)
  return Promise.all(p.files.map((f) => link(f, false)).filter((_, i) => p.files[i]!.endsWith('.css'))).then(() => undefined)
}

/** Fetches pages' files at the lowest priority: scripts into the cache, stylesheets into the page. */
export function prefetchPages(list: PageFiles[]): void {
  for (const p of list) for (const f of p.files) void link(f, true)
}

/** The page's own chunk, imported by its address (its files were asked for first). */
export async function importOwnChunk(p: PageFiles): Promise<unknown> {
  const [mod] = await Promise.all([import(/* @vite-ignore */ p.files[0]!), preloadPage(p)])
  return (mod as { default?: unknown }).default
}

/**
 * Runs `fn` once the first screen is quiet: its document loaded, five seconds for the requests its
 * data and pictures make (on a slow network they share its bandwidth with anything fetched now) and
 * for the work of its first moments, and then an idle moment of the main thread.
 */
export function whenQuiet(fn: () => void, quietMs = 5000): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }
  const idle = () => setTimeout(() => (w.requestIdleCallback ? w.requestIdleCallback(fn, { timeout: 2000 }) : fn()), quietMs)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
