/*
 * Tests that record ids may be numbers or text and keep the type they arrived with. The first
 * group covers the reading and comparing functions and the readers built for various records. The
 * second signs in a party member with a given id, mounts the log list and the monthly report, and
 * looks at the requests they send, down to sending none when the id is empty.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { setClock } from '@/platform'
import { mountPage } from '../support/mountPage'
import { readId, sameId } from '@/domain/read'
import { readGridWorkerRows, readMemberRows } from '@/domain/logPeople'
import { readWorkLog } from '@/domain/workLog'
import { readQrCode } from '@/domain/qrcode'
import { readOpinion } from '@/domain/opinion'
import { findBranch } from '@/domain/branch'
import LogList from '@/pages/logs/index.vue'
import Report from '@/pages/work/statement.vue'

describe('record ids', () => {
  // Numbers and text keep their type, so '15' stays text, and 0 is a valid id. Blank text,
  // non-finite numbers and other types read as null.
  it.each([
    [15, 15],
    [0, 0],
    ['15', '15'],
    ['pm-15', 'pm-15'],
    ['5f8a1c2e9b3d', '5f8a1c2e9b3d'],
    ['', null],
    ['  ', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 1 }, null],
  ])('reads %o as %o', (v, id) => expect(readId(v)).toBe(id))

  // A number matches its text form, and spaces around it don't count. Two missing ids are not the
  // same, so records without an id never pair up.
  it.each([
    [15, 15, true],
    [15, '15', true],
    ['pm-15', 'pm-15', true],
    [' 15', 15, true],
    ['pm-15', 'pm-16', false],
    [15, 16, false],
    ['', '', false],
    [null, null, false],
    [undefined, '', false],
  ])('%o and %o are the same id: %o', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // The order of the arguments must make no difference.
    expect(sameId(b, a)).toBe(same)
  })

  it.each([
    ['a number', 21, 21],
    ['a text', 'gw-21', 'gw-21'],
    ['nothing', undefined, ''],
  ])('readers keep %s as the answer gave it', (_, id, kept) => {
    expect(readMemberRows({ data: [{ userId: id }] })[0]!.userId).toBe(kept)
    expect(readGridWorkerRows({ data: [{ gridId: id }] })[0]!.gridId).toBe(kept)
    expect(readWorkLog({ id }, 'party').id).toBe(kept)
    // A missing link to another record reads as null, whereas the record's own id reads as empty
    // text.
    expect(readWorkLog({ residentsId: id }, 'party').residentsId).toBe(kept === '' ? null : kept)
    expect(readQrCode({ id }).id).toBe(kept)
    expect(readQrCode({ partyMemberId: id }).partyMemberId).toBe(kept === '' ? null : kept)
    expect(readOpinion({ taskCenterId: id }).taskCenterId).toBe(kept)
  })

  it("finds the branch of a user whose id is text, and none for a user without an id", () => {
    const list = [{ userId: 40, gridId: 11 }, { userId: 'zb-40', gridId: 12 }]
    expect(findBranch(list, { id: 'zb-40' })?.gridId).toBe(12)
    // The text '40' finds the branch stored under the number 40.
    expect(findBranch(list, { id: '40' })?.gridId).toBe(11)
    expect(findBranch(list, {})).toBeUndefined()
  })
})

describe("the signed-in user's id in the party member's own requests", () => {
  const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }
  // Lets the pages' short timers fire first, then the promises that follow from them.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(10)
    await flushPromises()
  }
  // Signs in a party member with the given id. Call it before mounting, since it puts the timers,
  // the clock and the stored user in place.
  function start(id: unknown) {
    vi.useFakeTimers()
    setClock(new Date(2025, 2, 15, 12, 0))
    // For undefined the key is left out altogether, a case apart from a stored null or empty text.
    const user = id === undefined ? { role: { tag: 'PartyMember' } } : { id, role: { tag: 'PartyMember' } }
    return installFakes({ storage: { shequmessage: community, user } })
  }
  afterEach(() => {
    vi.useRealTimers()
    // The clock is set apart from the fake timers, so it needs its own reset.
    setClock(null)
  })

  it.each([
    [15, 15],
    ['pm-15', 'pm-15'],
  ])('the log list asks for the logs of user %o', async (id, sent) => {
    const f = start(id)
    f.net.on('GET /PartyMemberWorkLog/list', { statusCode: 200, data: { data: [{ id: 'log-1', name: '户主', visitWay: 5, periodOfTime: '2025-03-03T09:00:00' }] } })
    const { wrapper } = await mountPage(LogList, 'pages/logs/index')
    await settle()
    // Comparing with [sent] demands a single request and an id of unchanged type: 15 must not turn
    // into '15'.
    expect(f.net.to('/PartyMemberWorkLog/list').map((r) => (r.data as Record<string, unknown>).UserId)).toEqual([sent])
    expect(wrapper.findAll('.title').map((t) => t.text())).toEqual(['户主走访'])
  })

  // The id becomes one segment of the path, so the slash in 'a/b' has to be sent as %2F.
  it.each([
    [15, '/getpdf/15'],
    ['pm-15', '/getpdf/pm-15'],
    ['a/b', '/getpdf/a%2Fb'],
  ])('the monthly report asks for the report of user %o', async (id, path) => {
    const f = start(id)
    f.net.on('GET /PartyMemberScore/getpdf/', { statusCode: 200, data: { monthlyReportImagePath: 'http://files.x/report/a.pdf', name: '二月' } })
    const { wrapper } = await mountPage(Report, 'pages/work/statement')
    await settle()
    // Cuts off everything up to the service name and any query, leaving '/getpdf/15' to compare.
    expect(f.net.to('/PartyMemberScore/getpdf/').map((r) => r.url.replace(/^.*\/PartyMemberScore/, '').replace(/\?.*/, ''))).toEqual([path])
    expect(wrapper.find('.tile').text()).toBe('二月.PDF')
  })

  it.each([[undefined], [''], [null]])('a user record with the id %o asks for nothing', async (id) => {
    const f = start(id)
    await mountPage(LogList, 'pages/logs/index')
    await mountPage(Report, 'pages/work/statement')
    await settle()
    // Neither page may send anything at all, not even a request with an empty id.
    expect(f.net.sent).toEqual([])
  })
})
