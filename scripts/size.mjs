// What the first screen costs: the gzip size of every file the sign-in route needs before it can draw.
// A report, not a test: it always exits 0.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const FIRST_ROUTE = 'src/pages/login/index.vue'
const BUDGET = { js: 60 * 1024, css: 10 * 1024 }

// A build of its own, with a manifest, so that dist/ (which a running server may be serving) is left alone.
const outDir = mkdtempSync(join(tmpdir(), 'kg-size-'))
try {
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--manifest', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (build.status !== 0) {
    console.log('The build failed: no size report.')
  } else {
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
    report(manifest)
    chartChunkReport(manifest)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}

function report(manifest) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  /** file → why it is loaded */
  const files = new Map()
  // Static imports load with their importer; dynamic ones only when the code asks.
  const visit = (key, reason) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.set(chunk.file, reason)
    for (const css of chunk.css ?? []) if (!files.has(css)) files.set(css, `css of ${chunk.name ?? key}`)
    for (const dep of chunk.imports ?? []) visit(dep, `imported by ${chunk.name ?? key}`)
  }
  visit(entryKey, 'entry')
  const routeBuilt = FIRST_ROUTE in manifest
  if (routeBuilt) visit(FIRST_ROUTE, 'sign-in route')

  const rows = [...files].map(([file, reason]) => ({
    file,
    reason,
    kind: file.endsWith('.css') ? 'css' : 'js',
    raw: readFileSync(join(outDir, file)).length,
    gz: gzipSync(readFileSync(join(outDir, file))).length,
  }))
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  const width = Math.max(...rows.map((r) => r.file.length), 4)

  console.log(`What the first route (pages/login/index) loads${routeBuilt ? '' : ' — its page is not built yet, the placeholder stands in'}:\n`)
  console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}  loaded as`)
  for (const r of rows) console.log(`${r.file.padEnd(width)}  ${kb(r.raw).padStart(9)}  ${kb(r.gz).padStart(9)}  ${r.reason}`)

  let within = true
  console.log('')
  for (const kind of ['js', 'css']) {
    const total = rows.filter((r) => r.kind === kind).reduce((sum, r) => sum + r.gz, 0)
    const ok = total <= BUDGET[kind]
    within &&= ok
    console.log(`${kind.toUpperCase().padEnd(4)} ${kb(total).padStart(9)} gzip of ${kb(BUDGET[kind])} budget  ${ok ? 'within' : 'OVER'}`)
  }
  const heavy = rows.filter((r) => /echarts|zrender/i.test(r.file))
  if (heavy.length) {
    within = false
    console.log(`Charts are in the first route: ${heavy.map((r) => r.file).join(', ')}`)
  }
  console.log(`\nVerdict: ${within ? 'within budget' : 'OVER BUDGET'}`)
}

// The chart code loads only with a statistics tab; its size is reported on a line of its own, outside the budget.
function chartChunkReport(manifest) {
  const files = [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => /(^|\/)echarts[^/]*\.js$/.test(f))
  const gz = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0)
  console.log(`Chart chunk (statistics tabs only): ${(gz / 1024).toFixed(1)} KB gzip in ${files.length} file(s): ${files.join(', ') || 'none built'}`)
}
