import { defineConfig, type OutputBundle, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { fileURLToPath, URL } from 'node:url'
import { routes } from './src/config/routes.ts'

// Pre-bundling every per-component style entry keeps the dev server from
// reloading the page the first time a lazy route pulls in a new Vant control.
const vantStyles = readdirSync('node_modules/vant/es', { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(`node_modules/vant/es/${d.name}/style/index.mjs`))
  .map((d) => `vant/es/${d.name}/style/index`)

/**
 * Vant's icon styles carry its whole icon font inlined as base64 (about 28 KB
 * gzip), and most controls' style entries import them. The app draws its icons
 * as SVG, so the icon styles are replaced by the few layout rules the icon
 * element needs; no glyph of the font is ever drawn.
 */
const VANT_ICON_CSS = /node_modules[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const ICON_LAYOUT =
  '.van-icon{position:relative;display:inline-block;font-size:inherit}' +
  '.van-icon:before{display:inline-block}' +
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}\n'

function vantWithoutIconFont(): Plugin {
  return {
    name: 'kg-vant-without-icon-font',
    enforce: 'pre',
    load(id) {
      return VANT_ICON_CSS.test(id.split('?')[0]!) ? ICON_LAYOUT : undefined
    },
  }
}

/**
 * index.html draws the first screen before any script runs (its own inline styles). Nothing may hold
 * that picture back: the frame's small stylesheet is written into the page instead of costing a round
 * trip, and the entry script moves to the end of the body as an async module, so that the document is
 * parsed (and the address's `:target` known) before the first paint, whenever the script arrives.
 */
const INLINE_CSS_LIMIT = 8 * 1024
const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="[^"]+"><\/script>/

function firstPaint(): Plugin {
  return {
    name: 'kg-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let out = html
        const entry = out.match(ENTRY_SCRIPT)?.[0].trim()
        if (entry) out = out.replace(ENTRY_SCRIPT, '').replace('</body>', () => `  ${entry.replace('<script ', '<script async ')}\n  </body>`)
        // The app's file is imported by the entry only once the entry has run: it is fetched from the start.
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.name !== 'frame') continue
          const tags = [
            `<link rel="modulepreload" crossorigin href="./${chunk.fileName}">`,
            ...[...(chunk.viteMetadata?.importedCss ?? [])].map((css) => `<link rel="stylesheet" crossorigin href="./${css}">`),
          ]
          out = out.replace('</head>', () => `  ${tags.join('\n    ')}\n  </head>`)
        }
        for (const [name, asset] of Object.entries(ctx.bundle ?? {})) {
          if (asset.type !== 'asset' || !name.endsWith('.css') || typeof asset.source !== 'string') continue
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="\\./${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`)
          // Relative addresses would change meaning inside the page; pictures written in are fine.
          if (!link.test(out) || asset.source.length > INLINE_CSS_LIMIT || /url\((?!["']?data:)/.test(asset.source)) continue
          // A disabled link is never fetched, but tells the chunk loader that these styles are already in.
          out = out.replace(link, (tag) => `<style>${asset.source}</style>\n    ${tag.replace('<link ', '<link disabled ')}`)
        }
        return out
      },
    },
  }
}

/**
 * What the home tab needs, in one file: over HTTP/1.1 its twenty small chunks queued six at a time
 * behind 150 ms round trips. Only modules that the sign-in screen and the app's entry never import
 * belong here, or those would have to fetch this file too.
 */
const HOME_TAB = [
  /src[\\/]pages[\\/]index[\\/]homeLayout\.vue/,
  /src[\\/]tabs[\\/]home[\\/]/,
  /src[\\/]components[\\/]dashboard[\\/]/,
  /src[\\/]composables[\\/](useRoleTab|usePullDownStop|usePagedList|useLoadState)\.ts/,
  /src[\\/]domain[\\/](dashboard|branch|roles)\.ts/,
  /src[\\/]units[\\/](picture|number)\.ts/,
]

/**
 * The app (src/app.ts and all it imports), in one file fetched beside the entry from the start. Left
 * alone, the bundler cuts what the app shares with the pages into a file per share (nine files at
 * start): over HTTP/1.1 that is six at a time, each behind a round trip. Besides the app's own graph,
 * the few small modules that both first screens (sign-in and the home tab) import go with it; what the
 * entry itself imports stays in the entry's file, which must not wait for this one.
 */
const FIRST_SCREENS_SHARE = [/src[\\/]domain[\\/](read|failure)\.ts$/]
const APP = /src[\\/]app\.ts$/
const ENTRY = /src[\\/]main\.ts$/

function frameGraph(): { plugin: Plugin; has: (id: string) => boolean; inEntry: (id: string) => boolean } {
  const frame = new Set<string>()
  const entry = new Set<string>()
  const plugin: Plugin = {
    name: 'kg-frame-graph',
    apply: 'build',
    buildEnd() {
      frame.clear()
      entry.clear()
      const walk = (id: string, into: Set<string>) => {
        if (into.has(id)) return
        into.add(id)
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) walk(next, into)
      }
      const ids = [...this.getModuleIds()]
      for (const id of ids.filter((i) => ENTRY.test(i))) walk(id, entry)
      for (const id of ids.filter((i) => APP.test(i))) walk(id, frame)
    },
  }
  const has = (id: string) => !entry.has(id) && !/preload-helper/.test(id) && (frame.has(id) || FIRST_SCREENS_SHARE.some((r) => r.test(id)))
  return { plugin, has, inEntry: (id: string) => entry.has(id) }
}

