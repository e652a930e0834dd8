// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PDFDocument } from 'pdf-lib'
import { createCommunityServer } from '../../../server/community/index.ts'
import { DEMO_ACCOUNTS, type RoleTag } from '../../../server/community/seed/users.ts'

/**
 * The first suite uses this one server, and signIn falls back to it. Nothing here resets it
 * between tests, so whatever one test stores stays visible to the next, and checks on stored rows
 * must compare counts, not assume a fixed number.
 */
const server = createCommunityServer({ key: 'lindenvale', prefix: '/lindenvale', name: '林谷社区' })
const app = server.app
const P = '/api/lindenvale'

/**
 * Signs in by phone: it takes a new token, requests a text code for it, then logs in with that
 * code, and the token from the first step becomes the signed-in one. The answers are not checked,
 * so a failed sign-in shows up only in the caller's later requests. Pass the app that the token
 * will be used with.
 */
async function signIn(role: RoleTag, on = app): Promise<string> {
  const { phone } = DEMO_ACCOUNTS.find((a) => a.role === role)!
  const token = await (await on.request('/api/public/token')).text()
  const headers = { Token: token, 'content-type': 'application/json' }
  await on.request('/api/public/msgcaptcha', { method: 'POST', headers, body: JSON.stringify({ PhoneNumbers: phone }) })
  await on.request('/api/public/phonelogin', { method: 'POST', headers, body: JSON.stringify({ phoneNumber: phone, msgcaptcha: '123456' }) })
  return token
}
const get = async (token: string, path: string) => (await app.request(`${P}${path}`, { headers: { Token: token } })).json()

describe('work-log stand-in', () => {
  it('serves a real PDF of each member and month at the address the report names, without a token', async () => {
    const token = await signIn('PartyMember')
    // Day 1 of the previous month. In January the month index becomes -1, which Date rolls back to
    // December of the year before, so January 2026 gives 2025-12.
    const at = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    const time = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    const report = await get(token, `/PartyMemberScore/getpdf/15?time=${time}`)
    const path = new URL(report.monthlyReportImagePath).pathname
    // The report address is absolute, so only its path is kept and put behind /image. No Token
    // header is sent, which is what proves the file is public.
    const res = await app.request(`/image${path}`)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    // Loading throws on bytes that are not a PDF, so this checks more than the content type.
    const doc = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()))
    expect(doc.getPageCount()).toBeGreaterThan(0)
    expect(doc.getTitle()).toBe(`Monthly report ${time} member 15`)
  })

  it('keeps logs at the turn of the year, a community log without a name, pictures, replies and not-true marks', async () => {
    const token = await signIn('AdminMember')
    const logs = (await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15')).data as Record<string, any>[]
    const year = new Date().getFullYear()
    // Keeps the logs dated 31 December or 1 January and reduces each to its year, so a set of size
    // 2 means these dates fall in exactly two different years.
    const turn = logs.filter((l) => /^\d{4}-(12-31|01-01)T/.test(l.periodOfTime)).map((l) => l.periodOfTime.slice(0, 4))
    expect(new Set(turn).size).toBe(2)
    expect(turn.every((y) => Number(y) >= year - 2)).toBe(true)
    // The key itself must be absent; a name sent as null would fail here.
    expect(logs.some((l) => l.residentsId === -1 && !('name' in l))).toBe(true)
    expect(logs.some((l) => l.reply)).toBe(true)
    const all = (await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000')).data as Record<string, any>[]
    expect(all.some((l) => l.isTrue === false)).toBe(true)
    expect(logs.every((l) => l.visitImagePath.length >= 1 && l.visitImagePath.length <= 4)).toBe(true)
  })

  it('refuses a fifth picture and keeps nothing of it', async () => {
    const token = await signIn('PartyMember')
    const before = (await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000')).data.length
    const form = new FormData()
    for (const [k, v] of Object.entries({ residentsId: '-1', visitWay: '6', periodOfTime: '2025-01-02T09:00', visitContent: '社区活动/会议', comment: '' })) form.append(k, v)
    // Five parts, visitImagePath0 to visitImagePath4, share the prefix that the unifile-arr header
    // names.
    for (let i = 0; i < 5; i++) form.append(`visitImagePath${i}`, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), `p${i}.png`)
    const res = await app.request(`${P}/PartyMemberWorkLog`, { method: 'POST', headers: { Token: token, 'unifile-arr': 'visitImagePath' }, body: form })
    expect(res.status).toBe(400)
    // The status alone would not reveal a log saved before the refusal, so the count is read
    // again.
    expect((await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000')).data.length).toBe(before)
  })
})

describe('a community whose user ids are text', () => {
  // Differs from the first server only in the party member's id, so the same paths fit both.
  const textual = createCommunityServer({ key: 'lindenvale', prefix: '/lindenvale', name: '林谷社区', partyMemberUserId: 'pm-15' })
  const read = async (a: typeof app, token: string, path: string) => (await a.request(`${P}${path}`, { headers: { Token: token } })).json()

  it('signs the party member in with the text id', async () => {
    const token = await signIn('PartyMember', textual.app)
    expect((await (await textual.app.request('/api/user', { headers: { Token: token } })).json()).id).toBe('pm-15')
  })

  it.each([
    ['own logs', (id: string) => `/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=${id}`],
    ['grid lookup', (id: string) => `/PartyMember/PartyMember/list?Page=1&PageSize=10000&UserId=${id}`],
    ['opinions', (id: string) => `/PublicOpinionDemands/list?Page=1&PageSize=100&UserId=${id}`],
    ['claimed tasks', (id: string) => `/TaskCenter/list?Page=1&PageSize=100&UserId=${id}`],
  ])('finds the same %s under the text id as under the number', async (_, path) => {
    const [t1, t2] = [await signIn('AdminMember'), await signIn('AdminMember', textual.app)]
    const byNumber = (await read(app, t1, path('15'))).data as unknown[]
    const byText = (await read(textual.app, t2, path('pm-15'))).data as unknown[]
    // Without this, two empty lists would count as a match.
    expect(byNumber.length).toBeGreaterThan(0)
    expect(byText).toHaveLength(byNumber.length)
    // The text id replaces the number; the old id must find nothing here.
    expect(((await read(textual.app, t2, path('15'))).data as unknown[]).length).toBe(0)
  })

  it('serves the monthly report at the text id', async () => {
    const token = await signIn('PartyMember', textual.app)
    const at = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1)
    const time = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    const report = await read(textual.app, token, `/PartyMemberScore/getpdf/pm-15?time=${time}`)
    expect(report.monthlyReportImagePath).toMatch(/partymember-pm-15\.pdf$/)
  })
})
