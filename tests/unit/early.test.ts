import { afterEach, describe, expect, it } from 'vitest'
import { installFakes } from './support/fakes'
import { opensSignedInOnHomeTab } from '@/early'
import { homeRoute } from '@/launch'

const role = { id: 4, role: { tag: 'GridMember' } }

afterEach(() => {
  window.location.hash = ''
})

describe('the entry before the app has arrived', () => {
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
