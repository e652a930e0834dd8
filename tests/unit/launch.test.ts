import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from './support/fakes'
import { feedbackState } from '@/platform/feedback'
import { storage } from '@/platform'
import { COMMUNITY_LIST_URL, UPDATE_MANIFEST_URL } from '@/config/app'
import { useAppStore } from '@/store'
import { installApiHooks } from '@/api'
import { takeRefreshFlag, REFRESH_SECOND } from '@/store/refreshFlags'
import { $tip } from '@/platform'
import { fetchCommunityList, onHide, onLaunch, onShow } from '@/launch'
import { checkAppUpdate, isNewerVersion } from '@/update'

// The build's update key, generated for this file: the app must trust exactly its signatures.
const keys = vi.hoisted(() => ({ publicKey: '', privateKey: null as CryptoKey | null }))
vi.mock('@/config/app', async (importOriginal) => {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  keys.privateKey = pair.privateKey
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
  keys.publicKey = btoa(String.fromCharCode(...spki))
  return { ...(await importOriginal<typeof import('@/config/app')>()), UPDATE_PUBLIC_KEY: keys.publicKey }
})

const PACKAGE = new TextEncoder().encode('update package v1.6.7')

async function sign(bytes: Uint8Array, key = keys.privateKey!): Promise<string> {
  const sig = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, bytes as Uint8Array<ArrayBuffer>))
  return btoa(String.fromCharCode(...sig))
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => feedbackState.history

let fakes: ReturnType<typeof installFakes>
let installUpdate: ReturnType<typeof vi.fn>

/** An Android device whose temporary files are the package and its signature. */
function android(signature: string, install: () => Promise<void> = async () => {}) {
  const files: Record<string, Uint8Array> = { 'tmp/pkg': PACKAGE, 'tmp/sig': new TextEncoder().encode(signature + '\n') }
  installUpdate = vi.fn(install)
  fakes = installFakes({
    device: {
      platform: 'android',
      version: '1.6.6',
      readTempFile: async (p: string) => files[p].slice().buffer as ArrayBuffer,
      installUpdate: installUpdate as unknown as (p: string, o: { force: boolean }) => Promise<void>,
    },
  })
  fakes.net.on(/pkg\.wgt$/, { statusCode: 200, data: 'tmp/pkg' })
  fakes.net.on(/pkg\.wgt\.sig$/, { statusCode: 200, data: 'tmp/sig' })
}

const manifest = (over: Record<string, unknown> = {}) => ({
  statusCode: 200,
  data: { version: '1.6.7', update: 1, wgtUrl: 'http://upd.test/pkg.wgt', appUrl: 'http://upd.test/app.apk', ...over },
})

