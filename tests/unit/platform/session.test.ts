/*
 * Checks that the session keeps one community and one token in step across memory, storage, the
 * store and outgoing requests. The starting values come from storage; later changes arrive through
 * the session, the store, a storage backend that takes over, or an event from another tab. The
 * fake network shows the addresses and Token header that result, and an empty send list shows that
 * a call stopped before the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installFakes } from '../support/fakes'
import { memoryBackend, session, storage, useStorageBackend } from '@/platform'
import { externalChange } from '@/platform/storage'
import { useAppStore } from '@/store'
import { ContentApi, RequestSettings, contentBase, getMember, installApiHooks } from '@/api'
import { GetCurrentSheqv } from '@/units/community'
import { PictureAddressRewrite } from '@/units/picture'

/**
 * The two communities differ in each field, so a value left over from the first shows up in the
 * second's results.
 */
const A = { baseUrl: 'http://a.test', prefix: '/harrowmere', index: 1, name: '和美社区' }
const B = { baseUrl: 'https://b.test:8443', prefix: '/elmfield', index: 2, name: '榆田社区' }

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes({ storage: { shequmessage: A, token: 'tok-1', user: { id: 1 } } })
  installApiHooks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** Another tab of the app writes `key`: its storage changes, and this tab hears the browser's event. */
function otherTabWrites(key: 'token' | 'shequmessage', now: unknown) {
  // Read before the write, since the event carries the old value along with the new.
  const before = storage.get(key)
  if (now === null) storage.remove(key)
  else storage.set(key, now)
  // The event speaks of raw entries: the key with its kg: prefix and the values as JSON text, null
  // for a removed one.
  externalChange(`kg:${key}`, now === null ? null : JSON.stringify(now), JSON.stringify(before))
}

describe('the session', () => {
  it('starts from what storage kept: the community, its addresses and the token', () => {
    expect(session.community).toEqual(A)
    // apiBase is the base with /api added; contentBase is the base itself.
    expect([session.base, session.apiBase, session.contentBase, session.token]).toEqual(['http://a.test', 'http://a.test/api', 'http://a.test', 'tok-1'])
  })

  it('shows pictures from the chosen community before any request has been made', () => {
    expect(fakes.net.sent).toHaveLength(0)
    // Just the path /upload/a.jpg survives; the old host gives way to the chosen one, with /image
    // in front of the path.
    expect(PictureAddressRewrite('http://old.test/upload/a.jpg')).toBe('http://a.test/image/upload/a.jpg')
    expect(contentBase()).toBe('http://a.test')
  })

  it('is read afresh from a storage that takes over', () => {
    // A backend holds raw strings, so the entries are given with their prefix and as JSON.
    useStorageBackend(memoryBackend({ 'kg:shequmessage': JSON.stringify(B), 'kg:token': JSON.stringify('tok-b') }))
    expect([session.base, session.token, useAppStore().getToken()]).toEqual(['https://b.test:8443', 'tok-b', 'tok-b'])
  })

  it('counts an entry whose address is not http(s) as none chosen', async () => {
    session.choose({ ...A, baseUrl: 'javascript:alert(1)' })
    // The refused entry counts as no community at all, so the base is empty and both kinds of
    // request reject before sending.
    expect([session.community, GetCurrentSheqv(), session.base]).toEqual([null, null, ''])
    await expect(getMember()).rejects.toMatchObject({ errMsg: expect.stringContaining('no community') })
    await expect(ContentApi.getChannel()).rejects.toMatchObject({ errMsg: expect.stringContaining('no community') })
    expect(fakes.net.sent).toHaveLength(0)
  })

  it('a choice is kept in storage and the next request goes there', async () => {
    session.choose(B)
    expect(fakes.stored().shequmessage).toEqual(B)
    await getMember()
    await ContentApi.getChannel()
    // The statistics address carries the community's prefix /elmfield after /api; the content
    // address does not.
    expect(fakes.net.sent.map((s) => s.url)).toEqual(['https://b.test:8443/api/elmfield/Statistics/count', 'https://b.test:8443/api/cms/public/channel'])
  })
})

