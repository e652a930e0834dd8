/*
 * Follows the session through store, storage, HTTP client and page stack, with the network and
 * platform replaced by fakes. Before each test setUp seeds storage with a community, a token, a
 * user and a consent flag, and empties the store's own token, so a test that needs the store to
 * hold one sets it itself. Most tests then script an answer or play a change from another tab, and
 * compare what the store holds, what is stored and which page is open. The remaining cases cover
 * refused writes, community addresses, repeated sign-out taps and the text of failure lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type ScriptedReply } from '../support/fakes'
import { memoryBackend, storage, useStorageBackend, STORAGE_FULL_TEXT, type KeyValueBackend } from '@/platform'
import { externalChange } from '@/platform/storage'
import { getCurrentPages } from '@/platform'
import { stackState } from '@/platform/router'
import { useAppStore, isTokenShaped } from '@/store'
import { installApiHooks, getFamilyList, HttpClient } from '@/api'
import { isServerAddress, GetCurrentSheqv } from '@/units/community'

const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1 }
let fakes: ReturnType<typeof installFakes>

/**
 * The fakes go in first so that the store reset and the API hooks work on the fresh storage. The
 * token is cleared by hand so that one set by an earlier test cannot carry over. A test may call
 * this again with its own seed, which also replaces `fakes`.
 */
function setUp(seed: Record<string, unknown> = { shequmessage: HARROWMERE, token: 'tok-1', user: { id: 1 }, yinsiCommit: true }) {
  fakes = installFakes({ storage: seed })
  useAppStore().token = ''
  installApiHooks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // This spy does more than silence the output: the token tests read it to see that a refusal was
  // reported.
  vi.spyOn(console, 'error').mockImplementation(() => {})
}

beforeEach(() => setUp())

