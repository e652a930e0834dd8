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

export const HOME_TAB = '/pages/index/homeLayout'
export const SIGN_IN_PAGE = '/pages/login/index'

/** Signed in with a role: `token` is the store's, or, before the store is there, the stored one. */
export function signedInWithRole(token: unknown): boolean {
  return !!token && roleOf(storage.get('user')) !== null
}

/** The address opens the home tab (a query does not change the route) and a role is signed in. */
export function opensSignedInOnHomeTab(): boolean {
  return `/${parseUrl(hashAddress()).path}` === HOME_TAB && signedInWithRole(storage.get('token'))
}

/**
 * The dashboard's first two requests, the channels and then the banner, sent now and taken by the
 * dashboard when it loads (src/api/headStart.ts).
 */
export function headStartHomeTab(): void {
  const content = contentCalls(() => String(storage.get('token') ?? ''))
  headStart(HEAD_START.channels, () => content.getChannel()).then(
    (res) => {
      const banner = Comid(CHANNEL.banner, res?.data)
      if (banner !== undefined) headStart(HEAD_START.banner(banner), () => content.getContentList(banner, BANNER_PAGE))
    },
    () => {},
  )
}
