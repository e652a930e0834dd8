/*
 * Checks the shared HTTP client from its caller's side: plain requests, uploads, the sign-out on
 * status 402, bodies that are not JSON, and how the browser transport reads a body. Before each
 * test setUp puts fakes in place of storage and network, then installs the API hooks and the error
 * hook. A test scripts replies by route with fakes.net.on, makes the call, and reads back the sent
 * requests, toasts, stored keys and pages. Failure reports travel through the same fake network as
 * API calls, so tests that count reports first separate them by address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { getCurrentPages, storage } from '@/platform'
import { ERROR_REPORT_URL } from '@/config/app'
import { useAppStore } from '@/store'
import { errorInit } from '@/platform/error'
import * as api from '@/api'
import { ContentApi, HttpClient, addFamily, createHttpClient, installApiHooks, getFamilyList, getToken } from '@/api'
import { failureText } from '@/domain/failure'
import { browserTransport } from '@/platform/network'

const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1 }
const A = 'http://srv.test/api'

let fakes: ReturnType<typeof installFakes>
let errorOutput: ReturnType<typeof vi.spyOn>

/**
 * The order matters: console.error must be replaced before errorInit, which wraps whatever
 * console.error is at that moment, so errorOutput records what the hook passes on. The store's
 * token is emptied so that the 'tok-1' expected in the Token header has to come from the seeded
 * storage.
 */
function setUp(storageSeed: Record<string, unknown> = { shequmessage: HARROWMERE, token: 'tok-1' }) {
  fakes = installFakes({ storage: storageSeed })
  useAppStore().token = ''
  installApiHooks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  errorOutput = vi.spyOn(console, 'error').mockImplementation(() => {})
  errorInit()
}

const reports = () => fakes.net.sent.filter((s) => s.url === ERROR_REPORT_URL)
const apiCalls = () => fakes.net.sent.filter((s) => s.url !== ERROR_REPORT_URL)

beforeEach(() => setUp())

