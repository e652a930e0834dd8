import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

/**
 * Several checkouts on one machine would share the stand-ins' ports and reset
 * each other's state mid-test. A browser-test run therefore holds a machine-wide
 * lock (a directory) for its whole life, builds the app fresh under it, and
 * starts its own stand-ins.
 */
// A checkout whose stand-ins listen on ports of their own may name a lock of its own.
const LOCK = process.env.KG_E2E_LOCK || '/tmp/kestravel-e2e.lock'

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
}

export function holdRunLock(o: { build: boolean }): void {
  if (process.env.TEST_WORKER_INDEX !== undefined || process.env.KG_E2E_LOCKED === String(process.pid)) return
  // Tools that only read the config (the unused-code check loads it to find the tests) must not
  // build into dist/ or take the lock: a build there would replace the app a running test serves.
  if (!process.argv.some((a) => /playwright/.test(a))) return
  const started = Date.now()
  for (;;) {
    try {
      mkdirSync(LOCK)
      writeFileSync(`${LOCK}/pid`, String(process.pid))
      break
    } catch {
      let holder = 0
      try {
        holder = Number(readFileSync(`${LOCK}/pid`, 'utf8'))
      } catch {
        /* being written or removed */
      }
      if (holder && !alive(holder)) rmSync(LOCK, { recursive: true, force: true })
      else if (Date.now() - started > 20 * 60_000) throw new Error(`browser tests: ${LOCK} held by ${holder} for 20 minutes`)
      else sleep(500)
    }
  }
  process.env.KG_E2E_LOCKED = String(process.pid)
  process.on('exit', () => rmSync(LOCK, { recursive: true, force: true }))
  if (o.build) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
