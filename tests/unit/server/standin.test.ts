// @vitest-environment node
import { createServer, type AddressInfo } from 'node:net'
import { serve, type HttpBindings, type ServerType } from '@hono/node-server'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createCommunityServer, type CommunityServer } from '../../../server/community/index.ts'
import { createUpdateServer, TEST_UPDATE_PUBLIC_KEY_SPKI } from '../../../server/config/update.ts'
import type { JournalEntry } from '../../../server/lib/standin.ts'

/**
 * The whole file shares this server and mostly calls it in process through app.request, without a
 * port. Its tokens, journal, faults and stored records live across calls, so the reset before each
 * test is what keeps the tests independent of each other.
 */
const community: CommunityServer = createCommunityServer({ key: 'harrowmere', prefix: '/harrowmere', name: '和美社区' })
const app = community.app
const P = '/api/harrowmere'

const json = { 'content-type': 'application/json' }

async function newToken(): Promise<string> {
  const res = await app.request('/api/public/token')
  expect(res.status).toBe(200)
  return res.text()
}

/**
 * Every body goes through JSON.stringify, including one that is already a string, which is then
 * encoded a second time; the label test depends on that. Extra headers are spread last, so they
 * can override the defaults.
 */
function post(path: string, token: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, { method: 'POST', headers: { ...json, Token: token, ...headers }, body: JSON.stringify(body) })
}

/**
 * Checks each step, so a broken sign-in fails here and not in the test that needed the token. The
 * code has to be requested before the login, for the same token.
 */
async function signInByPhone(phone: string): Promise<string> {
  const token = await newToken()
  expect((await post('/api/public/msgcaptcha', token, { PhoneNumbers: phone })).status).toBe(200)
  expect((await post('/api/public/phonelogin', token, { phoneNumber: phone, msgcaptcha: '123456' })).status).toBe(200)
  return token
}

/** The code drawn in the picture-code SVG, one letter per text element. */
async function pictureCode(token: string): Promise<string> {
  const res = await app.request('/api/public/captch?easy=true', { headers: { Token: token } })
  const source = await res.text()
  expect(source).toMatch(/^data:image\/svg\+xml;base64,/)
  // The base64 alphabet has no comma, so the part after the first comma is the whole payload.
  const svg = Buffer.from(source.split(',')[1]!, 'base64').toString('utf8')
  // Matches exactly one character directly before each closing text tag and joins them in document
  // order, so four text elements give a four-character code.
  return [...svg.matchAll(/>([^<>])<\/text>/g)].map((m) => m[1]).join('')
}

/**
 * Returns the requests recorded since the last reset. Read straight after a reset it is empty, so
 * the reset call does not appear in it.
 */
async function journal(): Promise<JournalEntry[]> {
  return (await (await app.request('/__test/journal')).json()) as JournalEntry[]
}

/**
 * Registers a fault for later requests. The status check makes a rule the server refuses fail at
 * once, which is why the test for invalid rules posts to the endpoint directly.
 */
async function fault(rule: Record<string, unknown>) {
  const res = await app.request('/__test/fault', { method: 'POST', headers: json, body: JSON.stringify(rule) })
  expect(res.status).toBe(200)
}

// Runs before the tests of every suite below, the socket one included, because that one serves the
// same app. Tokens from an earlier test are signed out by it, so each test has to sign in for
// itself.
beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

describe('tokens', () => {
  it('hands a token it issued back unchanged and issues a new one for any other', async () => {
    const token = await newToken()
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const again = await app.request('/api/public/token', { headers: { Token: token } })
    expect(again.headers.get('content-type')).toMatch(/^text\/plain/)
    expect(await again.text()).toBe(token)
    // An unknown token is not adopted: the caller gets a newly issued one, neither its own made-up
    // value nor the token issued before.
    const other = await (await app.request('/api/public/token', { headers: { Token: 'made-up' } })).text()
    expect(other).not.toBe(token)
    expect(other).not.toBe('made-up')
  })
})

