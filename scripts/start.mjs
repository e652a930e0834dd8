// Builds the app and starts the stand-in servers serving it: one process tree, Ctrl-C stops it all.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
// The status is null when vite could not be started or a signal ended it, so the exit code falls
// back to 1.
if (build.status !== 0) {
  console.error('The build failed; nothing was started.')
  process.exit(build.status ?? 1)
}

const { PORTS, originOf } = await tsImport('../server/ports.ts', import.meta.url)
const { DEMO_ACCOUNTS } = await tsImport('../server/community/seed/users.ts', import.meta.url)
const appAddress = `${originOf(PORTS.app)}/`

const servers = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--app', 'dist'], {
  cwd: root,
  stdio: 'inherit',
})

let stopping = false
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  // Handling the signal replaces Node's default exit: this process stays until the servers' exit
  // event ends it. The flag is set before the kill so that a requested stop is not reported as a
  // failure.
  process.on(signal, () => {
    stopping = true
    servers.kill(signal)
  })
}
servers.on('exit', (code, signal) => {
  if (!stopping) console.error(`The stand-in servers stopped (${signal ?? `exit code ${code}`}).`)
  process.exit(code ?? 0)
})

/**
 * Any HTTP response counts, even a 404 or 500, since fetch rejects only when no response arrives.
 */
async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

const deadline = Date.now() + 60_000
// Servers that die early need no check here: their exit handler ends the process during one of the
// awaits.
while (!(await answers(appAddress))) {
  if (Date.now() > deadline) {
    console.error(`Nothing answers at ${appAddress} after a minute; stopping.`)
    servers.kill('SIGTERM')
    break
  }
  await new Promise((resolve) => setTimeout(resolve, 200))
}

if (!stopping && servers.exitCode === null) {
  // roleName is padded with full-width spaces, which match the width of Chinese characters: a
  // two-character name gets two.
  const rows = DEMO_ACCOUNTS.map(
    (a) => `  ${a.roleName.padEnd(4, '　')}${a.role.padEnd(16)}phone ${a.phone}  account ${a.account.padEnd(11)}password ${a.password}`,
  )
  console.log(
    [
      '',
      `Open ${appAddress} (a phone-sized window works best).`,
      'Sign in with a phone number and the text-message code 123456, or with account and password',
      '(the picture code is shown on the sign-in page). Demo accounts, on every community:',
      ...rows,
      'Ctrl-C stops everything.',
      '',
    ].join('\n'),
  )
}
