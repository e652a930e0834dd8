/*
 * Checks that a read started early through sendAhead is handed to the matching request that
 * follows instead of being sent twice. The whole clock is faked, so reply delays and the age of a
 * waiting answer move only when a test advances the time. Counting requests to '/Family/list'
 * shows whether an answer was taken (one) or asked for afresh (two).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { useAppStore } from '@/store'
import { errorInit } from '@/platform/error'
import { ERROR_REPORT_URL } from '@/config/app'
import { HttpClient, getFamilyList, installApiHooks } from '@/api'
import { sendAhead } from '@/api/request'

const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1 }
let fakes: ReturnType<typeof installFakes>
const lists = () => fakes.net.sent.filter((s) => s.url.endsWith('/Family/list'))
const reports = () => fakes.net.sent.filter((s) => s.url === ERROR_REPORT_URL)

beforeEach(() => {
  // Comes first so that timers started during setup and in the tests run on the fake clock.
  vi.useFakeTimers()
  fakes = installFakes({ storage: { shequmessage: HARROWMERE, token: 'tok-1' } })
  useAppStore().token = ''
  installApiHooks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  errorInit()
})
afterEach(() => vi.useRealTimers())

describe('a request sent ahead', () => {
  it('is taken, once, by the identical request that follows; the next one asks afresh', async () => {
    fakes.net.on('GET /Family/list', { statusCode: 200, data: { data: [{ id: 1 }] }, delayMs: 300 })
    sendAhead(() => getFamilyList({ Page: 1, PageSize: 10, Name: '', Address: '' }))
    expect(lists()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    // Not awaited yet: the reply is due 300 ms after sending and 100 have passed, so awaiting
    // before the clock advances would hang.
    const taken = getFamilyList({ Page: 1, PageSize: 10, Name: '', Address: '' })
    await vi.advanceTimersByTimeAsync(300)
    await expect(taken).resolves.toEqual({ data: [{ id: 1 }] })
    expect(lists()).toHaveLength(1)
    // The answer was used up by the request before, so an identical one goes to the network again.
    const again = getFamilyList({ Page: 1, PageSize: 10, Name: '', Address: '' })
    await vi.advanceTimersByTimeAsync(300)
    await again
    expect(lists()).toHaveLength(2)
  })

  // Either difference is enough: another Page value at once, or equal values after 6000 ms, beyond
  // the five-second limit.
  it.each([
    ['by a request with other values', async () => {}, { Page: 2, PageSize: 10, Name: '', Address: '' }],
    ['once it is older than five seconds', () => vi.advanceTimersByTimeAsync(6000), { Page: 1, PageSize: 10, Name: '', Address: '' }],
  ])('is not taken %s', async (_label, meanwhile, query) => {
    fakes.net.on('GET /Family/list', { statusCode: 200, data: { data: [] } })
    sendAhead(() => getFamilyList({ Page: 1, PageSize: 10, Name: '', Address: '' }))
    await meanwhile()
    await getFamilyList(query)
    expect(lists()).toHaveLength(2)
  })

  it('reports its failure to the request that takes it, as if that one had asked, and never before', async () => {
    fakes.net.on('GET /Family/list', { statusCode: 500, data: { message: '服务器错误' } })
    sendAhead(() => getFamilyList({ Page: 1 }))
    await vi.advanceTimersByTimeAsync(50)
    // The early request has failed by now, but its failure is held back: if nobody takes the
    // answer, nobody needs the report.
    expect(reports()).toHaveLength(0)
    // The catch is attached before the clock advances, so the rejection is handled as soon as it
    // occurs.
    const taking = getFamilyList({ Page: 1 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10)
    const err = await taking
    expect(err).toMatchObject({ statusCode: 500, data: { message: '服务器错误' } })
    expect(reports()).toHaveLength(1)
    expect(lists()).toHaveLength(1)
  })

  // A change sent on a guess could alter data the user never confirmed, so a POST inside sendAhead
  // does not reach the network.
  it('sends no change: only reads are sent ahead', async () => {
    sendAhead(() => HttpClient.post('/harrowmere/Family', { a: 1 }))
    await vi.advanceTimersByTimeAsync(50)
    expect(fakes.net.sent).toHaveLength(0)
  })
})