describe('sign-in', () => {
  it('signs the token in by phone with the text-message code, and only with the right one', async () => {
    const token = await newToken()
    // This state query answers 401 when not signed in, while the protected calls tested further
    // down answer 402.
    expect((await app.request('/api/public/onlineState', { headers: { Token: token } })).status).toBe(401)

    const unknown = await post('/api/public/msgcaptcha', token, { PhoneNumbers: '13900000000' })
    expect(unknown.status).toBe(400)
    expect(await unknown.json()).toEqual({ message: '该手机号未注册' })

    expect(await (await post('/api/public/msgcaptcha', token, { PhoneNumbers: '13800000002' })).json()).toBe(true)
    // A wrong guess does not use up the code: the correct login below succeeds without requesting
    // another one.
    const wrong = await post('/api/public/phonelogin', token, { phoneNumber: '13800000002', msgcaptcha: '654321' })
    expect(wrong.status).toBe(400)
    expect(await wrong.json()).toEqual({ message: '验证码错误' })

    const right = await post('/api/public/phonelogin', token, { phoneNumber: '13800000002', msgcaptcha: '123456', cId: 'push-1' })
    expect(await right.json()).toBe(true)
    // A text-message code signs in once.
    const again = await post('/api/public/phonelogin', token, { phoneNumber: '13800000002', msgcaptcha: '123456' })
    expect(await again.json()).toEqual({ message: '验证码错误' })
    expect(await (await app.request('/api/public/onlineState', { headers: { Token: token } })).json()).toBe(true)
    const user = await (await app.request('/api/user', { headers: { Token: token } })).json()
    expect(user).toMatchObject({ id: 21, account: 'wanggeyuan', phone: '13800000002', role: { tag: 'GridMember' } })
    // The user record is returned to the client, so the stored hash must be left out of it.
    expect(user).not.toHaveProperty('passwordHash')
  })

  it('signs in by account and password once the picture code, in any case, is right', async () => {
    const token = await newToken()
    const first = await pictureCode(token)
    expect(first).toHaveLength(4)
    // The guess has to differ from the code drawn, so if that happens to be AAAA, BBBB is sent.
    // Account and password are correct, which leaves the picture code as the only reason for
    // refusal.
    const badCode = await post('/api/public/login', token, { account: 'guanliyuan', password: 'Gl@123456', captcha: first === 'AAAA' ? 'BBBB' : 'AAAA' })
    expect(await badCode.json()).toEqual({ message: '图形验证码错误' })

    // A picture code is spent by an attempt, so each attempt needs a new one.
    const badPassword = await post('/api/public/login', token, { account: 'guanliyuan', password: 'wrong', captcha: await pictureCode(token) })
    expect(badPassword.status).toBe(400)
    expect(await badPassword.json()).toEqual({ message: '账号或密码错误' })
    // These letters matched the first picture and the password is right, yet the attempt fails
    // because the code was already spent above.
    const reused = await post('/api/public/login', token, { account: 'guanliyuan', password: 'Gl@123456', captcha: first })
    expect(await reused.json()).toEqual({ message: '图形验证码错误' })

    const code = await pictureCode(token)
    const ok = await post('/api/public/login', token, { account: 'guanliyuan', password: 'Gl@123456', captcha: code.toLowerCase() })
    expect(await ok.json()).toBe(true)
    expect(await (await app.request('/api/user', { headers: { Token: token } })).json()).toMatchObject({ id: 3, role: { tag: 'AdminMember' } })
  })

  it('answers 402 to protected calls of a token that is not signed in, and after sign-out', async () => {
    const anonymous = await newToken()
    // The last path contains "public" but lies under the community prefix, and it still requires
    // sign-in, unlike the paths under /api/public.
    for (const path of ['/api/user', `${P}/Family/list?Page=1&PageSize=10`, `${P}/public/QrCodeInfo/serialnumber?serialNumber=x`]) {
      const res = await app.request(path, { headers: { Token: anonymous } })
      // The path is passed as the assertion message, so a failure tells which of the three calls
      // broke.
      expect(res.status, path).toBe(402)
      expect(await res.json()).toEqual({ message: '登录已过期,请重新登录' })
    }
    // Sending no token at all gets the same answer as a token that is not signed in.
    expect((await app.request(`${P}/Family/list`)).status).toBe(402)
    // A path no endpoint serves is not found, signed in or not.
    const missing = await app.request(`${P}/NoSuchFamily/list`, { headers: { Token: anonymous } })
    expect(missing.status).toBe(404)
    expect(await missing.json()).toEqual({ message: 'not found' })

    const token = await signInByPhone('13800000001')
    expect((await app.request('/api/user', { headers: { Token: token } })).status).toBe(200)
    expect(await (await app.request('/api/user/loginOut', { headers: { Token: token } })).json()).toBe(true)
    // Signing out ends the session on the server, so the same token that worked two calls earlier
    // is refused.
    expect((await app.request('/api/user', { headers: { Token: token } })).status).toBe(402)
  })

  it('serves the content service without sign-in', async () => {
    const token = await newToken()
    const channels = (await (await app.request('/api/cms/public/channel', { headers: { Token: token } })).json()) as Array<{ id: number; indexName: string }>
    const notices = channels.find((ch) => ch.indexName === 'tongzhigonggao')!
    // With 20 notices and a page size of 10, page 2 is the last full page. Page 3 lies past the
    // end and must give an empty list, not an error.
    const page2 = await (await app.request(`/api/cms/public/content/${notices.id}?Page=2&PageSize=10`, { headers: { Token: token } })).json()
    expect(page2.data).toHaveLength(10)
    expect(page2.total).toBe(20)
    // Sent without a Token header, as is the detail call below, so this service needs neither
    // sign-in nor a token.
    const page3 = await (await app.request(`/api/cms/public/content/${notices.id}?Page=3&PageSize=10`)).json()
    expect(page3.data).toEqual([])
    const article = await (await app.request(`/api/cms/public/content/detail?id=${page2.data[0].id}`)).json()
    expect(article).toMatchObject({ title: page2.data[0].title, hits: page2.data[0].hits })
    expect(article.content).toContain('<p')
    // Header names are journalled in lower case, so Token is looked up as token.
    expect((await journal()).find((e) => e.path === '/api/cms/public/channel')?.headers.token).toBe(token)
  })
})

