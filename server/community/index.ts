/**
 * A community server: the web API under /api (sign-in and user calls without
 * the community prefix, every resource family under it), the content service
 * under /api/cms/public and the picture files under /image.
 */
import { Hono } from 'hono'
import { createStandIn, type StandIn } from '../lib/standin.ts'
import type { CommunityContext, CommunityEnv } from './context.ts'
import { registerContentRoutes } from './routes/content.ts'
import { registerFileRoutes } from './routes/files.ts'
import { registerHouseholdRoutes } from './routes/households.ts'
import { registerImportedHouseholdRoutes } from './routes/imports.ts'
import { registerLabelRoutes } from './routes/labels.ts'
import { registerLogRoutes } from './routes/logs.ts'
import { registerOpinionRoutes } from './routes/opinions.ts'
import { registerPartyRoutes } from './routes/party.ts'
import { registerQrCodeRoutes } from './routes/qrcodes.ts'
import { registerStatsRoutes } from './routes/stats.ts'
import { registerTaskRoutes } from './routes/tasks.ts'
import { registerUserRoutes, signInGuard } from './routes/user.ts'
import type { CommunityOptions } from './seed/context.ts'
import { buildState, type CommunityState } from './state.ts'

export interface CommunityServer extends StandIn {
  options: CommunityOptions
  /** The live state, for tests that look behind the API. */
  state(): CommunityState
}

/** The resource families under the community prefix, one module each. */
const RESOURCE_MODULES = [
  registerHouseholdRoutes,
  registerLabelRoutes,
  registerImportedHouseholdRoutes,
  registerQrCodeRoutes,
  registerTaskRoutes,
  registerOpinionRoutes,
  registerLogRoutes,
  registerStatsRoutes,
  registerPartyRoutes,
]

export function createCommunityServer(options: CommunityOptions): CommunityServer {
  if (!options.prefix.startsWith('/')) throw new Error(`community prefix must begin with "/": ${options.prefix}`)
  const standIn = createStandIn(`community ${options.key}`)
  let current = buildState(options)
  standIn.onReset(() => {
    current = buildState(options)
  })
  const ctx: CommunityContext = {
    options,
    state: () => current,
    fileOrigin: options.fileOrigin ?? `http://files.${options.key}.example`,
  }

  const api = new Hono<CommunityEnv>()
  registerUserRoutes(api, ctx)

  const cms = new Hono<CommunityEnv>()
  registerContentRoutes(cms, ctx)
  api.route('/cms/public', cms)

  const scoped = new Hono<CommunityEnv>()
  scoped.use('*', signInGuard(ctx))
  for (const register of RESOURCE_MODULES) register(scoped, ctx)
  api.route(options.prefix, scoped)

  const files = new Hono<CommunityEnv>()
  registerFileRoutes(files, ctx)

  standIn.app.route('/api', api)
  standIn.app.route('/', files)

  return { ...standIn, options, state: () => current }
}