describe('HttpClient.request', () => {
  it('resolves a 200 with the body, sending with the 60000 ms time-out', async () => {
    fakes.net.on('GET /Family/list', { statusCode: 200, data: { data: [{ id: 1 }] } })
    await expect(HttpClient.get('/harrowmere/Family/list', { Page: 1 })).resolves.toEqual({ data: [{ id: 1 }] })
    expect(fakes.net.last()).toMatchObject({ url: `${A}/harrowmere/Family/list`, method: 'GET', data: { Page: 1 }, timeout: 60000 })
    expect(reports()).toHaveLength(0)
  })

  // Columns are label, call, scripted reply, toast text (null for none) and the expected
  // rejection. A failed GET stays silent while a failed change shows a toast: the body's message
  // if it has one, otherwise '请求失败'. With no answer at all the rejection carries just errMsg,
  // without status, data or header.
  it.each([
    ['a GET answered 500 shows nothing', () => HttpClient.get('/x'), { statusCode: 500, data: { message: '服务器错误' } }, null, { statusCode: 500, data: { message: '服务器错误' }, header: {} }],
    ['a DELETE answered 500 shows the message', () => HttpClient.del('/x', {}), { statusCode: 500, data: { message: '删除失败' } }, '删除失败', { statusCode: 500, data: { message: '删除失败' }, header: {} }],
    ['a POST without an answer shows the fixed text, never the transport\'s English', () => HttpClient.post('/x', { a: 1 }), { errMsg: 'request:fail Failed to fetch' }, '请求失败', { errMsg: 'request:fail Failed to fetch' }],
    ['a PATCH whose body has no message shows a fixed text', () => HttpClient.patch('/x', { a: 1 }), { statusCode: 400, data: {} }, '请求失败', { statusCode: 400, data: {}, header: {} }],
    ['a PUT answered with a bare text body shows a fixed text', () => HttpClient.put('/x', {}), { statusCode: 502, data: 'Bad Gateway' }, '请求失败', { statusCode: 502, data: 'Bad Gateway', header: {} }],
  ])('%s, reports it and rejects with the whole answer', async (_label, call, reply, toastText, rejection) => {
    fakes.net.on('/x', reply)
    const err = await call().catch((e: unknown) => e)
    expect(err).toEqual(rejection)
    // toEqual ignores properties whose value is undefined, so a key statusCode holding undefined
    // would slip through the check above; this one catches it.
    if (!('statusCode' in rejection)) expect(err).not.toHaveProperty('statusCode')
    expect(fakes.toasts()).toEqual(toastText ? [{ title: toastText, icon: 'none', duration: 3000 }] : [])
    expect(reports()).toHaveLength(1)
  })

  it('sends a PATCH as POST with method-polyfill and the same body', async () => {
    await HttpClient.patch('/Family/3', { tel: '139' })
    expect(fakes.net.last()).toMatchObject({ method: 'POST', data: { tel: '139' }, header: { 'method-polyfill': 'PATCH', Token: 'tok-1' } })
  })

  // The PATCH is answered 5 ms late, so both GETs finish while it is still open. If the client
  // kept the toast choice or the method-polyfill header in shared state, the later GETs would
  // overwrite it; the single toast '改不了' and the separate headers show that each call has its own.
  it('keeps each request to its own options while several are in flight', async () => {
    fakes.net.on('/slow', { statusCode: 500, data: { message: '改不了' }, delayMs: 5 })
    fakes.net.on('/fast', { statusCode: 500, data: { message: '查不到' } })
    const results = await Promise.allSettled([HttpClient.patch('/slow', { a: 1 }), HttpClient.get('/fast'), HttpClient.get('/fast')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(fakes.toasts().map((t) => t.title)).toEqual(['改不了'])
    // Requests are recorded in the order they were sent, not answered, so the slow PATCH still
    // comes first.
    const [patch, get] = apiCalls()
    expect(patch.header).toHaveProperty('method-polyfill', 'PATCH')
    expect(get.header).not.toHaveProperty('method-polyfill')
    expect(get.method).toBe('GET')
  })

  // Hooks belong to one client: setUp has already run installApiHooks, yet a client made here
  // sends '/plain' as given, with no community address in front.
  it('passes everything through until hooks are installed', async () => {
    const bare = createHttpClient()
    await bare.post('/plain', { a: 1 })
    expect(fakes.net.last()).toMatchObject({ url: '/plain', method: 'POST', header: {} })
  })

  // The hook's result is judged instead of the network's: the 500 becomes a 200, so the call
  // resolves with 'replaced' rather than rejecting.
  it('lets a response hook replace the answer', async () => {
    const client = createHttpClient()
    client.interceptor.response = () => ({ statusCode: 200, data: 'replaced' })
    fakes.net.on('/y', { statusCode: 500, data: {} })
    await expect(client.get('/y')).resolves.toBe('replaced')
  })
})

describe('before a community is chosen', () => {
  // Runs after the outer beforeEach and replaces its fakes with a storage that has a token but no
  // shequmessage.
  beforeEach(() => setUp({ token: 'tok-1' }))

  it('sends no request, shows nothing, reports nothing, and rejects without status or body', async () => {
    // Read through the namespace object, these exports give their current values, so the
    // comparison at the end shows that a refused request leaves both addresses as they were.
    const before = [api.basicsUrl, api.publicBaseUrl]
    const err = await getToken().catch((e: unknown) => e)
    expect(err).not.toHaveProperty('statusCode')
    expect(err).not.toHaveProperty('data')
    await expect(addFamily({ name: 'x' })).rejects.toBeTruthy()
    // Covers failure reports as well, because they would be recorded in the same list.
    expect(fakes.net.sent).toHaveLength(0)
    expect(fakes.toasts()).toEqual([])
    expect(errorOutput).not.toHaveBeenCalled()
    expect([api.basicsUrl, api.publicBaseUrl]).toEqual(before)
  })

  it('sends no upload either: it would go to the app\'s own origin with the token', async () => {
    const before = fakes.net.sent.length
    await expect(HttpClient.upload('/harrowmere/PublicOpinionDemands', { pictureImagePath: ['blob:a'] }, { a: '1' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('no community'),
    })
    expect(fakes.net.sent.length).toBe(before)
  })
})

describe('HttpClient.upload', () => {
  // A single path keeps the bare field name. Several get an index from 0 appended, so 'blob:2',
  // the second of three, is sent as 'pictureImagePath1'.
  it.each([
    [['blob:1'], ['pictureImagePath']],
    [['blob:1', 'blob:2', 'blob:3'], ['pictureImagePath0', 'pictureImagePath1', 'pictureImagePath2']],
  ])('names the parts of %j as %j', async (paths, names) => {
    await HttpClient.upload('/p', { pictureImagePath: paths }, { specificContent: '内容' }, false, undefined, 'pictureImagePath')
    const sent = fakes.net.last()!
    expect(sent.files).toEqual(names.map((name, i) => ({ name, path: paths[i] })))
    expect(sent.formData).toEqual({ specificContent: '内容' })
    expect(sent.method).toBe('POST')
    expect(sent.timeout).toBe(60000)
  })

  // The empty list and the bare string each cause one warning, hence two calls. The cast is needed
  // to get a string past the type checker.
  it('skips a field that is not a non-empty list with a warning and sends the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await HttpClient.upload('/p', { empty: [], notAList: 'blob:x' as unknown as string[], visitImagePath: ['blob:v'] }, {})
    expect(fakes.net.last()!.files).toEqual([{ name: 'visitImagePath', path: 'blob:v' }])
    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn.mock.calls.every((c) => c[0] === 'files对象中的value必须为数组')).toBe(true)
  })

  // Unlike a plain request, an upload hands back the body as text, so a caller that wants the id
  // has to parse '{"id":5}' itself.
  it('resolves a 200 with the body text, unparsed', async () => {
    fakes.net.on('/p', { statusCode: 200, data: '{"id":5}' })
    await expect(HttpClient.upload('/p', { f: ['blob:1'] })).resolves.toBe('{"id":5}')
  })

  // The body is parsed just to find the message for the toast; the rejection still carries the
  // original text in data.
  it('shows the message of a JSON failure body, whatever the kind, and rejects with the text', async () => {
    fakes.net.on('/p', { statusCode: 400, data: '{"message":"图片太大"}' })
    const err = await HttpClient.upload('/p', { f: ['blob:1'] }, {}, true).catch((e: unknown) => e)
    expect(err).toMatchObject({ statusCode: 400, data: '{"message":"图片太大"}' })
    expect(fakes.toasts()).toEqual([{ title: '图片太大', icon: 'none', duration: 3000 }])
  })

  // The parse error must go to console.log: console.error is hooked by errorInit and would turn it
  // into a report, which the last two checks rule out.
  it('shows nothing for a failure body that is not JSON and logs the parse error only to the ordinary log', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fakes.net.on('/p', { statusCode: 500, data: '<html>oops</html>' })
    const err = await HttpClient.upload('/p', { f: ['blob:1'] }).catch((e: unknown) => e)
    expect(err).toMatchObject({ statusCode: 500, data: '<html>oops</html>' })
    expect(fakes.toasts()).toEqual([])
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not JSON'))
    expect(errorOutput).not.toHaveBeenCalled()
    expect(reports()).toHaveLength(0)
  })

  // Uploads handle 402 differently from plain requests: the call rejects, but the token stays
  // stored and no report is posted.
  it('is neither reported nor treated as a sign-out on 402', async () => {
    fakes.net.on('/p', { statusCode: 402, data: '{"message":"登录过期"}' })
    await HttpClient.upload('/p', { f: ['blob:1'] }).catch(() => {})
    expect(reports()).toHaveLength(0)
    expect(fakes.stored()).toHaveProperty('token', 'tok-1')
  })
})