describe('method polyfill and bodies', () => {
  it('routes POST with method-polyfill PATCH as PATCH and journals both methods', async () => {
    const token = await signInByPhone('13800000002')
    // The request stays a POST on the wire; the method-polyfill header makes the server route it
    // as PATCH.
    const res = await post(`${P}/Family/1001`, token, { tel: '13912345678' }, { 'method-polyfill': 'PATCH' })
    expect(res.status).toBe(200)
    const members = await (await app.request(`${P}/Family/201/Family`, { headers: { Token: token } })).json()
    expect(members.find((m: { id: number }) => m.id === 1001).tel).toBe('13912345678')
    const entry = (await journal()).find((e) => e.path === `${P}/Family/1001`)!
    // The journal keeps both views: method is what was sent, effectiveMethod is what was routed.
    expect(entry).toMatchObject({ method: 'POST', effectiveMethod: 'PATCH', body: { tel: '13912345678' } })
    expect(entry.headers['method-polyfill']).toBe('PATCH')

    // Without the header the same POST finds no route.
    expect((await post(`${P}/Family/1001`, token, { tel: '1' })).status).toBe(404)
  })

  it('keeps a body that is the JSON text of a list, as the label call sends it', async () => {
    const token = await signInByPhone('13800000002')
    // Already a string, so post encodes it again and the wire carries a JSON string whose content
    // is the list. Parsing once gives this text back, and that is what the journal must hold.
    const labels = JSON.stringify([{ metaId: 3, comment: '行动不便' }, { metaId: 5 }])
    expect((await post(`${P}/FamilyMember/1001/Metas`, token, labels)).status).toBe(200)
    const entry = (await journal()).find((e) => e.path === `${P}/FamilyMember/1001/Metas`)!
    expect(entry.body).toBe(labels)
    const held = await (await app.request(`${P}/FamilyMember/Metas?Id=1001`, { headers: { Token: token } })).json()
    // arrayContaining accepts further labels on the member, so only the two sent here have to be
    // present.
    expect(held[0].metas.map((m: { metaId: number }) => m.metaId)).toEqual(expect.arrayContaining([3, 5]))
  })

  it('journals the file part names and form fields of an upload and keeps the pictures', async () => {
    const token = await signInByPhone('13800000001')
    const form = new FormData()
    form.append('residentsId', '-1')
    form.append('visitWay', '6')
    form.append('periodOfTime', '2026-12-03T09:15')
    form.append('visitContent', '社区活动/会议')
    form.append('comment', '')
    form.append('visitImagePath0', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
    form.append('visitImagePath1', new File([new Uint8Array([4, 5])], 'b.png', { type: 'image/png' }))
    // Does not use post, because a form must go out without a content-type set by hand: the
    // platform adds the multipart type together with its boundary.
    const res = await app.request(`${P}/PartyMemberWorkLog`, { method: 'POST', headers: { Token: token, 'unifile-arr': 'visitImagePath' }, body: form })
    expect(res.status).toBe(200)
    const saved = await res.json()

    const entry = (await journal()).find((e) => e.path === `${P}/PartyMemberWorkLog`)!
    expect(entry.headers['unifile-arr']).toBe('visitImagePath')
    // Text fields and files are journalled apart, and a file is recorded by part name, file name
    // and size in bytes, not by content: three bytes in the first, two in the second.
    expect(entry.body).toEqual({
      fields: { residentsId: '-1', visitWay: '6', periodOfTime: '2026-12-03T09:15', visitContent: '社区活动/会议', comment: '' },
      parts: [
        { name: 'visitImagePath0', filename: 'a.jpg', size: 3 },
        { name: 'visitImagePath1', filename: 'b.png', size: 2 },
      ],
    })
    expect(saved.visitImagePath).toHaveLength(2)
    // A log with residentsId -1 has no resident to name, so the key is left out of the answer.
    expect(saved).not.toHaveProperty('name')
    // Shown through the picture rewrite: origin, "image/", the stored address after its third "/".
    const shown = '/image/' + (saved.visitImagePath[1] as string).split('/').slice(3).join('/')
    const picture = await app.request(shown)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // The second picture was [4, 5], so this proves that the bytes were kept unchanged and that
    // the order of the parts was preserved.
    expect([...new Uint8Array(await picture.arrayBuffer())]).toEqual([4, 5])
  })
})

describe('scripted faults', () => {
  it('answers a scripted status and body for the given number of matching requests', async () => {
    const token = await signInByPhone('13800000002')
    await fault({ method: 'GET', path: `${P}/Family/list`, status: 503, body: { message: '服务繁忙' }, times: 2 })
    // The rule names the path without a query, yet it has to match these requests, which carry
    // one.
    const list = () => app.request(`${P}/Family/list?Page=1&PageSize=10`, { headers: { Token: token } })
    // A request of another method does not match and does not use up the fault.
    expect((await post(`${P}/Family/list`, token, {})).status).toBe(404)
    for (let i = 0; i < 2; i += 1) {
      const res = await list()
      expect(res.status).toBe(503)
      expect(await res.json()).toEqual({ message: '服务繁忙' })
    }
    // Both uses are spent, so this call reaches the real route. Together with the refused POST and
    // the two faulted GETs it makes the four entries expected in the journal.
    expect((await list()).status).toBe(200)
    // Faulted requests are journalled like any other.
    expect((await journal()).filter((e) => e.path === `${P}/Family/list`)).toHaveLength(4)
  })

  it('answers a text body as text and applies before the route, sign-in included', async () => {
    // With no method given, the rule applies to the GET below.
    await fault({ path: '/api/user', status: 500, body: 'boom' })
    // Carries no token and would normally get 402. Receiving 500 shows that the fault is applied
    // before the sign-in check.
    const res = await app.request('/api/user')
    expect(res.status).toBe(500)
    expect(await res.text()).toBe('boom')
  })

  // Each row gives a title, the rule, and the status and body expected from it. They pin the
  // defaults: a body alone implies 200, a status alone gets a standard message, and a rule with
  // neither becomes a 500.
  it.each([
    ['a body alone as a successful answer', { body: { version: '9.9.9' } }, 200, { version: '9.9.9' }],
    ['a status alone with a message', { status: 401 }, 401, { message: 'scripted fault' }],
    ['neither as a server error', {}, 500, { message: 'scripted fault' }],
  ])('answers %s', async (_, rule, status, body) => {
    await fault({ path: '/api/public/token', ...rule })
    const res = await app.request('/api/public/token')
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(body)
  })

  it('delays, then answers normally', async () => {
    // A delay without status or body does not replace the answer, so the route still returns its
    // 200.
    await fault({ path: '/api/public/token', delayMs: 120, times: 1 })
    const started = Date.now()
    expect((await app.request('/api/public/token')).status).toBe(200)
    // The bound is 20 ms below the scripted 120, which leaves room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('rejects faults it cannot apply', async () => {
    // One rule for each refusal: no path, a path without a leading slash, a count of zero uses,
    // and a status below the HTTP range, which starts at 100.
    for (const rule of [{ status: 500 }, { path: 'no-slash' }, { path: '/x', times: 0 }, { path: '/x', status: 99 }]) {
      expect((await app.request('/__test/fault', { method: 'POST', headers: json, body: JSON.stringify(rule) })).status).toBe(400)
    }
  })
})

describe('on a socket', () => {
  let server: ServerType
  let origin = ''

  // Listening on port 0 makes the operating system pick an unused port. The promise resolves only
  // in the close callback, so the port has been released by the time the real server binds it.
  async function freePort(): Promise<number> {
    return new Promise((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as AddressInfo
        probe.close(() => resolve(port))
      })
    })
  }

  beforeEach(async () => {
    // The hook runs before each test, but the server starts only once; later tests reuse it and
    // its origin.
    if (server) return
    const port = await freePort()
    await new Promise<void>((resolve) => {
      // Passes env on so that the app also receives the Node bindings of the request. The promise
      // resolves when the server is listening, so no test connects too early.
      server = serve({ fetch: (req, env) => app.fetch(req, env as HttpBindings), port, hostname: '127.0.0.1' }, () => resolve())
    })
    origin = `http://127.0.0.1:${port}`
  })

  afterAll(() => {
    // The server is still undefined if no test of this suite ran, hence the optional call.
    server?.close()
  })

  it('drops the connection without an answer', async () => {
    await fault({ path: '/api/public/token', drop: true, times: 1 })
    // fetch resolves for any HTTP status, 500 included, and rejects only when no proper response
    // arrives, so a rejection proves that the connection was dropped.
    await expect(fetch(`${origin}/api/public/token`)).rejects.toThrow()
    // The rule was limited to one use, so the next request is answered as usual.
    expect((await fetch(`${origin}/api/public/token`)).status).toBe(200)
  })

  it('answers CORS preflights for the app headers', async () => {
    const res = await fetch(`${origin}${P}/Family/1001`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5300', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,method-polyfill,content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('method-polyfill')
    // The preflight did not ask for unifile-arr, so its presence shows that the answer is not just
    // an echo of the requested headers.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('unifile-arr')
  })
})

