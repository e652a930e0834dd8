/**
 * Starts every stand-in in one process: the configuration and update servers
 * and one server per community; with `--app <dir>` (or STANDIN_APP_DIR) it also
 * serves a built app. Stops cleanly on SIGINT and SIGTERM.
 *
 *   node --import tsx server/main.ts [--app dist]
 */
import { serve, type HttpBindings, type ServerType } from '@hono/node-server'
import { COMMUNITIES } from './communities.ts'
import { createCommunityServer } from './community/index.ts'
import { DEMO_ACCOUNTS } from './community/seed/users.ts'
import { createConfigServer } from './config/index.ts'
import { createUpdateServer, TEST_UPDATE_PUBLIC_KEY_SPKI } from './config/update.ts'
import { BIND_HOST, PORTS, originOf } from './ports.ts'
import { createAppServer } from './static.ts'

interface Running {
  label: string
  server: ServerType
}

/**
 * The argument wins over the environment variable. `--app` followed by nothing or by another
 * option is an error, while an empty variable counts as not set.
 */
function appDirFromArgs(argv: readonly string[]): string | undefined {
  const at = argv.indexOf('--app')
  if (at >= 0) {
    const dir = argv[at + 1]
    if (!dir || dir.startsWith('--')) throw new Error('--app needs a folder')
    return dir
  }
  return process.env.STANDIN_APP_DIR || undefined
}

type Fetch = (request: Request, env: HttpBindings) => Response | Promise<Response>

function listen(label: string, app: { fetch: Fetch }, port: number): Promise<Running> {
  // Settles once: resolved when the server is listening, rejected when it reports an error first,
  // such as a port already in use. The label and port go into the message because several servers
  // start together.
  return new Promise((resolvePromise, reject) => {
    // Plain HTTP/1.1 servers, so the bindings are always the HTTP/1 ones.
    const server = serve({ fetch: (request, env) => app.fetch(request, env as HttpBindings), port, hostname: BIND_HOST }, () => resolvePromise({ label, server }))
    server.once('error', (err) => reject(new Error(`${label}: cannot listen on ${BIND_HOST}:${port}: ${err.message}`)))
  })
}

async function main(): Promise<void> {
  // Dates are local texts without a zone: the servers keep the users' time unless told otherwise.
  process.env.TZ ||= 'Asia/Shanghai'
  // The first two arguments are the Node program and the script path.
  const appDir = appDirFromArgs(process.argv.slice(2))
  const starts: Array<Promise<Running>> = [
    listen('config', createConfigServer().app, PORTS.config),
    listen('update', createUpdateServer().app, PORTS.update),
    ...COMMUNITIES.map((def) => listen(`${def.key} (${def.name})`, createCommunityServer(def).app, def.port)),
  ]
  if (appDir) starts.push(listen(`app (${appDir})`, createAppServer(appDir), PORTS.app))

  // The first failed start rejects the whole group, and the handler at the bottom then ends the
  // process, including servers that were already listening. Nothing is printed below unless all of
  // them are up.
  const running = await Promise.all(starts)
  const line = (label: string, port: number) => `  ${label.padEnd(24)} ${originOf(port)}`
  console.log('Stand-in servers:')
  console.log(line('config', PORTS.config))
  console.log(line('update', PORTS.update))
  for (const def of COMMUNITIES) console.log(line(`${def.key} (${def.name})`, def.port))
  if (appDir) console.log(line('app', PORTS.app))
  console.log('Control path on each: POST /__test/reset, GET /__test/journal, POST /__test/fault')
  console.log('Demo accounts (text-message code 123456):')
  // The role name is padded with full-width spaces, which match the width of Chinese characters
  // and keep the columns in line.
  for (const a of DEMO_ACCOUNTS) console.log(`  ${a.roleName.padEnd(4, '　')} ${a.role.padEnd(15)} ${a.phone}  ${a.account} / ${a.password}`)
  console.log(`Update packages are signed with the TEST key; its public key (SPKI): ${TEST_UPDATE_PUBLIC_KEY_SPKI}`)

  let stopping = false
  const stop = (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, does nothing once stopping has begun.
    if (stopping) return
    stopping = true
    console.log(`${signal}: stopping the stand-in servers`)
    for (const { server } of running) {
      server.close()
      // `close` alone stops new connections but leaves busy ones open, so they are cut here. The
      // check is needed because not every server type in `ServerType` has this method.
      if ('closeAllConnections' in server) server.closeAllConnections()
    }
    process.exit(0)
  }
  process.on('SIGINT', () => stop('SIGINT'))
  process.on('SIGTERM', () => stop('SIGTERM'))
}

// Start-up errors, including a bad `--app` or a port that cannot be opened, print only their
// message, and exit code 1 tells the calling script of the failure.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
})
