/**
 * What the app can do before its framework has arrived: only storage, the address and plain requests.
 * Nothing here may import the framework, the store or the platform's barrel, or the entry would wait
 * for them.
 */
import { storage } from './platform/storage'
import { hashAddress, parseUrl } from './platform/url'
import { roleOf } from './domain/roleTag'
import { BANNER_PAGE, CHANNEL, Comid } from './domain/channels'
import { contentCalls } from './api/contentCalls'
import { HEAD_START, headStart } from './api/headStart'
import { KEYS } from './domain/storageKeys'

export const HOME_TAB = '/pages/index/homeLayout'
export const SIGN_IN_PAGE = '/pages/login/index'

/** Signed in with a role: `token` is the store's, or, before the store is there, the stored one. */
export function signedInWithRole(token: unknown): boolean {
  return !!token && roleOf(storage.get(KEYS.user)) !== null
}

/** The address opens the home tab (a query does not change the route) and a role is signed in. */
export function opensSignedInOnHomeTab(): boolean {
  return `/${parseUrl(hashAddress()).path}` === HOME_TAB && signedInWithRole(storage.get(KEYS.token))
}

/** The banner's channel of the last visit, with the community it belongs to. */
export const LAST_BANNER_KEY = 'bannerChannel'

function communityOf(): string {
  const c = storage.get(KEYS.community) as { index?: unknown; prefix?: unknown } | null | undefined
  return c && typeof c === 'object' ? `${String(c.index ?? '')}|${String(c.prefix ?? '')}` : ''
}

/**
 * The dashboard's first two requests, the channels and then the banner, sent now and taken by the
 * dashboard when it loads (src/api/headStart.ts). The banner's channel of the last visit is asked for
 * at once as well: the dashboard takes that answer only when the fresh channel list names the same
 * channel (its key names the channel); any other is left untaken, and the banner is asked for afresh.
 */
export function headStartHomeTab(): void {
  const content = contentCalls(() => String(storage.get(KEYS.token) ?? ''))
  const community = communityOf()
  const last = storage.get(LAST_BANNER_KEY) as { community?: unknown; channel?: unknown } | null | undefined
  const remembered = last && typeof last === 'object' && last.community === community ? last.channel : undefined
  const ask = (channel: string | number) => headStart(HEAD_START.banner(channel), () => content.getContentList(channel, BANNER_PAGE))
  if (typeof remembered === 'string' || typeof remembered === 'number') void ask(remembered)
  headStart(HEAD_START.channels, () => content.getChannel()).then(
    (res) => {
      const banner = Comid(CHANNEL.banner, res?.data)
      if (banner === undefined) return
      if (remembered === undefined || String(banner) !== String(remembered)) {
        storage.set(LAST_BANNER_KEY, { community, channel: banner })
        void ask(banner)
      }
    },
    () => {},
  )
}
