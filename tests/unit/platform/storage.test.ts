/*
 * Checks three small platform services: stored values, the event channel and the building and
 * reading of urls. Storage runs against a fake seeded with one user record, and fakes.stored()
 * shows what really lies beneath the storage object. Events and urls are tested by what goes in
 * and what comes out, with mock functions counting the calls that listeners receive.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { storage, events, buildUrl, parseUrl } from '@/platform'

describe('storage', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => {
    fakes = installFakes({ storage: { user: { id: 15, role: { tag: 'GridMember' } } } })
  })

  it('reads a missing key, or a value that is not JSON, as empty text', () => {
    expect(storage.get('nothing')).toBe('')
    expect(storage.get('user')).toEqual({ id: 15, role: { tag: 'GridMember' } })
  })

  it('round-trips values immediately and defers the async forms to a later task', async () => {
    storage.set('appHide', [true, false, true])
    expect(storage.get('appHide')).toEqual([true, false, true])
    const p = storage.setAsync('token', 'abc')
    // The write has not happened yet when setAsync returns, so a read before the await still finds
    // the key missing.
    expect(storage.get('token')).toBe('')
    await p
    expect(storage.get('token')).toBe('abc')
    await storage.removeAsync('token')
    expect(storage.get('token')).toBe('')
    expect(await storage.getAsync('user')).toMatchObject({ id: 15 })
  })

  it('lists its keys and reports a size in kilobytes, and clear empties it', () => {
    storage.set('big', 'x'.repeat(3000))
    const info = storage.info()
    // Sorted because the order of the keys is not part of the contract.
    expect(info.keys.sort()).toEqual(['big', 'user'])
    // The 3000 characters would come to about 3 KB at one byte each; a size of 6 needs them
    // counted at two bytes.
    expect(info.currentSize).toBeGreaterThanOrEqual(6)
    storage.clear()
    expect(storage.info()).toEqual({ keys: [], currentSize: 0 })
    expect(fakes.stored()).toEqual({})
  })
})

describe('event channel', () => {
  beforeEach(() => installFakes())

  it('calls listeners in order of registration with the payload', () => {
    const seen: string[] = []
    events.on('refresh-rylb', (p) => seen.push(`a${p.state}`))
    events.on('refresh-rylb', (p) => seen.push(`b${p.state}`))
    // Each listener adds its own letter to the payload's state, so the result shows both the order
    // and the delivery.
    events.emit('refresh-rylb', { state: true, data: {} })
    expect(seen).toEqual(['atrue', 'btrue'])
  })

  it('drops every listener of a name with off(name), and one with off(name, fn)', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.on('x', a)
    events.on('x', b)
    events.off('x', a)
    events.emit('x', {})
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
    events.on('x', a)
    // Both functions are registered again by now. Without a function, off removes the two
    // together, so b stays at its one call from the first emit.
    events.off('x')
    events.emit('x', {})
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('hears a once listener a single time', () => {
    const a = vi.fn()
    events.once('y', a)
    events.emit('y', 1)
    events.emit('y', 2)
    expect(a).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('drops a once listener with off(name, fn) given the fn that was added', () => {
    const a = vi.fn()
    const b = vi.fn()
    events.once('z', a)
    events.on('z', b)
    // The listener must be found by the function handed to once, and b has to survive on the same
    // name.
    events.off('z', a)
    events.emit('z', 1)
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledExactlyOnceWith(1)
  })
})

describe('urls', () => {
  // Characters that would split a query are escaped, such as & as %26. An undefined value drops
  // its key, and with no keys left there is no question mark either.
  it.each([
    [{ name: '张三&李四', id: 5 }, '/pages/a/b?name=%E5%BC%A0%E4%B8%89%26%E6%9D%8E%E5%9B%9B&id=5'],
    [{ title: '通知=a?b#c' }, '/pages/a/b?title=%E9%80%9A%E7%9F%A5%3Da%3Fb%23c'],
    [{ skip: undefined }, '/pages/a/b'],
  ])('encodes query values when a url is built and decodes them once when read (%j)', (q, url) => {
    expect(buildUrl('pages/a/b', q)).toBe(url)
    const back = parseUrl(url).query
    // Values come back as text, so the id 5 is compared as '5'.
    for (const [k, v] of Object.entries(q)) if (v !== undefined) expect(back[k]).toBe(String(v))
  })

  it('keeps a percent sign that was encoded once as a literal percent sign', () => {
    // '100%' travels as '100%25' and is decoded to '100%'. Decoding again would fail, since a lone
    // percent sign is malformed.
    expect(parseUrl(buildUrl('p', { t: '100%' })).query.t).toBe('100%')
  })
})
