// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createCommunityServer } from '../../../server/community/index.ts'
import { DEMO_ACCOUNTS, type RoleTag } from '../../../server/community/seed/users.ts'

const server = createCommunityServer({ key: 'lindenvale', prefix: '/lindenvale', name: '林谷社区' })
const app = server.app
const P = '/api/lindenvale'

async function signIn(role: RoleTag): Promise<string> {
  const { phone } = DEMO_ACCOUNTS.find((a) => a.role === role)!
  const token = await (await app.request('/api/public/token')).text()
  const headers = { Token: token, 'content-type': 'application/json' }
  await app.request('/api/public/msgcaptcha', { method: 'POST', headers, body: JSON.stringify({ PhoneNumbers: phone }) })
  const res = await app.request('/api/public/phonelogin', { method: 'POST', headers, body: JSON.stringify({ phoneNumber: phone, msgcaptcha: '123456' }) })
  expect(res.status).toBe(200)
  return token
}

/** How an answer is shaped: a bare list, rows under `data`, a record, or `true`. */
type Shape = 'list' | 'rows' | 'record' | 'true'

function shapeOf(value: unknown): Shape | 'other' {
  if (value === true) return 'true'
  if (Array.isArray(value)) return 'list'
  if (value && typeof value === 'object') return Array.isArray((value as { data?: unknown }).data) ? 'rows' : 'record'
  return 'other'
}

const PATCH = { 'method-polyfill': 'PATCH' }
type Case = [role: RoleTag, method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body: unknown, shape: Shape, headers?: Record<string, string>]

