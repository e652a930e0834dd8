/**
 * The home banner of the last visit, for the next start (storage `bannerChannel`): its channel and the
 * address of its first slide's picture, with the community they belong to. The entry asks for both at
 * once (src/early.ts); the channel list's answer and the dashboard, once it shows a banner, write it.
 * Only storage and plain values: the entry imports it before the framework has arrived.
 */
import { storage } from '../platform/storage'
import { KEYS } from '../config/storageKeys'

interface LastBanner {
  community: string
  channel?: unknown
  picture?: unknown
}

/** An address the start may ask for as a picture: http(s) alone, nothing the browser would run or read locally. */
export const isWebAddress = (a: unknown): a is string => typeof a === 'string' && /^https?:\/\//i.test(a)

/** The chosen community, as the record names it: its place in the community list and its prefix. */
function communityOf(): string {
  const c = storage.get(KEYS.community) as { index?: unknown; prefix?: unknown } | null | undefined
  return c && typeof c === 'object' ? `${String(c.index ?? '')}|${String(c.prefix ?? '')}` : ''
}

/** The banner's channel for the next start, with the first slide's picture when that is an http(s) address. */
export function rememberBanner(channel: unknown, picture?: unknown): void {
  storage.set(KEYS.lastBanner, { community: communityOf(), channel, picture: isWebAddress(picture) ? picture : undefined })
}

/**
 * What the last visit left, when it was in the chosen community (else nothing). Its picture is to be
 * used only when `isWebAddress` says it is an http(s) address.
 */
export function lastBanner(): Partial<LastBanner> {
  const last = storage.get(KEYS.lastBanner) as LastBanner | null | undefined
  // Anything else found there (a text, a number) has no community, so it is no record of this one.
  return last && last.community === communityOf() ? last : {}
}