/**
 * A zero timeout is a new task, so promise callbacks already queued run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a token answer', () => {
  // All rows arrive with status 200, so only the content can cause the refusal. The 600 letters
  // contain no forbidden character and fail by length alone.
  it.each([
    ['an empty text', ''],
    ['a proxy page', '<html><body>Gateway</body></html>'],
    ['a text with blanks', 'please sign in'],
    ['an overlong text', 'a'.repeat(600)],
    ['a record', { token: 'x' }],
    ['null', null],
  ])('that is %s is refused: the held token stays, stored and in the store, and the failure is reported', async (_label, data) => {
    // Storage already holds `tok-1` from the seed, but setUp emptied the store, so both have to be
    // filled before checking that both keep it.
    useAppStore().token = 'tok-1'
    fakes.net.on('/public/token', { statusCode: 200, data })
    await expect(useAppStore().setToken()).rejects.toMatchObject({ errMsg: expect.stringContaining('not a token') })
    await flush()
    expect(useAppStore().token).toBe('tok-1')
    expect(fakes.stored().token).toBe('tok-1')
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('not a token'))
  })

  // A plain run of letters and digits, one with dots and one with hyphens all have to pass, so the
  // shape check may not insist on a single token format.
  it.each([['f0e1d2c3b4a5968778695a4b3c2d1e0f'], ['eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl'], ['550e8400-e29b-41d4-a716-446655440000']])(
    'that looks like a token (%s) is kept',
    async (tok) => {
      fakes.net.on('/public/token', { statusCode: 200, data: tok })
      await useAppStore().setToken()
      await flush()
      expect(useAppStore().token).toBe(tok)
      expect(fakes.stored().token).toBe(tok)
    },
  )

  it('shape check accepts only bounded printable token texts', () => {
    // In order: a short plain text passes, a leading blank fails, a `<` fails, and a number fails
    // because it is not a text.
    expect([isTokenShaped('abc'), isTokenShaped(' abc'), isTokenShaped('a<b'), isTokenShaped(12)]).toEqual([true, false, false, false])
  })
})

describe('status 402', () => {
  const reply402: ScriptedReply = { statusCode: 402, data: { message: '未登录' } }

  it('signs out when the token that got it is still the held one', async () => {
    fakes.net.on('/Family/list', reply402)
    await getFamilyList({ Page: 1 }).catch(() => undefined)
    // This sign-out clears everything, the chosen community and the consent flag included. A
    // sign-out the user asks for, tested further down, keeps those two.
    expect(fakes.stored()).toEqual({})
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/index'])
  })

  it('leaves the session alone when another tab has since stored a new token', async () => {
    // The old token's request is on its way when the other tab signs in anew.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    fakes.net.on('/Family/list', reply402)
    const transport = fakes.net.transport
    // `original` is later called without its object, so the fake's request function must not rely
    // on `this`.
    const original = transport.request
    // The wrapper holds the request back after the client has handed it over, so it still belongs
    // to the old session when the token changes.
    transport.request = async (o) => {
      await held
      return original(o)
    }
    const call = getFamilyList({ Page: 1 }).catch(() => undefined)
    // Gives the call time to reach the held transport. If the token changed earlier, the request
    // could go out with the new one and the test would prove nothing.
    await flush()
    storage.set('token', 'tok-2')
    // Setting storage changes the stored value; this call plays the browser's notice to the other
    // tabs. Both are needed, since the store keeps its own copy of the token.
    externalChange('kg:token', JSON.stringify('tok-2'))
    release()
    await call
    expect(fakes.stored()).toMatchObject({ token: 'tok-2', user: { id: 1 }, shequmessage: HARROWMERE })
    // The stack is empty because the test opened no page; a sign-out would have put the sign-in
    // page on it.
    expect(stackState.stack).toHaveLength(0)
    expect(useAppStore().token).toBe('tok-2')
  })
})

describe('another tab', () => {
  it('signing in anew gives this tab its token for the next call', async () => {
    useAppStore().token = 'tok-1'
    // The notice carries the raw storage key with its `kg:` prefix and the value as JSON. Storage
    // itself still holds `tok-1` here, so the `tok-9` in the header can only come from the notice.
    externalChange('kg:token', JSON.stringify('tok-9'))
    await HttpClient.get('/harrowmere/Family/list')
    expect(fakes.net.last()!.header.Token).toBe('tok-9')
  })

  it('signing out (key removed, or all storage cleared) empties this tab\'s token', () => {
    useAppStore().token = 'tok-1'
    storage.remove('token')
    externalChange('kg:token', null)
    expect(useAppStore().token).toBe('')
    useAppStore().token = 'tok-1'
    // As in the browser's storage event, a null key means the whole storage was cleared, while a
    // key with a null value means that one entry was removed.
    externalChange(null, null)
    expect(useAppStore().token).toBe('')
  })
})

describe('full storage', () => {
  // Only setItem is replaced, so reads and removals still reach the memory backend while each
  // write throws the error browsers use for a full quota.
  function fullBackend(): KeyValueBackend & { dump(): Record<string, string> } {
    // An older community is already stored, so a read after the refused write shows whether the
    // value kept in memory wins over the stored one.
    const mem = memoryBackend({ 'kg:shequmessage': JSON.stringify({ name: '旧', index: 2 }) })
    return {
      ...mem,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    }
  }

  it('keeps a refused write in memory, says so once, and never throws', async () => {
    useStorageBackend(fullBackend())
    const chosen = { ...HARROWMERE, name: '新' }
    expect(() => storage.set('shequmessage', chosen)).not.toThrow()
    await expect(storage.setAsync('token', 'tok-7')).resolves.toBeUndefined()
    expect(storage.get('shequmessage')).toEqual(chosen)
    expect(storage.get('token')).toBe('tok-7')
    // The key list joins what is stored with what is kept in memory. `shequmessage` is in both and
    // must be listed once. Sorting makes the check independent of order.
    expect(storage.info().keys.sort()).toEqual(['shequmessage', 'token'])
    // Two writes were refused, yet there is only one toast.
    expect(fakes.toasts().map((t) => t.title)).toEqual([STORAGE_FULL_TEXT])
    // The app goes on from memory: the chosen community is the one requests use.
    expect(GetCurrentSheqv()).toMatchObject({ name: '新' })
    // Removing must also drop the copy in memory, or the token would outlive its removal; a
    // missing key reads as an empty text.
    storage.remove('token')
    expect(storage.get('token')).toBe('')
  })
})

describe('community addresses', () => {
  // Only absolute http and https addresses pass, with or without a port and path. Sign-in data
  // inside the address, a missing scheme and values that are not texts are refused.
  it.each([
    ['http://srv.test', true],
    ['https://srv.test:8443/base', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['https://user:pw@srv.test', false],
    ['//srv.test', false],
    ['srv.test', false],
    ['', false],
    [42, false],
  ])('%j may be used: %s', (address, ok) => {
    expect(isServerAddress(address)).toBe(ok)
  })

  it('a chosen community with an address that fails counts as none chosen: nothing is sent', async () => {
    // The token is present, so the address is the only thing that can stop the call.
    setUp({ shequmessage: { baseUrl: 'https://u:p@evil.test', prefix: '/h', index: 1 }, token: 'tok-1' })
    await expect(getFamilyList({ Page: 1 })).rejects.toMatchObject({ errMsg: expect.stringContaining('no community') })
    expect(fakes.net.sent).toHaveLength(0)
  })
})

describe('sign-out tapped twice', () => {
  it('asks once, sends one sign-out, and a dialog left over cannot sign the next session out', async () => {
    const { useAccountActions } = await import('@/composables/useAccountActions')
    const { reLaunch } = await import('@/platform')
    await reLaunch('pages/work/index')
    const { loginOut } = useAccountActions()
    // All three taps come before the dialog is answered. Promise.all below also requires the two
    // extra calls to settle and not hang.
    const taps = [loginOut(), loginOut(), loginOut()]
    expect(fakes.modal()).toMatchObject({ content: '确认退出登录吗?' })
    fakes.answerModal(true)
    // Null after a single answer shows that no second dialog was queued behind the first.
    expect(fakes.modal()).toBeNull()
    await Promise.all(taps)
    await flush()
    expect(fakes.net.to('/user/loginOut')).toHaveLength(1)
    // The token and the user go, while the community and the consent flag stay for the next
    // sign-in.
    expect(fakes.stored()).toEqual({ shequmessage: HARROWMERE, yinsiCommit: true })
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/index'])
    // A fresh session on the sign-in page; a tap that was still waiting for its dialog is gone with the restart.
    storage.set('token', 'tok-new')
    // The result is not awaited because nobody answers this dialog; the restart on the next line
    // has to take it away.
    void loginOut()
    await reLaunch('pages/login/index')
    await flush()
    expect(fakes.modal()).toBeNull()
    // The one request counted here is from the first sign-out, so the abandoned tap sent nothing.
    expect(fakes.net.to('/user/loginOut')).toHaveLength(1)
    expect(fakes.stored().token).toBe('tok-new')
  })

  it('can be tried again after a failed sign-out', async () => {
    const { useAccountActions } = await import('@/composables/useAccountActions')
    const { loginOut } = useAccountActions()
    // The scripted failure serves a single request, so the second attempt gets the normal answer.
    fakes.net.once('/user/loginOut', { statusCode: 500, data: {} })
    const first = loginOut()
    fakes.answerModal(true)
    await first
    expect(fakes.stored().token).toBe('tok-1')
    // A new dialog must open here, so whatever merges repeated taps has to be released after a
    // failure as well as after a success.
    const second = loginOut()
    fakes.answerModal(true)
    await second
    expect(fakes.net.to('/user/loginOut')).toHaveLength(2)
    expect(fakes.stored().token).toBeUndefined()
  })
})

describe('log lines', () => {
  // A status comes with the server's message, and the headers stay out of the line. Otherwise the
  // request's own message or the error's name and text is used. An empty record and null still
  // give a readable line.
  it.each([
    [{ statusCode: 401, data: { message: '未登录' }, header: { 'set-cookie': 'x' } }, 'status 401 未登录'],
    [{ errMsg: 'request:fail Failed to fetch' }, 'request:fail Failed to fetch'],
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [{}, 'failed without an answer'],
    [null, 'null'],
  ])('describe %j as readable text', async (err, line) => {
    const { describeFailure } = await import('@/domain/failure')
    expect(describeFailure(err)).toBe(line)
  })
})
