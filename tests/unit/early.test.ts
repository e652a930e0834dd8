/*
 * Covers the code that runs at the entry, ahead of the app itself. The first group checks the
 * judgement whether a start is a signed-in one on the home tab, made from the address hash and the
 * stored token and user. The second runs the head start and looks at the preload link it leaves in
 * the document head. Hash and head outlive a single test, so both are cleaned up after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakes } from './support/fakes'
import { COMMUNITY, signedIn } from './support/signedIn'
import { headStartHomeTab, opensSignedInOnHomeTab } from '@/early'
import { homeRoute } from '@/launch'

const role = { id: 4, role: { tag: 'GridMember' } }

afterEach(() => {
  window.location.hash = ''
})

describe('the entry before the app has arrived', () => {
  // The slash after `#` is optional and a query may follow, but the path must end there, as the
  // homeLayoutX row shows. An empty token, a missing user or an unknown role tag each give false.
  // Only rows whose hash really names homeLayout are also compared with `homeRoute`.
  it.each([
    ['#/pages/index/homeLayout', { token: 't', user: role }, true],
    ['#pages/index/homeLayout?from=push', { token: 't', user: role }, true],
    ['#/pages/index/homeLayout', { token: '', user: role }, false],
    ['#/pages/index/homeLayout', { token: 't', user: { id: 4, role: { tag: 'Nobody' } } }, false],
    ['#/pages/index/homeLayout', { token: 't' }, false],
    ['#/pages/login/index', { token: 't', user: role }, false],
    ['', { token: 't', user: role }, false],
    ['#/pages/index/homeLayoutX', { token: 't', user: role }, false],
  ])('%s with %j opens signed in on the home tab: %s', (hash, stored, expected) => {
    installFakes({ storage: stored })
    window.location.hash = hash
    expect(opensSignedInOnHomeTab()).toBe(expected)
    // The same judgement the app makes once its store is there.
    if (hash.includes('homeLayout?') || hash.endsWith('homeLayout')) expect(homeRoute() === '/pages/index/homeLayout').toBe(expected)
  })
})

describe('the last visit’s first banner picture, preloaded at start', () => {
  // A remembered picture counts only if this index and prefix pair equals the one stored with it;
  // the row with `2|/lindenvale` therefore preloads nothing.
  const here = `${COMMUNITY.index}|${COMMUNITY.prefix}`
  const picture = 'http://c.test/image/upload/2027/01/a1001-1.jpg'
  const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]

  // A link left behind would be found by the next row's query and break the rows that expect none.
  afterEach(() => preloads().forEach((l) => l.remove()))

  // Storage can hold anything, so only text beginning with http or https may become a link; the
  // object row shows that the type is checked as well.
  it.each([
    ['the same community', { community: here, channel: 3, picture }, [picture]],
    ['the same community, over https', { community: here, channel: 3, picture: 'https://c.test/image/a.png' }, ['https://c.test/image/a.png']],
    ['another community', { community: '2|/lindenvale', channel: 3, picture }, []],
    ['no previous visit', undefined, []],
    ['a remembered channel without a picture', { community: here, channel: 3 }, []],
    ['a script address', { community: here, channel: 3, picture: 'javascript:alert(1)' }, []],
    ['a data address', { community: here, channel: 3, picture: 'data:image/svg+xml,<svg onload="alert(1)"/>' }, []],
    ['an address without its scheme', { community: here, channel: 3, picture: '//evil.test/a.jpg' }, []],
    ['a picture that is no text', { community: here, channel: 3, picture: { href: picture } }, []],
  ])('%s: preloads %j', (_label, last, expected) => {
    // The storage has to be filled before the head start runs, as that call reads the remembered
    // channel. An undefined row leaves the key out altogether, as on a first visit.
    const f = signedIn('GridMember', { storage: last === undefined ? {} : { bannerChannel: last } })
    headStartHomeTab()
    const links = preloads()
    expect(links.map((l) => l.href)).toEqual(expected)
    // Asked for as the banner's `<img>` asks (an image, no CORS attribute), or the browser would fetch it twice.
    for (const l of links) expect([l.as, l.hasAttribute('crossorigin')]).toEqual(['image', false])
    // Whatever was remembered, this visit's requests leave as before.
    expect(f.net.to('api/cms/public/channel')).toHaveLength(1)
  })
})
