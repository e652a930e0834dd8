// A build of its own, served by its own stand-ins on ports apart from the browser tests' (5300-5311),
// for the size report and the benchmark. Nothing here touches dist/ or the tests' ports.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { findChromium } from '../browser.mjs'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const base = Number(process.env.KG_PERF_PORT_BASE || 5400)
export const PORTS = { app: base, config: base + 1, update: base + 2, harrowmere: base + 10, lindenvale: base + 11 }
const origin = (port) => `http://127.0.0.1:${port}`
export const ORIGINS = Object.fromEntries(Object.entries(PORTS).map(([k, v]) => [k, origin(v)]))

const serverEnv = {
  STANDIN_APP_PORT: String(PORTS.app),
  STANDIN_CONFIG_PORT: String(PORTS.config),
  STANDIN_UPDATE_PORT: String(PORTS.update),
  STANDIN_HARROWMERE_PORT: String(PORTS.harrowmere),
  STANDIN_LINDENVALE_PORT: String(PORTS.lindenvale),
  TZ: 'Asia/Shanghai',
}

/** Writes the brotli and gzip copies the app server sends, as the build does for its own files. */
export function packBeside(file) {
  const raw = readFileSync(file)
  writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
  writeFileSync(`${file}.br`, brotliCompressSync(raw))
}

/**
 * Builds the app into a temporary folder (pointed at our own stand-ins), lets `prepare(dir)` add files,
 * starts the stand-ins and the app server, and resolves once the app answers.
 */
export async function buildAndServe({ prepare } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'kg-perf-'))
  const build = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_SERVER: ORIGINS.config, VITE_UPDATE_SERVER: ORIGINS.update },
  })
  if (build.status !== 0) {
    rmSync(outDir, { recursive: true, force: true })
    throw new Error('the build failed')
  }
  prepare?.(outDir)
  const servers = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', outDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...serverEnv },
  })
  const stop = () => {
    if (servers.exitCode === null) servers.kill('SIGTERM')
    rmSync(outDir, { recursive: true, force: true })
  }
  const deadline = Date.now() + 60_000
  for (;;) {
    if (servers.exitCode !== null) {
      stop()
      throw new Error(`the stand-ins stopped (exit code ${servers.exitCode}); are ports ${PORTS.app}-${PORTS.lindenvale} free?`)
    }
    try {
      await fetch(`${ORIGINS.app}/`)
      await fetch(`${ORIGINS.harrowmere}/api/public/token`)
      break
    } catch {
      if (Date.now() > deadline) {
        stop()
        throw new Error(`nothing answers at ${ORIGINS.app} after a minute`)
      }
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return { outDir, stop }
}

/** Files under the build's assets/ folder whose names match, with their raw and gzip sizes. */
export function assetsMatching(outDir, pattern) {
  return readdirSync(join(outDir, 'assets'))
    .filter((f) => pattern.test(f) && /\.(js|css)$/.test(f))
    .map((f) => {
      const raw = readFileSync(join(outDir, 'assets', f))
      return { file: `assets/${f}`, raw: raw.length, gz: gzipSync(raw, { level: 9 }).length }
    })
}

export async function launchChromium() {
  const chromiumPath = findChromium()
  if (!chromiumPath) throw new Error('chromium not found: apt-get install chromium fonts-wqy-microhei, or set CHROMIUM_PATH')
  const { chromium } = await import('@playwright/test')
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A fresh profile the size of a phone, as the browser tests use. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
}

async function call(url, init = {}) {
  const res = await fetch(url, {
    method: init.method ?? 'GET',
    headers: { ...(init.token ? { Token: init.token } : {}), ...(init.body ? { 'content-type': 'application/json' } : {}) },
    body: init.body ? JSON.stringify(init.body) : undefined,
  })
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return init.raw ? res.text() : res.json()
}

/** What a user (a grid worker unless another phone is given) signed in on harrowmere has in storage: the home tab opens straight away. */
export async function signedInStorage(phone = '13800000002') {
  const api = `${ORIGINS.harrowmere}/api`
  const token = await call(`${api}/public/token`, { raw: true })
  await call(`${api}/public/msgcaptcha`, { method: 'POST', token, body: { PhoneNumbers: phone } })
  await call(`${api}/public/phonelogin`, { method: 'POST', token, body: { phoneNumber: phone, msgcaptcha: '123456' } })
  const user = await call(`${api}/user`, { token })
  const communities = await call(`${ORIGINS.config}/shequ.json`)
  const index = Object.keys(communities).indexOf('harrowmere') + 1
  // A returning user: the app remembers the banner's channel of the last visit (src/early.ts).
  const channels = await call(`${api}/cms/public/channel`, { token }).catch(() => null)
  const list = Array.isArray(channels) ? channels : channels?.data
  const banner = Array.isArray(list) ? list.find((c) => c?.indexName === 'shouyehuandeng')?.id : undefined
  const bannerChannel = banner === undefined ? undefined : { community: `${index}|${communities.harrowmere.prefix ?? ''}`, channel: banner }
  return { yinsiCommit: true, shequconfig: communities, shequmessage: { ...communities.harrowmere, index }, token, user, ...(bannerChannel ? { bannerChannel } : {}) }
}

/** Writes storage keys (the app's "kg:" prefix) before the first document's scripts run. */
export async function seedStorage(context, values) {
  const entries = Object.entries(values).map(([k, v]) => ['kg:' + k, JSON.stringify(v)])
  await context.addInitScript(
    ({ entries, appOrigin }) => {
      if (location.origin !== appOrigin || sessionStorage.getItem('kg-perf-seeded')) return
      sessionStorage.setItem('kg-perf-seeded', '1')
      for (const [k, v] of entries) localStorage.setItem(k, v)
    },
    { entries, appOrigin: ORIGINS.app },
  )
}

export const SCREENS = {
  signIn: { label: 'sign-in', url: `${ORIGINS.app}/`, ready: '.login-picker' },
  home: { label: 'home tab', url: `${ORIGINS.app}/#/pages/index/homeLayout`, ready: '.dashboard .entries' },
}

/** The middle of the numbers given (anything else is left out); NaN for none. */
export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
