/** What every seed function gets: the community it seeds and the moment it seeds at. */
import type { Random } from '../../lib/random.ts'
import type { UserId } from './users.ts'

export interface CommunityOptions {
  key: string
  prefix: string
  name: string
  tel?: string
  address?: string
  /** The address that article HTML uses for its pictures. */
  contentUrl?: string
  /** Origin of the file server named by stored picture and document addresses. */
  fileOrigin?: string
  /** Street of the seeded households. */
  street?: string
  /** The demo party member's user id on this server (some servers' ids are text); 15 unless given. */
  partyMemberUserId?: UserId
}

export type SeedContext = Required<CommunityOptions> & {
  /** The first two characters of the community's name, used in grid and branch names. */
  short: string
  now: Date
  r: Random
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A stored file address as the community's file server names it. */
export function fileAddress(ctx: Pick<SeedContext, 'fileOrigin'>, at: Date, file: string, folder = 'upload'): string {
  return `${ctx.fileOrigin}/${folder}/${at.getFullYear()}/${pad(at.getMonth() + 1)}/${file}`
}