describe('status 402', () => {
  it('reports, then empties the token, clears all storage and restarts at sign-in; the caller still rejects', async () => {
    // Several unrelated keys are seeded so that the empty storage below proves a full clear, not
    // just the removal of the token.
    setUp({ shequmessage: HARROWMERE, shequconfig: { harrowmere: HARROWMERE }, yinsiCommit: true, token: 'tok-1', user: { id: 1 } })
    // Must follow setUp, which empties the store's token; otherwise the later check for '' would
    // pass without a sign-out.
    useAppStore().token = 'tok-1'
    fakes.net.on('GET /Family/list', { statusCode: 402, data: { message: '请重新登录' } })
    await expect(getFamilyList({ Page: 1, PageSize: 10 })).rejects.toMatchObject({ statusCode: 402 })
    expect(reports()).toHaveLength(1)
    expect(useAppStore().token).toBe('')
    expect(useAppStore().getToken()).toBe('')
    expect(fakes.stored()).toEqual({})
    expect(storage.info().keys).toEqual([])
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/index'])
    // The request was a read, so even a 402 with a message shows no toast; the next test has the
    // toast for a change.
    expect(fakes.toasts()).toEqual([])
  })

  it('on a change: the report goes first, with storage still whole, then the sign-out, then the client toast', async () => {
    const atReport: unknown[] = []
    // The reply function runs when the report reaches the network and notes the state at that
    // moment. The expected ['tok-1', 0, 0] means the token is still stored, no toast has been
    // shown and no page opened, so the report precedes the sign-out.
    fakes.net.on(ERROR_REPORT_URL, () => {
      atReport.push(fakes.stored().token, fakes.toasts().length, getCurrentPages().length)
      return { statusCode: 200, data: {} }
    })
    fakes.net.on('POST /Family', { statusCode: 402, data: { message: '请重新登录' } })
    await expect(addFamily({ name: 'x' })).rejects.toMatchObject({ statusCode: 402 })
    expect(atReport).toEqual(['tok-1', 0, 0])
    expect(fakes.stored()).toEqual({})
    expect(getCurrentPages().map((p) => p.route.path)).toEqual(['pages/login/index'])
    expect(fakes.toasts()).toEqual([{ title: '请重新登录', icon: 'none', duration: 3000 }])
  })
})

