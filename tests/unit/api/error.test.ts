/*
 * Checks what is reported when an API call fails or something is written to console.error, and
 * what is held back. The error hook sits around a silenced console.error, so a logged value goes
 * both to the earlier function, watched as previous, and to the report address on the fake
 * network. Tests read the posted reports back from the sent requests. Later groups cover masking,
 * shortening, repeats and the limit on the number of reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { ERROR_REPORT_URL } from '@/config/app'
import { useAppStore } from '@/store'
import { ApiErrorInit, errorInit } from '@/platform/error'
import { getFamilyList, changeFamilyMember, passwordLogin, installApiHooks } from '@/api'

const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1 }

let fakes: ReturnType<typeof installFakes>
let previous: ReturnType<typeof vi.spyOn>
let log: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  fakes = installFakes({ storage: { shequmessage: HARROWMERE, token: 'tok-1' } })
  useAppStore().token = ''
  installApiHooks()
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  // Must come before errorInit, so that the hook wraps this spy and previous sees what the hook
  // passes on.
  previous = vi.spyOn(console, 'error').mockImplementation(() => {})
  errorInit()
})

const reports = () => fakes.net.sent.filter((s) => s.url === ERROR_REPORT_URL)
/**
 * Reads the first report, so a test calls it after the failure it wants to inspect; with none
 * posted it throws.
 */
const report = () => reports()[0].data as { type: string; res: any; req?: string }
/** The answer part of an api report's `res`, which is the answer's JSON text followed by `req`. */
function answerOf(r: { res: string; req?: string }) {
  expect(r.res.endsWith(r.req!)).toBe(true)
  return JSON.parse(r.res.slice(0, r.res.length - r.req!.length))
}

describe('API failure reports', () => {
  it('post type, request text and the answer followed by the request text, without a Token header', async () => {
    fakes.net.on('/Family/list', { statusCode: 404, data: { message: '没有' }, header: { 'content-type': 'application/json' } })
    await getFamilyList({ Page: 1, PageSize: 10 }).catch(() => {})
    expect(reports()).toHaveLength(1)
    const sent = reports()[0]
    expect(sent).toMatchObject({ method: 'POST', timeout: 60000, header: { 'content-type': 'application/json' } })
    expect(sent.header).not.toHaveProperty('Token')
    const r = report()
    expect(r.type).toBe('api')
    expect(r.req).toBe('GET:http://srv.test/api/harrowmere/Family/list')
    expect(answerOf(r)).toEqual({ statusCode: 404, data: { message: '没有' }, header: { 'content-type': 'application/json' } })
  })

  it('give the method as sent for a PATCH, and only the transport text when no answer came', async () => {
    fakes.net.on('/Family/3', { errMsg: 'request:fail timeout' })
    await changeFamilyMember(3, { tel: '1' }).catch(() => {})
    // The request text gives the method that went over the wire, and a PATCH is sent as POST.
    expect(report().req).toBe('POST:http://srv.test/api/harrowmere/Family/3')
    expect(answerOf(report())).toEqual({ errMsg: 'request:fail timeout' })
  })

  // Secret keys match whatever their case and depth: Token, a password inside a list and
  // msgcaptcha inside a record all become '***', while neighbours such as name stay readable. The
  // set-cookie header is dropped, not masked.
  it('mask secrets in the answer, drop credential headers and mask secret query parameters', async () => {
    fakes.net.on('/public/login', {
      statusCode: 500,
      data: { message: '失败', Token: 'abc', user: [{ password: 'pw', name: 'n' }], echo: { Captcha: '12', msgcaptcha: '34' } },
      header: { 'set-cookie': 'sid=1', 'x-trace': 't1' },
    })
    await passwordLogin({ account: 'a', password: 'pw', captcha: 'c' }).catch(() => {})
    const text = JSON.stringify(reports()[0].data)
    for (const secret of ['abc', 'pw', '"12"', '"34"', 'sid=1']) expect(text).not.toContain(secret)
    expect(answerOf(report())).toEqual({
      statusCode: 500,
      data: { message: '失败', Token: '***', user: [{ password: '***', name: 'n' }], echo: { Captcha: '***', msgcaptcha: '***' } },
      header: { 'x-trace': 't1' },
    })
    // The local error output sees the same masked answer.
    expect(JSON.stringify(previous.mock.calls)).not.toContain('abc')

    // Calls the reporter directly to control the address. It is the second report of this test,
    // hence index 1 below; token and Password are masked and page=2 is kept.
    ApiErrorInit({ res: { statusCode: 500 }, request: { method: 'GET', url: 'http://srv.test/api/user?token=abc&Password=x&page=2' } })
    expect(reports()[1].data).toMatchObject({ req: 'GET:http://srv.test/api/user?token=***&Password=***&page=2' })
  })

  // With either half missing the call does nothing at all: no report is posted and nothing reaches
  // the local error output.
  it('are not made without both the answer and the request', () => {
    ApiErrorInit({ res: { statusCode: 500 } })
    ApiErrorInit({ request: { method: 'GET', url: '/x' } })
    expect(reports()).toHaveLength(0)
    expect(previous).not.toHaveBeenCalled()
  })
})

