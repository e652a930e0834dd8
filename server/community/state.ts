/**
 * The in-memory state of one community server, rebuilt from the seeds on
 * every reset. Resource modules read and change it through `CommunityContext`.
 */
import { seededRandom } from '../lib/random.ts'
import type { CommunityOptions, SeedContext } from './seed/context.ts'
import { seedContent } from './seed/content.ts'
import { seedFamily } from './seed/family.ts'
import { seedGrids } from './seed/grids.ts'
import { seedLogs } from './seed/logs.ts'
import { addPartyWork, seedParty } from './seed/party.ts'
import { seedStats } from './seed/stats.ts'
import { seedTasks } from './seed/tasks.ts'
import { DEMO_USER_IDS, seedUsers, type UserAccount, type UserId } from './seed/users.ts'
import { seedOpinionExtras, snapshotVideos } from './seed/opinions.ts'
import type { ContentSeed, FamilySeed, GridRecord, GridWorkerRecord, LogSeed, PartySeed, StatsSeed, StoredFile, TaskSeed } from './records.ts'

export interface Session {
  token: string
  userId: UserId | null
  /** The last picture code shown for this token; used once. */
  captcha: string | null
  /** The text-message code sent for this token, with the phone it was sent to. */
  sms: { phone: string; code: string } | null
}

export interface CommunityState
  extends FamilySeed,
    TaskSeed,
    LogSeed,
    PartySeed,
    StatsSeed,
    ContentSeed {
  users: UserAccount[]
  sessions: Map<string, Session>
  /** Uploaded files by their path on the file server (the part after the origin, no leading "/"). */
  files: Map<string, StoredFile>
  grids: GridRecord[]
  gridWorkers: GridWorkerRecord[]
  /** When the state was built: the "now" of the seeds. */
  builtAt: Date
}

export function seedContext(options: CommunityOptions, now: Date): SeedContext {
  return {
    key: options.key,
    prefix: options.prefix,
    name: options.name,
    tel: options.tel ?? '0571-88000000',
    address: options.address ?? '',
    contentUrl: options.contentUrl ?? `http://cms.${options.key}.example/upload`,
    fileOrigin: options.fileOrigin ?? `http://files.${options.key}.example`,
    street: options.street ?? '和平路',
    partyMemberUserId: options.partyMemberUserId ?? DEMO_USER_IDS.PartyMember,
    short: options.name.slice(0, 2),
    now,
    r: seededRandom(options.key),
  }
}

export function buildState(options: CommunityOptions, now = new Date()): CommunityState {
  const ctx = seedContext(options, now)
  const { grids, gridWorkers } = seedGrids(ctx)
  const party = seedParty(ctx)
  const workerName = (gridId: number) => gridWorkers.find((w) => w.gridId === gridId)?.name ?? ''
  const family = seedFamily(ctx, grids, party.partyMembers, workerName)
  const tasks = seedTasks(ctx, { partyMembers: party.partyMembers, gridWorkers, households: family.households, members: family.members })
  seedOpinionExtras(ctx, tasks)
  const logs = seedLogs(ctx, {
    partyMembers: party.partyMembers,
    gridWorkers,
    households: family.households,
    members: family.members,
    keyPersons: family.keyPersons,
  })
  addPartyWork(ctx, party, family.households, tasks, logs)
  const state: CommunityState = {
    users: seedUsers(),
    sessions: new Map(),
    files: new Map(snapshotVideos(ctx, tasks.snapshots)),
    grids,
    gridWorkers,
    ...party,
    ...family,
    ...tasks,
    ...logs,
    ...seedStats(ctx, grids),
    ...seedContent(ctx),
    builtAt: now,
  }
  if (ctx.partyMemberUserId !== DEMO_USER_IDS.PartyMember) renameUser(state, DEMO_USER_IDS.PartyMember, ctx.partyMemberUserId)
  return state
}

/** The fields of a seeded record that name a user. */
const USER_FIELDS = ['userId', 'partyMemberUserId', 'handlerUserId'] as const

/**
 * Gives one user another id everywhere the seed names them: the seeds are
 * written with the demo ids, and a community whose party member has a text
 * id takes it here, so every list and count stays what it is elsewhere.
 */
function renameUser(state: CommunityState, from: UserId, to: UserId): void {
  for (const u of state.users) if (u.id === from) u.id = to
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(visit)
    else if (v && typeof v === 'object' && !(v instanceof Map) && !(v instanceof Date)) {
      const r = v as Record<string, unknown>
      for (const f of USER_FIELDS) if (r[f] === from) r[f] = to
      Object.values(r).forEach(visit)
    }
  }
  for (const [key, value] of Object.entries(state)) if (key !== 'users') visit(value)
}

/** The next free id of a list of records. */
export function nextId(items: ReadonlyArray<{ id: number }>, floor = 0): number {
  return items.reduce((max, item) => Math.max(max, item.id), floor) + 1
}
