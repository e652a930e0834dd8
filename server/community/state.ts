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
import { seedUsers, type UserAccount } from './seed/users.ts'
import { seedOpinionExtras, snapshotVideos } from './seed/opinions.ts'
import type { ContentSeed, FamilySeed, GridRecord, GridWorkerRecord, LogSeed, PartySeed, StatsSeed, StoredFile, TaskSeed } from './records.ts'

export interface Session {
  token: string
  userId: number | null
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
  return {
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
}

/** The next free id of a list of records. */
export function nextId(items: ReadonlyArray<{ id: number }>, floor = 0): number {
  return items.reduce((max, item) => Math.max(max, item.id), floor) + 1
}