describe('other logged errors', () => {
  it.each([
    ['a text stays a text', 'install fail...', 'install fail...'],
    ['a record goes as its JSON form, secrets masked', { code: 7, password: 'pw' }, '{"code":7,"password":"***"}'],
  ])('are reported as TypeError: %s', (_label, value, res) => {
    // This console.error is the hook that errorInit installed; it posts the report and calls the
    // earlier function once.
    console.error(value)
    expect(reports().map((r) => r.data)).toEqual([{ type: 'TypeError', res }])
    expect(previous).toHaveBeenCalledTimes(1)
  })

  // JSON.stringify gives '{}' for a plain Error, since message and stack are not enumerable, so
  // the hook has to write errors out as text. The local output still receives the error object
  // itself.
  it('report an Error with its message and stack as text', () => {
    const e = new TypeError('x is undefined')
    console.error(e)
    const r = report()
    expect(r.type).toBe('TypeError')
    expect(r.res).toContain('TypeError: x is undefined')
    expect(r.res).toContain(e.stack!.split('\n')[1].trim())
    expect(previous).toHaveBeenCalledWith(e)
  })

  it('are not reported twice when the hook is installed twice', () => {
    // The second install, as beforeEach has already made the first.
    errorInit()
    console.error('once')
    expect(reports()).toHaveLength(1)
  })
})

describe('a report that cannot be posted', () => {
  // Covers both ways of failing: no answer at all, and an answer with a failure status. Writing
  // either to console.error would enter the hook again and make a report about the failed report,
  // so it goes to console.log.
  it.each([
    ['unreachable', { errMsg: 'request:fail connect refused' }],
    ['refused', { statusCode: 500, data: 'down' }],
  ])('when %s is written to the ordinary log only and makes no further report', async (_label, reply) => {
    fakes.net.on(ERROR_REPORT_URL, reply)
    console.error('first')
    // Lets the pending reply to the report settle first; otherwise the checks could run before its
    // failure is handled.
    await new Promise((r) => setTimeout(r, 0))
    expect(reports()).toHaveLength(1)
    expect(previous).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('错误上报失败', expect.anything())
  })
})

describe('personal numbers and long answers', () => {
  // Two kinds of masking meet here. The numbers in message are found by their shape inside free
  // text, while '010-6552' and '139 1234 5678' stand under tel and gridMemberTel, where the key
  // marks the value.
  it('mask phone numbers, ID numbers and tel values wherever they stand', async () => {
    fakes.net.on('/Family/list', {
      statusCode: 500,
      data: { message: '户主 13912345678 身份证 11010519491231002X 已存在', rows: [{ tel: '010-6552', gridMemberTel: '139 1234 5678', idNumber: '110105194912310021' }] },
    })
    await getFamilyList({ Page: 1, PageSize: 10, Name: '13812345678' }).catch(() => {})
    const text = JSON.stringify(reports()[0].data)
    for (const personal of ['13912345678', '11010519491231002X', '010-6552', '139 1234 5678', '110105194912310021']) expect(text).not.toContain(personal)
    expect(answerOf(report()).data.message).toBe('户主 *** 身份证 *** 已存在')
    // Logged errors pass through the same masking as failed answers.
    console.error(new Error('no member 13700001111'))
    expect(JSON.stringify(reports()[1].data)).not.toContain('13700001111')
  })

  // The body is 5013 characters long, yet res stays under 400 with req still complete at its end,
  // so the cut applies to the answer before req is added.
  it('cut a failed answer to a short excerpt and keep the request text whole', async () => {
    fakes.net.on('/Family/list', { statusCode: 502, data: `<html>${'x'.repeat(5000)}</html>` })
    await getFamilyList({ Page: 1, PageSize: 10 }).catch(() => {})
    const r = report()
    expect(r.res.length).toBeLessThan(400)
    expect(r.res.endsWith(r.req!)).toBe(true)
  })
})

describe('report flood', () => {
  it('sends the same report at most once a minute', async () => {
    // Only Date is faked, which is enough to move the clock between reports while promises and
    // timers run normally.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      fakes.net.on('/Family/list', { statusCode: 500, data: { message: '坏了' } })
      for (let i = 0; i < 5; i++) await getFamilyList({ Page: 1, PageSize: 10 }).catch(() => {})
      console.error('other')
      // Five equal failures make one report, and 'other' makes the second, since a different text
      // is not held back.
      expect(reports()).toHaveLength(2)
      // Just past the minute, so the same failure may be reported again.
      vi.setSystemTime(Date.now() + 61_000)
      await getFamilyList({ Page: 1, PageSize: 10 }).catch(() => {})
      expect(reports()).toHaveLength(3)
    } finally {
      // In finally, so that a failed check does not leave later tests on a fake clock.
      vi.useRealTimers()
    }
  })

  // Each text differs, so the once-a-minute rule does not apply and the limit of 30 is what stops
  // the rest. The exact count also needs the setup before each test to start counting from zero.
  it('stops after a few dozen reports in one run', () => {
    for (let i = 0; i < 100; i++) console.error(`failure ${i}`)
    expect(reports().length).toBe(30)
    // Still written to the local log.
    expect(previous).toHaveBeenCalledTimes(100)
  })
})
