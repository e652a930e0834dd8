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
import { isWebAddress, lastBanner, rememberBanner } from './api/lastBanner'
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

/**
 * The dashboard's first two requests, the channels and then the banner, sent now and taken by the
 * dashboard when it loads (src/api/headStart.ts). The banner's channel of the last visit is asked for
 * at once as well: the dashboard takes that answer only when the fresh channel list names the same
 * channel (its key names the channel); any other is left untaken, and the banner is asked for afresh.
 * The first picture that banner showed is asked for at once too.
 */
export function headStartHomeTab(): void {
  const content = contentCalls(() => String(storage.get(KEYS.token) ?? ''))
  const { channel: remembered, picture } = lastBanner()
  // The picture the last visit's banner showed first in this community, preloaded as its `<img>` will ask
  // for it (no CORS, with credentials), so that it is in when this visit's banner names it again. Only a
  // warm-up: the banner shows what this visit's answer names, and nothing else. A preload, not an
  // `Image` of our own: the document holds it until the `<img>` takes it, where a collected `Image`
  // could take it out of the page's memory, and a picture sent with `no-store` would come twice.
  if (isWebAddress(picture)) document.head.append(Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: picture }))
  const ask = (channel: string | number) => headStart(HEAD_START.banner(channel), () => content.getContentList(channel, BANNER_PAGE))
  if (typeof remembered === 'string' || typeof remembered === 'number') void ask(remembered)
  headStart(HEAD_START.channels, () => content.getChannel()).then(
    (res) => {
      const banner = Comid(CHANNEL.banner, res?.data)
      if (banner === undefined) return
      if (remembered === undefined || String(banner) !== String(remembered)) {
        rememberBanner(banner)
        void ask(banner)
      }
    },
    () => {},
  )
}
