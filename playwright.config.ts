import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { PORTS, originOf } from './server/ports.ts'
import { holdRunLock } from './tests/e2e/lock.ts'

/** Debian's chromium (or the one CHROMIUM_PATH names): a downloaded browser is never used. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium not found: apt-get install chromium fonts-wqy-microhei, or set CHROMIUM_PATH')
  }
}

const CI = !!process.env.CI
// npm test builds before the browser tests; a run of its own builds here.
holdRunLock({ build: !process.env.KG_SKIP_BUILD })
const appOrigin = originOf(PORTS.app)

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  // The stand-ins hold shared state (sessions, journal, faults): one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: `${appOrigin}/`,
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      // This machine's network is closed: keep chromium from reaching out on its own.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/main.ts --app dist',
    url: `${appOrigin}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { TZ: 'Asia/Shanghai' },
  },
})
