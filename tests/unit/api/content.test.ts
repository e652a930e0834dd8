/*
 * Checks the content calls, which follow other rules than HttpClient: a 15000 ms time-out, and an
 * answer that resolves whole whatever its status. Each test starts with a chosen community and a
 * stored token on the fake network, then compares the requests sent and the outcome. The last
 * group checks that RequestSettings follows the address used by the latest API request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { storage } from '@/platform'
import { useAppStore } from '@/store'
import { errorInit } from '@/platform/error'
import { ERROR_REPORT_URL } from '@/config/app'
import { ContentApi, RequestSettings, getMember, installApiHooks } from '@/api'

const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1 }

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  fakes = installFakes({ storage: { shequmessage: HARROWMERE, token: 'tok-1' } })
  useAppStore().token = ''
  installApiHooks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  errorInit()
})

describe('ContentApi', () => {
  // The last row shows that ids and page numbers are percent-encoded: '7/../x?y' becomes
  // '7%2F..%2Fx%3Fy', so it stays one path segment and cannot start a query of its own.
  it.each([
    ['getChannel', () => ContentApi.getChannel(), 'http://srv.test/api/cms/public/channel'],
    ['getContentList', () => ContentApi.getContentList(7, 2), 'http://srv.test/api/cms/public/content/7?Page=2&PageSize=10'],
    ['getContent', () => ContentApi.getContent(31), 'http://srv.test/api/cms/public/content/detail?id=31'],
    ['getContentList with a hostile id', () => ContentApi.getContentList('7/../x?y', '2&a'), 'http://srv.test/api/cms/public/content/7%2F..%2Fx%3Fy?Page=2%26a&PageSize=10'],
  ])('%s asks the community server with Token and a 15000 ms time-out', async (_n, call, url) => {
    await call()
    expect(fakes.net.sent).toEqual([expect.objectContaining({ url, method: 'GET', header: { Token: 'tok-1' }, timeout: 15000 })])
  })

  // A 402 here neither rejects nor signs the user out, so callers have to look at statusCode
  // themselves before using data.
  it('resolves the whole answer whatever the status, without reports or a sign-out', async () => {
    fakes.net.on('/cms/', { statusCode: 402, data: { message: 'x' } })
    await expect(ContentApi.getChannel()).resolves.toMatchObject({ statusCode: 402, data: { message: 'x' } })
    expect(fakes.net.sent.filter((s) => s.url === ERROR_REPORT_URL)).toHaveLength(0)
    expect(fakes.stored()).toHaveProperty('token', 'tok-1')
  })

  it('rejects when no answer comes', async () => {
    fakes.net.on('/cms/', { errMsg: 'request:fail timeout' })
    await expect(ContentApi.getContent(1)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fakes.toasts()).toEqual([])
  })

  it('rejects and sends nothing while no community is chosen', async () => {
    // Replaces the fakes from beforeEach with a storage lacking shequmessage; the variable is
    // reassigned so that the check below reads the new network's list.
    fakes = installFakes({ storage: { token: 'tok-1' } })
    await expect(ContentApi.getChannel()).rejects.toBeTruthy()
    expect(fakes.net.sent).toHaveLength(0)
  })
})

describe('RequestSettings', () => {
  it('reads the base address of the last API request live and has no built-in key', async () => {
    // Changes the community after setup. The getMember call is needed, since baseURL follows the
    // last request made.
    storage.set('shequmessage', { baseUrl: 'https://b.test', prefix: '/b', index: 2 })
    await getMember()
    expect(RequestSettings.baseURL).toBe('https://b.test')
    expect(RequestSettings).toMatchObject({ timeout: 15000, apiKey: '', siteId: 1 })
  })
})