describe('an answer that is not JSON (a captive portal or a proxy\'s page on a 200)', () => {
  // Sent with status 200, so the status alone cannot reveal the failure; the client has to notice
  // that the body does not parse.
  const PORTAL = '<!doctype html><html><body>请先登录 Wi-Fi</body></html>'
  const content = () => ContentApi.getContent(1)

  it.each([
    ['a read', () => HttpClient.get('/x'), []],
    ['a write', () => HttpClient.post('/x', { a: 1 }), ['请求失败']],
    ['a change sent as PATCH', () => HttpClient.patch('/x', { a: 1 }), ['请求失败']],
    ['an upload', () => HttpClient.upload('/x', { f: ['blob:1'] }, { a: '1' }), []],
    ['a content call', content, []],
  ] as const)('fails %s, with no message of its own and no success', async (_label, call, shown) => {
    // Two routes are scripted because the content call goes to a '/cms/' address while the other
    // rows use '/x'.
    fakes.net.on('/x', { statusCode: 200, text: PORTAL }).on('/cms/', { statusCode: 200, text: PORTAL })
    // Turns both outcomes into a value: a call that wrongly succeeds yields the text 'resolved',
    // which then fails the match on statusCode.
    const err = await (call as () => Promise<unknown>)().then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toMatchObject({ statusCode: 200 })
    // The rejection holds no usable message, so failureText falls back to the caller's own wording
    // and none of the portal's markup reaches the user.
    expect(failureText(err, '保存失败!')).toBe('保存失败!')
    expect(fakes.toasts().map((t) => t.title)).toEqual(shown)
  })

  // The limits of the rule above: a JSON string is unwrapped from '"ok"' to 'ok', an empty body
  // counts as an answer, and the token request accepts plain text that would fail elsewhere.
  // Uploads keep their JSON as text.
  it.each([
    ['a JSON text', () => HttpClient.get('/x'), { text: '"ok"' }, 'ok'],
    ['an empty body', () => HttpClient.post('/x', {}), { text: '' }, ''],
    ['an upload\'s JSON body, still as text', () => HttpClient.upload('/x', { f: ['blob:1'] }), { text: '{"id":5}' }, '{"id":5}'],
    ['an upload\'s empty body', () => HttpClient.upload('/x', { f: ['blob:1'] }), { text: '' }, ''],
    ['the token, which is plain text', () => getToken(), { text: 'tok-abc' }, 'tok-abc'],
  ] as const)('still takes %s as the answer', async (_label, call, reply, body) => {
    fakes.net.on('/x', { statusCode: 200, ...reply }).on('/public/token', { statusCode: 200, ...reply })
    await expect((call as () => Promise<unknown>)()).resolves.toEqual(body)
    expect(fakes.toasts()).toEqual([])
  })
})

describe('the browser transport', () => {
  // Puts the real fetch back, so that a stub does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals())

  // Parsing decides, not the look of the text: '"<html>"' is a valid JSON string and gives
  // '<html>' without the flag, while bare markup is kept as text and marked notJson. An empty body
  // stays '' and is not marked.
  it.each([
    ['<html>portal</html>', { data: '<html>portal</html>', notJson: true }],
    ['"<html>"', { data: '<html>' }],
    ['{"a":1}', { data: { a: 1 } }],
    ['', { data: '' }],
  ])('reads the body %j as %j', async (text, read) => {
    vi.stubGlobal('fetch', async () => new Response(text, { status: 200 }))
    const res = await browserTransport.request({ url: 'http://srv.test/x' })
    // The flag is copied only when set, so a row without notJson accepts both a missing and a
    // false one.
    expect({ data: res.data, ...(res.notJson ? { notJson: res.notJson } : {}) }).toEqual(read)
  })
})