beforeEach(() => {
  fakes = installFakes()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('isNewerVersion', () => {
  it.each([
    ['1.6.7', '1.6.6', true],
    ['1.6.6.1', '1.6.6', true],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.6.6', true],
    ['1.6.6', '1.6.6', false],
    ['1.5.9', '1.6.6', false],
    ['1.6', '1.6.6', false],
    ['1.6.5.9', '1.6.6', false],
    ['', '1.6.6', false],
    ['1.7.x', '1.6.6', false],
  ])('%s against %s: %s', (remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer)
  })
})

describe('update check', () => {
  it('installs a package signed by the update key and restarts 1500 ms later', async () => {
    android(await sign(PACKAGE))
    fakes.net.on(UPDATE_MANIFEST_URL, manifest())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await checkAppUpdate()
    expect(installUpdate).toHaveBeenCalledWith('tmp/pkg', { force: false })
    expect(toasts()).toEqual([
      { title: '正在进行更新...', icon: 'none', duration: 1500 },
      { title: '正在进行更新...', icon: 'none', duration: 1000 },
      { title: '更新成功', icon: 'none', duration: 1000 },
    ])
    vi.advanceTimersByTime(1499)
    expect(fakes.dev.called('restart')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(fakes.dev.called('restart')).toHaveLength(1)
    expect(feedbackState.toast).toBeNull()
  })

  it.each([
    ['a signature of other bytes', async () => sign(new TextEncoder().encode('tampered')), undefined],
    ['a signature by another key', async () => {
      const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
      return sign(PACKAGE, other.privateKey)
    }, undefined],
    ['garbage instead of a signature', async () => 'not base64!', undefined],
    ['an install the runtime refuses', async () => sign(PACKAGE), async () => Promise.reject(new Error('refused'))],
  ])('fails with "更新失败" on %s and keeps running', async (_label, signature, install) => {
    android(await signature(), install)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.net.on(UPDATE_MANIFEST_URL, manifest())
    await checkAppUpdate()
    expect(installUpdate).toHaveBeenCalledTimes(install ? 1 : 0)
    expect(toasts().at(-1)).toEqual({ title: '更新失败', icon: 'none', duration: 1500 })
    expect(errors).toHaveBeenCalledWith('install fail...')
    expect(fakes.dev.called('restart')).toHaveLength(0)
  })

  it('ends silently when the package download fails', async () => {
    android(await sign(PACKAGE))
    fakes.net.on(UPDATE_MANIFEST_URL, manifest())
    fakes.net.on(/pkg\.wgt$/, { statusCode: 404, data: '' })
    await checkAppUpdate()
    expect(toasts().map((t) => t.title)).toEqual(['正在进行更新...'])
    expect(installUpdate).not.toHaveBeenCalled()
  })

  it.each(['confirm', 'cancel'])('kind 2 tells the user and opens appUrl after %s', async (button) => {
    android('')
    fakes.net.on(UPDATE_MANIFEST_URL, manifest({ update: 2 }))
    const done = checkAppUpdate()
    await vi.waitFor(() => expect(fakes.modal()).toMatchObject({ title: '更新提示', content: '有重要更新！' }))
    expect(fakes.dev.called('openURL')).toHaveLength(0)
    fakes.answerModal(button === 'confirm')
    await done
    expect(fakes.dev.called('openURL').map((c) => c.args[0])).toEqual(['http://upd.test/app.apk'])
  })

  it.each([
    ['the same version', manifest({ version: '1.6.6' })],
    ['an older version', manifest({ version: '1.5.9' })],
    ['no version text', { statusCode: 200, data: { update: 1, wgtUrl: 'http://upd.test/pkg.wgt' } }],
    ['a body that is not a descriptor', { statusCode: 200, data: '<html></html>' }],
    ['an unknown kind', manifest({ update: 3 })],
    ['an error status', { statusCode: 500, data: { version: '9.9.9', update: 1, wgtUrl: 'http://upd.test/pkg.wgt' } }],
  ])('does nothing for %s', async (_label, reply) => {
    android('')
    fakes.net.on(UPDATE_MANIFEST_URL, reply)
    await checkAppUpdate()
    expect(toasts()).toEqual([])
    expect(fakes.net.sent.map((s) => s.url)).toEqual([UPDATE_MANIFEST_URL])
    expect(fakes.modal()).toBeNull()
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a dropped connection', { errMsg: 'request:fail net::ERR_CONNECTION_RESET' }],
  ])('shows "获取更新数据失败" when the request gets no answer (%s)', async (_label, reply) => {
    android('')
    fakes.net.on(UPDATE_MANIFEST_URL, reply)
    await checkAppUpdate()
    expect(toasts()).toEqual([{ title: '获取更新数据失败', icon: 'none', duration: 3000 }])
  })
})

describe('community list', () => {
  const EARLIER = { harrowmere: { baseUrl: 'http://old.test', prefix: '/old' } }
  const FRESH = { harrowmere: { baseUrl: 'http://srv.test', prefix: '/harrowmere', name: '海罗' }, elmfield: { baseUrl: 'http://e.test', prefix: '/e' } }

  it.each([
    ['a 200 with harrowmere is stored whole', { statusCode: 200, data: FRESH }, FRESH, []],
    ['a 200 without harrowmere keeps the earlier list', { statusCode: 200, data: { elmfield: FRESH.elmfield } }, EARLIER, []],
    ['a 200 with an empty harrowmere keeps the earlier list', { statusCode: 200, data: { harrowmere: {} } }, EARLIER, []],
    ['a 500 keeps the earlier list quietly', { statusCode: 500, data: FRESH }, EARLIER, []],
    ['no answer shows "获取社区信息失败"', { errMsg: 'request:fail' }, EARLIER, [{ title: '获取社区信息失败', icon: 'none', duration: 3000 }]],
  ])('%s', async (_label, reply, stored, shown) => {
    fakes = installFakes({ storage: { shequconfig: EARLIER } })
    fakes.net.on(COMMUNITY_LIST_URL, reply)
    await fetchCommunityList()
    expect(fakes.net.sent).toEqual([expect.objectContaining({ url: COMMUNITY_LIST_URL, method: 'GET', header: { 'content-type': 'application/json' } })])
    expect(fakes.stored().shequconfig).toEqual(stored)
    expect(toasts()).toEqual(shown)
  })
})

describe('launch', () => {
  it.each([
    ['android', [COMMUNITY_LIST_URL, UPDATE_MANIFEST_URL]],
    ['web', [COMMUNITY_LIST_URL]],
  ])('on %s asks for %j and removes the refresh flags', async (platform, urls) => {
    fakes = installFakes({ storage: { appHide: [true, true, true] }, device: { platform } })
    fakes.net.on(UPDATE_MANIFEST_URL, manifest({ version: '1.6.6' }))
    onLaunch()
    await vi.waitFor(() => expect(fakes.net.sent.map((s) => s.url).sort()).toEqual([...urls].sort()))
    expect(fakes.dev.called('lockOrientation').map((c) => c.args[0])).toEqual(['portrait-primary'])
    await flush()
    expect(fakes.stored()).not.toHaveProperty('appHide')
  })

  it('turns push messages with content into local notifications and ignores those without', async () => {
    onLaunch()
    await flush()
    fakes.dev.push({ title: '通知', content: '今晚停水', payload: { id: 3 } })
    fakes.dev.push({ title: '空', content: '' })
    fakes.dev.push({ title: '空' })
    expect(fakes.dev.called('createLocalNotification').map((c) => c.args[0])).toEqual([{ title: '通知', content: '今晚停水', payload: { id: 3 } }])
  })

  it('ignores a failed orientation lock, which leaves push messages unheard', async () => {
    fakes = installFakes({ device: { lockOrientation: async () => Promise.reject(new Error('not supported')) } })
    onLaunch()
    await flush()
    fakes.dev.push({ title: '通知', content: '今晚停水' })
    expect(fakes.dev.called('createLocalNotification')).toHaveLength(0)
    expect(fakes.stored()).not.toHaveProperty('appHide')
  })

  it('sets no refresh flag on the first hide and all three on each later one', async () => {
    onLaunch()
    await flush()
    onHide()
    await flush()
    expect(fakes.stored()).not.toHaveProperty('appHide')
    onHide()
    await flush()
    expect(fakes.stored().appHide).toEqual([true, true, true])
    storage.set('appHide', [false, true, false])
    onHide()
    await flush()
    expect(fakes.stored().appHide).toEqual([true, true, true])
  })
})

describe('takeRefreshFlag', () => {
  it("consumes one tab's flag once and writes the others back untouched", () => {
    expect(takeRefreshFlag(REFRESH_SECOND)).toBe(false)
    storage.set('appHide', [true, true, true])
    expect(takeRefreshFlag(REFRESH_SECOND)).toBe(true)
    expect(takeRefreshFlag(REFRESH_SECOND)).toBe(false)
    expect(fakes.stored().appHide).toEqual([true, false, true])
  })
})

describe('show', () => {
  it('fetches a new token into the store', async () => {
    fakes = installFakes({ storage: { shequmessage: { baseUrl: 'http://srv.test', prefix: '/h', index: 1 } } })
    installApiHooks()
    fakes.net.on('/public/token', { statusCode: 200, data: 'tok-9' })
    onShow()
    await vi.waitFor(() => expect(useAppStore().token).toBe('tok-9'))
    expect(fakes.net.sent[0].url).toBe('http://srv.test/api/public/token')
  })

  it.each([
    ['a record', { token: 'x' }],
    ['a list', ['x']],
    ['null', null],
  ])('keeps the old token when the answer body is %s', async (_label, data) => {
    fakes = installFakes({ storage: { shequmessage: { baseUrl: 'http://srv.test', prefix: '/h', index: 1 }, token: 'old' } })
    installApiHooks()
    useAppStore().token = 'old'
    fakes.net.on('/public/token', { statusCode: 200, data })
    await expect(useAppStore().setToken()).rejects.toMatchObject({ data })
    await flush()
    expect(useAppStore().token).toBe('old')
    expect(fakes.stored().token).toBe('old')
  })

  it('swallows a failure and keeps the old token', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    useAppStore().token = 'old'
    onShow()
    await flush()
    await flush()
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(useAppStore().token).toBe('old')
  })
})

describe('$tip', () => {
  it.each([
    [['标题'], { title: '标题', icon: 'none', duration: 1000 }],
    [['标题', 0], { title: '标题', icon: 'none', duration: 1000 }],
    [['标题', ''], { title: '标题', icon: 'none', duration: 1000 }],
    [['标题', 2500, 'success'], { title: '标题', icon: 'success', duration: 2500 }],
  ])('%j shows %j', (args, shown) => {
    ;($tip as (...a: unknown[]) => void)(...args)
    expect(toasts()).toEqual([shown])
  })
})