// Every endpoint of the catalogue, with the method as the app sends it and a role that may call it.
const CASES: Case[] = [
  // users
  ['AdminMember', 'GET', '/api/user', undefined, 'record'],
  ['AdminMember', 'PUT', '/api/user/info/3', { nickname: '陈主任', phone: '13800000003', roleId: '5f8a1c2e9b3d4a0012a10003' }, 'record'],
  ['AdminMember', 'POST', '/api/user/status', {}, 'record'],
  ['AdminMember', 'GET', '/api/user/21', undefined, 'record'],
  ['AdminMember', 'GET', '/api/user/loginOut', undefined, 'true'],
  // residents
  ['GridMember', 'GET', `${P}/Family/list?Page=1&PageSize=10&Name=&Address=`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/Family/201/Family`, undefined, 'list'],
  ['GridMember', 'POST', `${P}/Family`, { name: '新户主', idNumber: '330106198001011234', address: '林谷大道1号', relationshipToFamilyHead: 1, residentialType: 1, familyMembers: [] }, 'record'],
  ['GridMember', 'POST', `${P}/Family/familymember?residentsId=201`, { name: '新成员', idNumber: '330106201001011234', relationshipToFamilyHead: 4, logicFamilyId: '' }, 'record'],
  ['GridMember', 'POST', `${P}/Family/1002`, { tel: '13911112222' }, 'record', PATCH],
  ['GridMember', 'DELETE', `${P}/Family/1002`, { removeReason: '迁出' }, 'true'],
  ['GridMember', 'GET', `${P}/Family/repeat`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/Family/list/keypersonnel?Page=1&PageSize=10&Address=`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/FamilyMember/Metas?Id=1002`, undefined, 'list'],
  ['GridMember', 'POST', `${P}/FamilyMember/1002/Metas`, JSON.stringify([{ metaId: 2, comment: '独居' }]), 'list'],
  ['GridMember', 'POST', `${P}/FamilyMember/1002/Meta`, { metaId: 3 }, 'list'],
  ['GridMember', 'GET', `${P}/MetaGroup/list?Page=1&PageSize=10000`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/Meta/list?Page=1&PageSize=10000&MetaGroupId=1`, undefined, 'rows'],
  ['PartyMember', 'GET', `${P}/VacantHousing/list?Page=1&PageSize=10&Address=`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/ImportHouseInfo/list?Page=1&PageSize=10&Address=`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/ImportHouseInfo/900/ImportHouseInfo`, undefined, 'list'],
  ['GridMember', 'DELETE', `${P}/ImportHouseInfo/900`, {}, 'true'],
  ['GridMember', 'GET', `${P}/QrCodeInfo/list?Page=1&PageSize=10&Address=`, undefined, 'rows'],
  ['GridMember', 'POST', `${P}/QrCodeInfo`, { partyMemberId: 15, tel: '0571-88001111', address: '林谷广场' }, 'record'],
  ['GridMember', 'POST', `${P}/QrCodeInfo/1`, { partyMemberId: 101, tel: '0571-88002222', address: '林谷广场东侧' }, 'record', PATCH],
  ['GridMember', 'DELETE', `${P}/QrCodeInfo/1`, {}, 'true'],
  // tasks and opinions
  ['PartyMember', 'GET', `${P}/TaskCenter/list?Page=1&PageSize=10&TaskScope=0&TaskStatus=3`, undefined, 'rows'],
  ['GridMember', 'GET', `${P}/TaskCenter/list?Page=1&PageSize=10&TaskStatus=5&ListType=1`, undefined, 'rows'],
  ['PartyBranch', 'GET', `${P}/TaskCenter/list/callfor?Page=1&PageSize=10&TaskScope=11`, undefined, 'rows'],
  ['PartyBranch', 'GET', `${P}/TaskCenter/call/307/results?gid=11`, undefined, 'record'],
  ['PartyMember', 'POST', `${P}/TaskCenter/claim/304`, {}, 'true'],
  ['AdminMember', 'POST', `${P}/TaskCenter/312/urging`, {}, 'true', PATCH],
  ['AdminMember', 'GET', `${P}/TaskCenter/314/results`, undefined, 'list'],
  ['GridMember', 'POST', `${P}/TaskCenter/311/gridMember`, { processingResults: '已处理', comment: '物业已修复', voucherPicturesImagePath: [] }, 'true', PATCH],
  ['PartyMember', 'POST', `${P}/TaskCenter/310/partyMember`, { processingResults: '已缴费', comment: '上门协助', voucherPicturesImagePath: [] }, 'true', PATCH],
  ['PartyMember', 'POST', `${P}/TaskCenter/310/partyMember`, {}, 'true', PATCH],
  ['AdminMember', 'GET', `${P}/TaskLog/list?Page=1&PageSize=10000&TaskCenterId=311`, undefined, 'rows'],
  ['AdminMember', 'POST', `${P}/TaskEvaluation`, { taskCenterId: 315, serviceQualityStars: 5, serviceAttitudeStars: 5, serviceEfficiencyStars: 4, taskInitiationType: 3 }, 'true'],
  ['AdminMember', 'GET', `${P}/TaskEvaluation/314`, undefined, 'list'],
  ['PartyMember', 'GET', `${P}/PublicOpinionDemands/list?Page=1&PageSize=15`, undefined, 'rows'],
  ['PartyMember', 'POST', `${P}/PublicOpinionDemands`, { partiesName: '社区', partiesTel: '0571-88005678', partiesAddress: '林谷大道66号', specificContent: '建议增设休息座椅', pictureImagePath: [] }, 'record'],
  ['PartyMember', 'DELETE', `${P}/PublicOpinionDemands/402`, {}, 'true'],
  ['AdminMember', 'GET', `${P}/TakePictures/list/istrue?Page=1&PageSize=15`, undefined, 'rows'],
  ['AdminMember', 'POST', `${P}/TakePictures/501/verify`, { id: 501, isTrue: false }, 'true', PATCH],
  // work logs
  ['PartyMember', 'GET', `${P}/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15&MonthTime=2026-12`, undefined, 'rows'],
  ['PartyMember', 'POST', `${P}/PartyMemberWorkLog`, { residentsId: 201, visitWay: 4, periodOfTime: '2026-12-03T09:15', visitContent: '政策宣传', comment: '', visitImagePath: [] }, 'record'],
  ['PartyMember', 'POST', `${P}/PartyMemberWorkLog/601`, { visitContent: '联系群众' }, 'record', PATCH],
  ['GridMember', 'POST', `${P}/PartyMemberWorkLog/reply/601`, { reply: '记录详实' }, 'true', PATCH],
  ['GridMember', 'POST', `${P}/PartyMemberWorkLog/isTrue/601?IsTrue=false`, {}, 'true', PATCH],
  ['PartyMember', 'DELETE', `${P}/PartyMemberWorkLog/601`, {}, 'true'],
  ['GridMember', 'GET', `${P}/GridMemberWorkLog/list?Page=1&PageSize=10000&StartTime=2026-12-01&EndTime=2027-1-01`, undefined, 'rows'],
  ['AdminMember', 'GET', `${P}/GridMemberWorkLog/list?Page=1&PageSize=10000&GridId=11&MonthTime=2026-12`, undefined, 'rows'],
  ['GridMember', 'POST', `${P}/GridMemberWorkLog/801`, { visitContent: '再次上门了解情况，一切正常' }, 'record', PATCH],
  ['AdminMember', 'GET', `${P}/GridMember/list?Page=1&PageSize=10`, undefined, 'rows'],
  ['PartyMember', 'GET', `${P}/PartyMemberScore/getpdf/15?time=2026-11`, undefined, 'record'],
  // statistics and the party organisation
  ['AdminMember', 'GET', `${P}/Statistics/count`, undefined, 'record'],
  ['AdminMember', 'GET', `${P}/Statistics/count/month`, undefined, 'record'],
  ['AdminMember', 'GET', `${P}/Statistics/count/integatedservice`, undefined, 'list'],
  ['AdminMember', 'GET', `${P}/Statistics/count/rangeservice`, undefined, 'list'],
  ['AdminMember', 'GET', `${P}/Statistics/people/count?GridId=11&YearsMonth=2026-12&Worker=1`, undefined, 'list'],
  ['GridMember', 'GET', `${P}/Statistics/gridmember/count`, undefined, 'record'],
  ['PartyMember', 'GET', `${P}/Statistics/partyMember/count`, undefined, 'record'],
  ['AdminMember', 'GET', `${P}/Grid/list?Page=1&PageSize=1000`, undefined, 'rows'],
  ['PartyMember', 'GET', `${P}/PartyMember/PartyMember/list?Page=1&PageSize=10000&UserId=15`, undefined, 'rows'],
  ['PartyBranch', 'GET', `${P}/PartyBranch`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/PartyGroup`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/PartyGroup/1/PartyMember?Page=1&PageSize=10000`, undefined, 'rows'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/personnel/total`, undefined, 'record'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/PartyMember/1/Integral`, undefined, 'record'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/PartyMember/1/worker/total`, undefined, 'record'],
  ['PartyBranch', 'GET', `${P}/PartyBranch/11/Active`, undefined, 'record'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/partyMember/15`, undefined, 'record'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/partyGroup/11`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/partyGroupLog/11`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/partyGroupClaim/11`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/partyGroupScore/11`, undefined, 'list'],
  ['PartyBranch', 'GET', `${P}/PartyBranchStatistics/personalScore/11`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/partybranch`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/partyBranchLog`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/partyBranchClaim`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/partyBranchScore`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/personScore`, undefined, 'list'],
  ['PartyCommittee', 'GET', `${P}/PartyBranchStatistics/count`, undefined, 'record'],
  ['PartyCommittee', 'GET', `${P}/PartyCommittee/list`, undefined, 'record'],
  ['PartyCommittee', 'GET', `${P}/PartyCommittee/list/partyMembers?id=12`, undefined, 'list'],
]

beforeEach(async () => {
  await app.request('/__test/reset', { method: 'POST' })
})

describe('every endpoint of the catalogue', () => {
  it.each(CASES)('%s %s %s', async (role, method, path, body, shape, headers = {}) => {
    const token = await signIn(role)
    const wire = headers['method-polyfill'] ? 'POST' : method
    const res = await app.request(path, {
      method: wire,
      headers: { Token: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    expect(res.status, text).toBe(200)
    expect(shapeOf(JSON.parse(text))).toBe(shape)
  })
})

describe('state changes', () => {
  const get = async (token: string, path: string) => (await app.request(P + path, { headers: { Token: token } })).json()
  const send = (token: string, method: string, path: string, body: unknown, patch = false) =>
    app.request(P + path, {
      method,
      headers: { Token: token, 'content-type': 'application/json', ...(patch ? { 'method-polyfill': 'PATCH' } : {}) },
      body: JSON.stringify(body),
    })

  it('lists an added member in the household and drops a removed one', async () => {
    const token = await signIn('GridMember')
    const added = await (await send(token, 'POST', '/Family/familymember?residentsId=201', { name: '王小明', idNumber: '330106201205051234', relationshipToFamilyHead: 4 })).json()
    const ids = (await get(token, '/Family/201/Family')).map((m: { id: number }) => m.id)
    expect(ids).toContain(added.id)
    expect(added.logicFamilyId).toHaveLength(18)
    await send(token, 'DELETE', `/Family/${added.id}`, { removeReason: '迁出' })
    expect((await get(token, '/Family/201/Family')).map((m: { id: number }) => m.id)).not.toContain(added.id)
  })

  it('moves a claimed single task to 处理中 and concludes it with the result', async () => {
    const token = await signIn('PartyMember')
    const claimable = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=0&TaskStatus=3')).data.find(
      (t: { id: number; partyMemberIsClaim: boolean; tasksPeopleNumber: number | null; gridName: string | null }) =>
        !t.partyMemberIsClaim && (t.tasksPeopleNumber ?? 0) <= 1 && (t.gridName === null || t.gridName.endsWith('第一网格')),
    )
    expect(claimable).toBeDefined()
    expect((await send(token, 'POST', `/TaskCenter/claim/${claimable.id}`, {})).status).toBe(200)
    const again = await send(token, 'POST', `/TaskCenter/claim/${claimable.id}`, {})
    expect(again.status).toBe(400)
    const inHand = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=0&TaskStatus=5')).data
    expect(inHand.find((t: { id: number }) => t.id === claimable.id)).toMatchObject({ taskStatus: 5, partyMemberIsClaim: true, tasksClaimNumber: 1 })

    await send(token, 'POST', `/TaskCenter/${claimable.id}/partyMember`, { processingResults: '已完成', comment: '陪同就医', voucherPicturesImagePath: [] }, true)
    const log = (await get(token, `/TaskLog/list?Page=1&PageSize=10000&TaskCenterId=${claimable.id}`)).data.map((e: { processingResults: string }) => e.processingResults)
    expect(log).toEqual(['认领任务', '完成任务'])
    const results = await get(token, `/TaskCenter/${claimable.id}/results`)
    expect(results).toEqual([expect.objectContaining({ userId: 15, processingResults: '已完成', comment: '陪同就医', isComplete: true })])
  })

  it('refuses to claim a task of another grid', async () => {
    const token = await signIn('PartyMember')
    const other = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=12&TaskStatus=3')).data[0]
    const res = await send(token, 'POST', `/TaskCenter/claim/${other.id}`, {})
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ message: '该任务不在您的服务范围内' })
  })

  it('keeps a grid worker\'s reply and verdict on the party member\'s log', async () => {
    const worker = await signIn('GridMember')
    await send(worker, 'POST', '/PartyMemberWorkLog/reply/601', { reply: '请补充照片' }, true)
    await send(worker, 'POST', '/PartyMemberWorkLog/isTrue/601?IsTrue=false', {}, true)
    const member = await signIn('PartyMember')
    const logs = (await get(member, '/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15')).data
    expect(logs.find((l: { id: number }) => l.id === 601)).toMatchObject({ reply: '请补充照片', isTrue: false })
  })

  // The seeded logs are dated relative to today: ask for last month, whatever today is.
  const now = new Date()
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const month = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`
  const window = `StartTime=${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}-01&EndTime=${now.getFullYear()}-${now.getMonth() + 1}-01`

  it.each([
    ['MonthTime', `MonthTime=${month}`],
    ['a window of two first days', window],
  ])('filters a member\'s logs by %s', async (_, query) => {
    const token = await signIn('PartyMember')
    const all = (await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15')).data as Array<{ periodOfTime: string }>
    const some = (await get(token, `/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15&${query}`)).data as Array<{ periodOfTime: string }>
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBe(all.filter((l) => l.periodOfTime.startsWith(month)).length)
    expect(some.every((l) => l.periodOfTime.startsWith(month))).toBe(true)
  })

  it.each([
    ['last month', -1, true],
    ['twelve months back', -12, true],
    ['the current month', 0, false],
    ['thirteen months back', -13, false],
  ])('offers a monthly report for %s: %s', async (_, offset, offered) => {
    const token = await signIn('PartyMember')
    const at = new Date(new Date().getFullYear(), new Date().getMonth() + offset, 1)
    const time = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    const report = await get(token, `/PartyMemberScore/getpdf/15?time=${time}`)
    expect(Boolean(report.monthlyReportImagePath)).toBe(offered)
    if (offered) expect(report.name).toContain(`${at.getFullYear()}年${at.getMonth() + 1}月`)
  })

  it('pages a list by Page and PageSize and filters it by Name', async () => {
    const token = await signIn('AdminMember')
    const first = await get(token, '/Family/list?Page=1&PageSize=10')
    const last = await get(token, '/Family/list?Page=3&PageSize=10')
    expect(first.data).toHaveLength(10)
    expect(last.data).toHaveLength(10)
    expect(first.residentsCount).toBe(30)
    expect(first.idCardRepeatCount).toBe(2)
    const name = first.data[3].name as string
    const found = await get(token, `/Family/list?Page=1&PageSize=10&Name=${encodeURIComponent(name)}`)
    expect(found.data.every((h: { name: string }) => h.name.includes(name))).toBe(true)
    expect(found.residentsCount).toBe(30)
  })
})
