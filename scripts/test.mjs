// The whole check, as CI runs it: type-check, lint, unit tests, build, browser tests.
// Every stage runs even when an earlier one failed, so one run shows everything;
// the last line is the total over both test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, hasCjkFont, INSTALL_HINT } from './browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const results = join(root, 'test-results')
const unitReport = join(results, 'unit.json')
const e2eReport = join(results, 'e2e.json')

// The app's users live in China; month arithmetic must be tested where UTC and local dates differ.
const env = { ...process.env, TZ: 'Asia/Shanghai' }

/** One line per stage for the summary, and the counts that make the total. */
const summary = []
let passed = 0
let failed = 0

function heading(text) {
  console.log(`\n== ${text} ==`)
}

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } })
  if (r.error) console.error(`${cmd}: ${r.error.message}`)
  return r.status ?? 1
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** A stage that is not a test runner: a failure counts as one failed test. */
function step(name, ok, note = '') {
  summary.push(`${name.padEnd(22)}${ok ? 'ok' : 'FAILED'}${note ? `  ${note}` : ''}`)
  if (!ok) failed += 1
  return ok
}

mkdirSync(results, { recursive: true })

// 1. Types: the app and its unit tests, the stand-in servers, the browser tests.
heading('type-check')
const typeChecks = [
  ['app', ['--noEmit', '-p', 'tsconfig.json']],
  ...(existsSync(join(root, 'server/tsconfig.json')) ? [['servers', ['--noEmit', '-p', 'server/tsconfig.json']]] : []),
  ['browser tests', ['--noEmit', '-p', 'scripts/tsconfig.e2e.json']],
]
for (const [name, args] of typeChecks) {
  console.log(`-- ${name}`)
  step(`types: ${name}`, run(bin('vue-tsc'), args) === 0)
}

// House rules that the types do not catch (unused code, Vue mistakes, v-html),
// and exports, files and dependencies that nothing uses (knip.jsonc).
heading('lint (eslint)')
step('lint', run(bin('eslint'), ['.']) === 0)
heading('unused code (knip)')
step('unused code', run(bin('knip'), []) === 0)

// 2. Unit tests. The JSON report carries the counts; the default reporter is for people.
heading('unit tests (vitest)')
rmSync(unitReport, { force: true })
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`])
const unit = readJson(unitReport)
if (unit) {
  const p = unit.numPassedTests ?? 0
  let f = unit.numFailedTests ?? 0
  // A file that fails to load fails no test of its own, yet the run is broken.
  const broken = unitStatus !== 0 && f === 0 ? 1 : 0
  f += broken
  passed += p
  failed += f
  const skipped = (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0)
  summary.push(
    `${'unit tests'.padEnd(22)}${p} passed, ${f} failed${skipped ? `, ${skipped} skipped` : ''}` +
      (broken ? '  (vitest failed outside the tests: see above)' : ''),
  )
} else {
  step('unit tests', false, 'vitest wrote no report: see above')
}

// 3. Build: the browser tests run against the built app.
heading('build (vite)')
const built = step('build', run(bin('vite'), ['build']) === 0)

// 4. Browser tests, with Debian's chromium and a CJK font (never a downloaded browser).
heading('browser tests (playwright)')
let chromium = findChromium()
let font = hasCjkFont()
// A CHROMIUM_PATH that points nowhere is the user's to fix; a missing Debian package is ours.
const installable = (!chromium && !process.env.CHROMIUM_PATH) || !font
if (installable && process.getuid?.() === 0) {
  console.log('Installing Debian packages for the browser tests: chromium fonts-wqy-microhei')
  const aptEnv = { DEBIAN_FRONTEND: 'noninteractive' }
  const ok = run('apt-get', ['update', '-q'], aptEnv) === 0 && run('apt-get', ['install', '-y', '-q', 'chromium', 'fonts-wqy-microhei'], aptEnv) === 0
  if (!ok) console.error('apt-get could not install chromium and fonts-wqy-microhei')
  chromium = findChromium()
  font = hasCjkFont()
}
if (!chromium || !font) {
  const missing = [!chromium && 'chromium', !font && 'a CJK font'].filter(Boolean).join(' and ')
  if (!chromium && process.env.CHROMIUM_PATH) console.error(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`)
  else console.error(`The browser tests need ${missing}. ${INSTALL_HINT}`)
  step('browser tests', false, `not run: ${missing} missing`)
} else if (!built) {
  summary.push(`${'browser tests'.padEnd(22)}not run: the build failed`)
} else {
  console.log(`chromium: ${chromium}`)
  rmSync(e2eReport, { force: true })
  // The build above is the one under test: the Playwright config need not build again.
  const e2eStatus = run(bin('playwright'), ['test'], { CHROMIUM_PATH: chromium, KG_SKIP_BUILD: '1' })
  const report = readJson(e2eReport)
  if (report?.stats) {
    const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats
    // Errors outside any test (the stand-ins did not start, a spec failed to load).
    const broken = e2eStatus !== 0 && unexpected === 0 ? 1 : 0
    passed += expected + flaky
    failed += unexpected + broken
    summary.push(
      `${'browser tests'.padEnd(22)}${expected + flaky} passed, ${unexpected + broken} failed` +
        (skipped ? `, ${skipped} skipped` : '') +
        (flaky ? `  (${flaky} passed only on retry)` : '') +
        (broken ? '  (playwright failed outside the tests: see above)' : ''),
    )
  } else {
    step('browser tests', false, 'playwright wrote no report: see above')
  }
}

heading('summary')
for (const line of summary) console.log(line)
console.log(`${passed} passed, ${failed} failed`)
process.exitCode = failed > 0 ? 1 : 0