describe('reset', () => {
  it('restores the seed, signs every token out and clears journal and faults', async () => {
    const token = await signInByPhone('13800000002')
    expect((await app.request(`${P}/Family/1001`, { method: 'DELETE', headers: { ...json, Token: token }, body: JSON.stringify({ removeReason: '迁出' }) })).status).toBe(200)
    const gone = await (await app.request(`${P}/Family/201/Family`, { headers: { Token: token } })).json()
    // Confirms that the deletion took effect; otherwise finding the member after the reset would
    // prove nothing.
    expect(gone.map((m: { id: number }) => m.id)).not.toContain(1001)
    // Given no times and never triggered before the reset, so it would still be pending if the
    // reset left faults in place.
    await fault({ path: '/api/public/token', status: 500 })

    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(200)
    // Has to come before the other requests, since each of those would add an entry.
    expect(await journal()).toEqual([])
    expect((await app.request('/api/public/token')).status).toBe(200)
    // The old token is refused after the reset, so checking the restored family takes a new
    // sign-in.
    expect((await app.request('/api/user', { headers: { Token: token } })).status).toBe(402)
    const again = await signInByPhone('13800000002')
    const back = await (await app.request(`${P}/Family/201/Family`, { headers: { Token: again } })).json()
    expect(back.map((m: { id: number }) => m.id)).toContain(1001)
  })
})