describe("another tab's writes", () => {
  it('its community becomes this tab\'s: requests, content calls and pictures follow', async () => {
    otherTabWrites('shequmessage', B)
    expect(GetCurrentSheqv()).toEqual(B)
    expect(RequestSettings.baseURL).toBe('https://b.test:8443')
    expect(PictureAddressRewrite('/upload/a.jpg')).toBe('https://b.test:8443/image/upload/a.jpg')
    await getMember()
    await ContentApi.getContent(3)
    expect(fakes.net.sent.map((s) => s.url)).toEqual(['https://b.test:8443/api/elmfield/Statistics/count', 'https://b.test:8443/api/cms/public/content/detail?id=3'])
  })

  it('its community removed leaves this tab with none: nothing is sent', async () => {
    otherTabWrites('shequmessage', null)
    expect(session.community).toBeNull()
    await expect(getMember()).rejects.toBeTruthy()
    expect(fakes.net.sent).toHaveLength(0)
  })

  it('its token becomes the one this tab holds, sends and shows in the store', async () => {
    const store = useAppStore()
    const shown = computed(() => store.token)
    // Reading it now caches tok-1, so the later read proves that the store's change reaches
    // computed values.
    expect(shown.value).toBe('tok-1')
    otherTabWrites('token', 'tok-2')
    expect([session.token, store.token, store.getToken(), shown.value]).toEqual(['tok-2', 'tok-2', 'tok-2', 'tok-2'])
    await getMember()
    await ContentApi.getChannel()
    // Both kinds of request must send the new token, not one held from before the event.
    expect(fakes.net.sent.map((s) => s.header.Token)).toEqual(['tok-2', 'tok-2'])
    // Its write is its own: this tab does not write it back.
    expect(fakes.stored().token).toBe('tok-2')
  })

  it('a token that is not token-shaped is not taken: this tab holds none', () => {
    // A rejected value clears the token held before; tok-1 does not stay in use.
    otherTabWrites('token', '<html>')
    expect([session.token, useAppStore().token]).toEqual(['', ''])
  })
})

describe('one token', () => {
  it('the store, the session and storage hold the same value whoever writes it', () => {
    const store = useAppStore()
    store.token = 'tok-a'
    expect([session.token, store.getToken(), fakes.stored().token]).toEqual(['tok-a', 'tok-a', 'tok-a'])
    store.set_token('tok-b')
    expect([session.token, store.token, fakes.stored().token]).toEqual(['tok-b', 'tok-b', 'tok-b'])
    session.setToken('tok-c')
    expect([store.token, store.getToken(), fakes.stored().token]).toEqual(['tok-c', 'tok-c', 'tok-c'])
    // An empty token removes the storage entry, hence undefined there and not an empty string.
    store.token = ''
    expect([session.token, store.getToken(), fakes.stored().token]).toEqual(['', '', undefined])
  })

  it('a token write that storage refuses still lives for the run, and is what requests send', async () => {
    const mem = memoryBackend({ 'kg:shequmessage': JSON.stringify(A) })
    useStorageBackend({
      ...mem,
      // Reads still work and just the write throws, so the token can live nowhere but in memory.
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    })
    useAppStore().set_token('tok-7')
    expect(mem.dump()['kg:token']).toBeUndefined()
    expect([session.token, useAppStore().token]).toEqual(['tok-7', 'tok-7'])
    await getMember()
    expect(fakes.net.last()!.header.Token).toBe('tok-7')
  })

  it('ending it forgets the token and the community, in memory and in storage', async () => {
    session.end()
    expect([session.token, session.community, fakes.stored().token, fakes.stored().shequmessage]).toEqual(['', null, undefined, undefined])
    // end() does not touch the user entry, so it is no full clear of storage.
    expect(fakes.stored().user).toEqual({ id: 1 })
    await expect(getMember()).rejects.toBeTruthy()
    expect(fakes.net.sent).toHaveLength(0)
  })
})

describe('storage keys', () => {
  it('are only the keys the app keeps: a mistyped key fails the type-check', async () => {
    // @ts-expect-error 'tokne' is not a key the app keeps
    expect(storage.get('tokne')).toBe('')
    // @ts-expect-error the key is 'shequmessage'
    storage.set('shequMessage', 1)
    // @ts-expect-error the key is 'user'
    storage.remove('users')
    // @ts-expect-error the key is 'appHide'
    await storage.getAsync('appHidden')
    // @ts-expect-error the key is 'partydetail'
    await storage.setAsync('partyDetail', {})
    // @ts-expect-error the key is 'notice'
    await storage.removeAsync('Notice')
    // @ts-expect-error the key is 'token'
    storage.watch('tokens', () => {})
    // None of the mistyped writes or removals reached the real token.
    expect(storage.get('token')).toBe('tok-1')
  })
})