const frame = frameGraph()

/**
 * What the home tab shares with the inner lists (the rows' blocks, the loading indicator, the content and party calls): one file, so
 * that the home tab fetches two scripts of its own, not one per share.
 */
const LIST_SHARE = [
  /src[\\/]components[\\/]list[\\/](ListLoading|PagedRows|PagedRowsBlock)\.vue/,
  /src[\\/]api[\\/](branchLookup|content|settings)\.ts$/,
]

/**
 * Each page's files, in a small table beside the build (index.html names it; the app fetches it once
 * the first screen is idle, long before a tap needs it, and it never weighs on the first screen): the page's chunk first, then every script and stylesheet its static imports reach (what the start already
 * loads left out). A tap can then ask for all of them at once, instead of finding them one import
 * after another through a table of every page. `n` names the routes whose addresses the page's own
 * chunk holds (the pages one tap away, fetched once the first screen is idle); `e` the page files a
 * tab layout picks from at run time.
 */
const PAGE_FILE = /src[\\/]((?:pages|tabs)[\\/].+)\.vue$/
const FIRST_REQUESTS = /src[\\/]firstRequests\.ts$/

/**
 * Our pictures (src/static) under their own names, static/<folder>/<name>.svg beside index.html: a
 * table from each picture to a hashed name would ride in the script every first screen loads (about
 * 2 KB gzip), while these few small files are cheap to revalidate.
 */
export function staticPictures(): Plugin {
  const root = fileURLToPath(new URL('./src/static', import.meta.url))
  const all = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? all(join(dir, e.name)) : [join(dir, e.name)]))
  return {
    name: 'kg-static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = join(root, decodeURIComponent((req.url ?? '').split('?')[0] ?? ''))
        if (!file.startsWith(root + sep) || !existsSync(file) || !file.endsWith('.svg')) return next()
        res.setHeader('Content-Type', 'image/svg+xml')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of all(root)) {
        if (file.endsWith('.svg')) this.emitFile({ type: 'asset', fileName: `static/${relative(root, file).split(sep).join('/')}`, source: readFileSync(file) })
      }
    },
  }
}

type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>

/** The entry and the app's own file: what index.html starts with. */
const isStart = (c: Chunk) => c.isEntry || c.name === 'frame'

/** The files that the chunks `from` picks reach through static imports (themselves included), with the stylesheets they import. */
function reachedFrom(chunks: Chunk[], from: (c: Chunk) => boolean): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const reached = new Set<string>()
  const mark = (file: string) => {
    const c = byFile.get(file)
    if (!c || reached.has(file)) return
    reached.add(file)
    for (const css of c.viteMetadata?.importedCss ?? []) reached.add(css)
    c.imports.forEach(mark)
  }
  for (const c of chunks) if (from(c)) mark(c.fileName)
  return reached
}

