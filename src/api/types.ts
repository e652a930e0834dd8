/**
 * Records that travel between the app and the community servers. Only the
 * fields the app reads are named; servers may send more.
 */

/** One community server, as the community list holds it. */
export interface CommunityRecord {
  baseUrl: string
  prefix: string
  contentUrl?: string
  name?: string
  tel?: string
  address?: string
  [key: string]: unknown
}

/** The community picked on the sign-in page, with its position in the picker (1 or more). */
export interface CurrentCommunity extends CommunityRecord {
  index: number
}

export interface UserRecord {
  id: number | string
  nickname?: string
  account?: string
  phone?: string
  role?: { tag?: string; _id?: number | string; [key: string]: unknown }
  [key: string]: unknown
}

/** Rows wrapped in `data`, with counters beside them on some lists. */
export interface ListAnswer<T = any> {
  data: T[]
  count?: number
  [key: string]: unknown
}

export type { ApiAnswer } from '../platform/network'