describe('update server', () => {
  it('signs the package it names so that the test public key verifies it', async () => {
    const update = createUpdateServer().app
    const manifest = await (await update.request('/appUpdateConfig.json')).json()
    expect(manifest).toMatchObject({ version: '1.6.6', update: 1 })
    // The manifest holds an absolute address; only its path is needed to call the server in
    // process. The signature lies at the same path with .sig added.
    const path = new URL(manifest.wgtUrl).pathname
    const bytes = new Uint8Array(await (await update.request(path)).arrayBuffer())
    const signature = Buffer.from(await (await update.request(`${path}.sig`)).text(), 'base64')
    // A raw P-256 signature is two 32-byte numbers, so 64 bytes. Web Crypto's verify expects this
    // form, not the longer DER encoding.
    expect(signature).toHaveLength(64)
    const key = await crypto.subtle.importKey('spki', Buffer.from(TEST_UPDATE_PUBLIC_KEY_SPKI, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
    const verify = (data: Uint8Array<ArrayBuffer>) => crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature, data)
    expect(await verify(bytes)).toBe(true)
    // slice copies the bytes, so the package checked above stays unchanged.
    const tampered = bytes.slice()
    // XOR with 1 flips the lowest bit of the last byte, turning 0 into 1 or 7 into 6. One changed
    // bit must be enough to fail, which also rules out a check that accepts anything.
    tampered[tampered.length - 1]! ^= 1
    expect(await verify(tampered)).toBe(false)
  })
})