export function pageManifest(routePaths: readonly string[]): Plugin {
  let outDir = 'dist'
  let written: { fileName: string; json: string } | null = null
  return {
    name: 'kg-page-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // Before the copies are packed (closeBundle).
    writeBundle() {
      if (written) writeFileSync(join(outDir, written.fileName), written.json)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const started = reachedFrom(chunks, isStart)
        // Every page file by the chunk that holds it: a chunk of several (the home tab's) serves each of them.
        const chunkOfPage = new Map<string, (typeof chunks)[number]>()
        for (const c of chunks) {
          if (c.isEntry) continue
          for (const id of c.moduleIds) {
            const m = id.match(PAGE_FILE)
            if (m) chunkOfPage.set(m[1]!.replace(/\\/g, '/'), c)
          }
        }
        // The table of first requests is fetched ahead like a page (src/firstRequests.ts).
        for (const c of chunks) if (c.facadeModuleId && FIRST_REQUESTS.test(c.facadeModuleId)) chunkOfPage.set('firstRequests', c)
        const keys = [...chunkOfPage.keys()]
        const keyOfFile = new Map([...chunkOfPage].map(([k, c]) => [c.fileName, k]))
        const files: string[] = []
        const index = (f: string) => {
          const at = files.indexOf(f)
          return at >= 0 ? at : files.push(f) - 1
        }
        const graphs = new Map(
          keys.map((key) => {
            const graph: string[] = []
            const walk = (f: string) => {
              const c = byFile.get(f)
              if (!c || graph.includes(f) || started.has(f)) return
              graph.push(f)
              c.imports.forEach(walk)
            }
            walk(chunkOfPage.get(key)!.fileName)
            return [key, graph]
          }),
        )
        const users = new Map<string, number>()
        for (const graph of graphs.values()) for (const f of graph) users.set(f, (users.get(f) ?? 0) + 1)
        const pages = keys.map((key) => {
          const chunk = chunkOfPage.get(key)!
          const graph = graphs.get(key)!
          const css = new Set(graph.flatMap((f) => [...(byFile.get(f)!.viteMetadata?.importedCss ?? [])]).filter((f) => !started.has(f)))
          const entry: { f: number[]; m?: 1; n?: number[]; e?: number[]; w?: number[] } = { f: [...graph, ...css].map(index) }
          // The chart library, which a chart screen asks for as soon as its code runs: a tap asks for it
          // beside the screen's code, while fetching ahead leaves it alone (it loads only where charts are drawn).
          const charts: string[] = []
          const walkCharts = (f: string) => {
            const c = byFile.get(f)
            if (!c || charts.includes(f) || started.has(f) || graph.includes(f)) return
            charts.push(f)
            c.imports.forEach(walkCharts)
          }
          for (const f of graph) for (const d of byFile.get(f)!.dynamicImports) if (byFile.get(d)?.name === 'echarts') walkCharts(d)
          if (charts.length) entry.w = charts.map(index)
          if (chunk.facadeModuleId?.match(PAGE_FILE)?.[1]?.replace(/\\/g, '/') === key) entry.m = 1
          // The page's own code and what only a few pages share (a detail block, say): code shared
          // widely (the lists, the home tab) would make every page a tap away from every other.
          const own = [chunk.code, ...graph.filter((f) => f !== chunk.fileName && (users.get(f) ?? 0) <= 3).map((f) => byFile.get(f)!.code)].join('\n')
          const next = routePaths.filter((r) => r !== key && chunkOfPage.has(r) && own.includes(r))
          if (next.length) entry.n = next.map((r) => keys.indexOf(r))
          const embeds = new Set(chunk.dynamicImports.map((f) => keyOfFile.get(f)).filter((k): k is string => !!k && k !== key))
          if (embeds.size) entry.e = [...embeds].map((k) => keys.indexOf(k))
          return entry
        })
        const table = { files: files.map((f) => f.replace(/^assets\//, '')), keys, pages }
        const json = JSON.stringify(table)
        const fileName = `assets/pages-${createHash('sha256').update(json).digest('hex').slice(0, 8)}.json`
        written = { fileName, json }
        return html.replace('</head>', () => `  <meta name="kg-pages" content="./${fileName}">\n  </head>`)
      },
    },
  }
}

/**
 * Code that a tap runs (every file outside the first screens) asks the browser to compile all its
 * functions while it is fetched, ahead of the tap, off the main thread: left to V8's guess, each
 * function was compiled the moment it first ran, and a page's first drawing spent about half of its
 * time on a slow phone compiling (the chart library's first drawings too). Of the first screens' files,
 * the frame and the home tab's own carry it as well: nearly all of their functions run at the first
 * drawing, and compiling them as they stream in over a slow network takes that work off the main thread
 * (the home tab's largest paint came about 25 ms sooner at 4x CPU). The entry and the small shared
 * files keep the usual guess: there is little in them to compile, and every hint is bytes on the
 * first screens' budget.
 */
const COMPILED_WHOLE_AT_START = new Set(['frame', 'home'])
const FIRST_SCREEN_PAGES = [/src[\\/]pages[\\/]login[\\/]index\.vue$/, /src[\\/]pages[\\/]index[\\/]homeLayout\.vue$/]
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

function compileHints(): Plugin {
  return {
    name: 'kg-compile-hints',
    apply: 'build',
    // After the bundler's own additions, which put a line of their own at the top of some files: the hint must be the first.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const first = reachedFrom(chunks, (c) => isStart(c) || c.moduleIds.some((id) => FIRST_SCREEN_PAGES.some((r) => r.test(id))))
        for (const c of chunks) if (!first.has(c.fileName) || COMPILED_WHOLE_AT_START.has(c.name)) c.code = COMPILE_ALL + c.code
      },
    },
  }
}

/** Text files get a brotli and a gzip copy beside them, which the app server sends to browsers that accept them. */
const PACKED = /\.(js|mjs|css|html|svg|json|txt)$/

function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kg-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]))
      for (const file of walk(outDir).filter((f) => PACKED.test(f))) {
        const raw = readFileSync(file)
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
        )
      }
    },
  }
}

const layerPopup = (name: string) => (name === 'VanPopup' ? { name: 'default', from: '@/platform/views/LayerPopup.vue' } : undefined)

export default defineConfig({
  base: './',
  plugins: [
    vantWithoutIconFont(),
    // Every component is written with setup(): the options API's share of the framework is left out.
    vue({ features: { optionsAPI: false } }),
    // <van-popup> is the platform's popup: Vant's, registered with the layer stack while shown, so that
    // the back key closes it before it leaves the page.
    Components({ resolvers: [layerPopup, VantResolver({ importStyle: true })], dts: false, dirs: [] }),
    firstPaint(),
    frame.plugin,
    staticPictures(),
    pageManifest(routes.map((r) => r.path)),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  optimizeDeps: { include: ['vant', ...vantStyles] },
  server: { host: '127.0.0.1' },
  build: {
    target: 'es2020',
    // Every browser the app runs in knows modulepreload; one without it only loads the same files a little later.
    modulePreload: { polyfill: false },
    // Our icons are files of their own, fetched only by the screens that draw them, not text inside the
    // scripts every screen loads. The sign-in header's picture stays written in: index.html draws it
    // before any script runs, and the app's header must show it at once when it takes over.
    assetsInlineLimit: (file) => (/src[\\/]static[\\/]/.test(file) ? /[\\/]login[\\/]bg\.svg$/.test(file) : undefined),
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The chart library in one file, fetched by the chart screens alone.
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender|tslib)[\\/]/, priority: 1 },
            // The entry and the little it imports (storage, plain requests) in one file, the entry's own.
            { name: 'start', test: (id) => frame.inEntry(id), priority: 5, includeDependenciesRecursively: false },
            { name: 'frame', test: (id) => frame.has(id), priority: 4, includeDependenciesRecursively: false },
            { name: 'home', test: (id) => HOME_TAB.some((r) => r.test(id)), includeDependenciesRecursively: false },
            { name: 'lists', test: (id) => LIST_SHARE.some((r) => r.test(id)), includeDependenciesRecursively: false },
            // The second tab's layout with the loaders of its bodies (src/tabs/second/bodies.ts), whose lists of files would otherwise weigh on the home tab.
            { name: 'second', test: /src[\\/](pages[\\/]index[\\/]twoLayout\.vue|tabs[\\/]second[\\/]bodies\.ts)/, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
})
