// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createCommunityServer } from '../../../server/community/index.ts'
import { DEMO_ACCOUNTS, type RoleTag } from '../../../server/community/seed/users.ts'

/**
 * One server, with its records in memory, serves the whole file. Tests change those records, which
 * is why they are reset before each test below.
 */
const server = createCommunityServer({ key: 'lindenvale', prefix: '/lindenvale', name: '林谷社区' })
const app = server.app
/**
 * Paths of this community start here. The token and sign-in calls lie directly under `/api`, so
 * signIn spells those out.
 */
const P = '/api/lindenvale'

/**
 * Signs in the way the app does and returns the token for later calls. The token is fetched first
 * and sent with both following requests; the sign-in ties the account to it, so the same text is
 * returned afterwards. The message code has to be requested before the sign-in that uses it.
 */
async function signIn(role: RoleTag): Promise<string> {
  // Takes the first demo account with the role. A role without an account would fail right here,
  // on reading `phone` of undefined.
  const { phone } = DEMO_ACCOUNTS.find((a) => a.role === role)!
  const token = await (await app.request('/api/public/token')).text()
  const headers = { Token: token, 'content-type': 'application/json' }
  await app.request('/api/public/msgcaptcha', { method: 'POST', headers, body: JSON.stringify({ PhoneNumbers: phone }) })
  const res = await app.request('/api/public/phonelogin', { method: 'POST', headers, body: JSON.stringify({ phoneNumber: phone, msgcaptcha: '123456' }) })
  // Checking here makes a broken sign-in fail at its source and not as a puzzling refusal in the
  // test that called it.
  expect(res.status).toBe(200)
  return token
}

/** How an answer is shaped: a bare list, rows under `data`, a record, or `true`. */
type Shape = 'list' | 'rows' | 'record' | 'true'

/**
 * Sorts a parsed answer into one of the shapes. The order matters: arrays must be caught before
 * objects, because `typeof []` is also 'object'. For example `{ data: [] }` is 'rows', `{ data: {}
 * }` is 'record', and null, false, numbers and texts are 'other', which no case can expect.
 */
function shapeOf(value: unknown): Shape | 'other' {
  // Compares with `true` itself, so an answer of 1 or "true" does not count.
  if (value === true) return 'true'
  if (Array.isArray(value)) return 'list'
  if (value && typeof value === 'object') return Array.isArray((value as { data?: unknown }).data) ? 'rows' : 'record'
  return 'other'
}

/**
 * The path values fill the slots of the endpoint's path from left to right. The data becomes the
 * query of a GET and the JSON body of other methods.
 */
type Case = [name: string, role: RoleTag, pathValues: (string | number)[], data: unknown, shape: Shape]

/** How the catalogue describes an export (src/api/endpoint.ts). */
interface Endpoint {
  /**
   * PATCH is rewritten by requestOf before sending. UPLOAD is not an HTTP method and requestOf
   * does not translate it.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'UPLOAD'
  /**
   * May contain slots in braces, each replaced by one path value.
   */
  path: string
  /**
   * True places the path under the community's prefix, false directly under `/api`.
   */
  prefixed: boolean
}

// The app's catalogue is the list of endpoints. It is read at run time: the
// stand-ins' type-check does not compile the app.
const CATALOGUE = '../../../src/api/index.ts'
/**
 * Maps each export name to its endpoint. The import is awaited at the top level because the test
 * titles and the coverage check need the finished list.
 */
const catalogue: Record<string, Endpoint> = Object.fromEntries(
  Object.entries((await import(/* @vite-ignore */ CATALOGUE)) as Record<string, unknown>).flatMap(([name, v]) => {
    // Only functions that carry an `endpoint` property count. The module's other exports, such as
    // classes and constants, give undefined and are left out by the empty array below.
    const endpoint = typeof v === 'function' ? (v as { endpoint?: Endpoint }).endpoint : undefined
    return endpoint ? [[name, endpoint]] : []
  }),
)
/** Exports that share a method and path are one endpoint of the servers. */
const endpointKey = (e: Endpoint) => `${e.method} ${e.prefixed ? P : '/api'}${e.path}`

// One case or more for every endpoint of the catalogue (named by one of its exports), with a role that may call it.
const CASES: Case[] = [
  // users
  ['getUser', 'AdminMember', [], undefined, 'record'],
  ['changeUser', 'AdminMember', [3], { nickname: '陈主任', phone: '13800000003', roleId: '5f8a1c2e9b3d4a0012a10003' }, 'record'],
  ['getUserContent', 'AdminMember', [], {}, 'record'],
  ['getUserId', 'AdminMember', [21], undefined, 'record'],
  ['LoginOut', 'AdminMember', [], undefined, 'true'],
  // residents
  ['getFamilyList', 'GridMember', [], { Page: 1, PageSize: 10, Name: '', Address: '' }, 'rows'],
  ['getFamilycontent', 'GridMember', [201], undefined, 'list'],
  ['addFamily', 'GridMember', [], { name: '新户主', idNumber: '330106198001011234', address: '林谷大道1号', relationshipToFamilyHead: 1, residentialType: 1, familyMembers: [] }, 'record'],
  ['addMember', 'GridMember', [201], { name: '新成员', idNumber: '330106201001011234', relationshipToFamilyHead: 4, logicFamilyId: '' }, 'record'],
  ['changeFamilyMember', 'GridMember', [1002], { tel: '13911112222' }, 'record'],
  ['RemoveFamilyMember', 'GridMember', [1002], { removeReason: '迁出' }, 'true'],
  ['getRepeat', 'GridMember', [], undefined, 'rows'],
  ['getImportant', 'GridMember', [], { Page: 1, PageSize: 10, Address: '' }, 'rows'],
  ['getMetas', 'GridMember', [], { Id: 1002 }, 'list'],
  ['addMetas', 'GridMember', [1002], JSON.stringify([{ metaId: 2, comment: '独居' }]), 'list'],
  ['addMeta', 'GridMember', [1002], { metaId: 3 }, 'list'],
  ['getTagGroup', 'GridMember', [], { Page: 1, PageSize: 10000 }, 'rows'],
  ['getTags', 'GridMember', [], { Page: 1, PageSize: 10000, MetaGroupId: 1 }, 'rows'],
  ['houseList', 'PartyMember', [], { Page: 1, PageSize: 10, Address: '' }, 'rows'],
  ['getAbnormal', 'GridMember', [], { Page: 1, PageSize: 10, Address: '' }, 'rows'],
  ['getAbnormalHouseInfo', 'GridMember', [900], undefined, 'list'],
  ['delAbnormal', 'GridMember', [900], {}, 'true'],
  ['getQrCodeList', 'GridMember', [], { Page: 1, PageSize: 10, Address: '' }, 'rows'],
  ['addQrCode', 'GridMember', [], { partyMemberId: 15, tel: '0571-88001111', address: '林谷广场' }, 'record'],
  ['changeQrCode', 'GridMember', [1], { partyMemberId: 101, tel: '0571-88002222', address: '林谷广场东侧' }, 'record'],
  ['delQrCode', 'GridMember', [1], {}, 'true'],
  // tasks and opinions
  ['getTask', 'PartyMember', [], { Page: 1, PageSize: 10, TaskScope: 0, TaskStatus: 3 }, 'rows'],
  ['getTask', 'GridMember', [], { Page: 1, PageSize: 10, TaskStatus: 5, ListType: 1 }, 'rows'],
  ['callforList', 'PartyBranch', [], { Page: 1, PageSize: 10, TaskScope: 11 }, 'rows'],
  ['taskResultCallfor', 'PartyBranch', [307], { gid: 11 }, 'record'],
  ['renlinTask', 'PartyMember', [304], {}, 'true'],
  ['PressTask', 'AdminMember', [312], {}, 'true'],
  ['taskResult', 'AdminMember', [314], undefined, 'list'],
  ['gridTask', 'GridMember', [311], { processingResults: '已处理', comment: '物业已修复', voucherPicturesImagePath: [] }, 'true'],
  ['partyTask', 'PartyMember', [310], { processingResults: '已缴费', comment: '上门协助', voucherPicturesImagePath: [] }, 'true'],
  ['partyTask', 'PartyMember', [310], {}, 'true'],
  ['gridTaskList', 'AdminMember', [], { Page: 1, PageSize: 10000, TaskCenterId: 311 }, 'rows'],
  ['pingjiaTask', 'AdminMember', [], { taskCenterId: 315, serviceQualityStars: 5, serviceAttitudeStars: 5, serviceEfficiencyStars: 4, taskInitiationType: 3 }, 'true'],
  ['pingjiaContent', 'AdminMember', [314], undefined, 'list'],
  ['getMinyi', 'PartyMember', [], { Page: 1, PageSize: 15 }, 'rows'],
  ['addMinyi', 'PartyMember', [], { partiesName: '社区', partiesTel: '0571-88005678', partiesAddress: '林谷大道66号', specificContent: '建议增设休息座椅', pictureImagePath: [] }, 'record'],
  ['deleteminyi', 'PartyMember', [402], {}, 'true'],
  ['getSuishoupai', 'AdminMember', [], { Page: 1, PageSize: 15 }, 'rows'],
  ['isTrueSuishoupai', 'AdminMember', [501], { id: 501, isTrue: false }, 'true'],
  // work logs
  ['getLogs', 'PartyMember', [], { Page: 1, PageSize: 10000, UserId: 15, MonthTime: '2026-12' }, 'rows'],
  ['addLogs', 'PartyMember', [], { residentsId: 201, visitWay: 4, periodOfTime: '2026-12-03T09:15', visitContent: '政策宣传', comment: '', visitImagePath: [] }, 'record'],
  ['updateLogs', 'PartyMember', [601], { visitContent: '联系群众' }, 'record'],
  ['replyrizhi', 'GridMember', [601], { reply: '记录详实' }, 'true'],
  ['rizhiIstrue', 'GridMember', [601, 'false'], {}, 'true'],
  ['deleterizhi', 'PartyMember', [601], {}, 'true'],
  ['getGridLogs', 'GridMember', [], { Page: 1, PageSize: 10000, StartTime: '2026-12-01', EndTime: '2027-1-01' }, 'rows'],
  ['getGridLogs', 'AdminMember', [], { Page: 1, PageSize: 10000, GridId: 11, MonthTime: '2026-12' }, 'rows'],
  ['updateGridLogs', 'GridMember', [801], { visitContent: '再次上门了解情况，一切正常' }, 'record'],
  ['wanggeyuanList', 'AdminMember', [], { Page: 1, PageSize: 10 }, 'rows'],
  ['getpdf', 'PartyMember', [15], { time: '2026-11' }, 'record'],
  // statistics and the party organisation
  ['getMember', 'AdminMember', [], undefined, 'record'],
  ['getMonthNeed', 'AdminMember', [], undefined, 'record'],
  ['getStarCount', 'AdminMember', [], undefined, 'list'],
  ['getGridCount', 'AdminMember', [], undefined, 'list'],
  ['getPeopleTask', 'AdminMember', [], { GridId: 11, YearsMonth: '2026-12', Worker: 1 }, 'list'],
  ['getGridMonth', 'GridMember', [], undefined, 'record'],
  ['getPartyMonth', 'PartyMember', [], undefined, 'record'],
  ['gridList', 'AdminMember', [], { Page: 1, PageSize: 1000 }, 'rows'],
  ['dangyuanList', 'PartyMember', [], { Page: 1, PageSize: 10000, UserId: 15 }, 'rows'],
  ['PartyBranch', 'PartyBranch', [], undefined, 'list'],
  ['PartyGroup', 'PartyBranch', [11], undefined, 'list'],
  ['PartyMemberList', 'PartyBranch', [11, 1], { Page: 1, PageSize: 10000 }, 'rows'],
  ['PartyBranchMember', 'PartyBranch', [11], undefined, 'record'],
  ['PartyMemberTotal', 'PartyBranch', [11, 1], undefined, 'record'],
  ['PartyMemberwork', 'PartyBranch', [11, 1], undefined, 'record'],
  ['BranchActive', 'PartyBranch', [11], undefined, 'record'],
  ['PartyMemberCount', 'PartyBranch', [15], undefined, 'record'],
  ['PartyGroupCount', 'PartyBranch', [11], undefined, 'list'],
  ['PartyGroupRizhi', 'PartyBranch', [11], undefined, 'list'],
  ['PartyGroupRenwu', 'PartyBranch', [11], undefined, 'list'],
  ['PartyGroupRank', 'PartyBranch', [11], undefined, 'list'],
  ['PartyRank', 'PartyBranch', [11], undefined, 'list'],
  ['PartyBranchCount', 'PartyCommittee', [], undefined, 'list'],
  ['PartyBranchRizhi', 'PartyCommittee', [], undefined, 'list'],
  ['PartyBranchRenwu', 'PartyCommittee', [], undefined, 'list'],
  ['PartyBranchRank', 'PartyCommittee', [], undefined, 'list'],
  ['PartyCommitteeRank', 'PartyCommittee', [], undefined, 'list'],
  ['CommitteeCount', 'PartyCommittee', [], undefined, 'record'],
  ['branchList', 'PartyCommittee', [], undefined, 'record'],
  ['branchParty', 'PartyCommittee', [], { id: 12 }, 'list'],
]

/** Endpoints not called here, each with where it is checked. */
const ELSEWHERE: Record<string, string> = {
  getToken: 'every case signs in through it',
  getMsg: 'every case signs in through it',
  getLogin: 'every case signs in through it',
  getCaptch: 'the picture code and the password sign-in: standin.test.ts',
  imagecaptch: 'the picture code and the password sign-in: standin.test.ts',
  passwordLogin: 'the picture code and the password sign-in: standin.test.ts',
  getOnline: 'the session check: standin.test.ts',
  getQrCodeContent: 'the public QR-code lookup: standin.test.ts',
  metasContent: 'needs the ids of a label added before: the label round trip in the browser tests',
  delMeta: 'needs the ids of a label added before: the label round trip in the browser tests',
  changeAbnormal: 'needs the whole member list of an imported household: the browser tests',
  addGridLogs: 'needs the member id of a key person: the grid log form in the browser tests',
  gridTaskFile: 'multipart: the upload test in standin.test.ts',
  partyTaskFile: 'multipart: the upload test in standin.test.ts',
  AddMinyiFile: 'multipart: the upload test in standin.test.ts',
  AddLogsFile: 'multipart: the upload test in standin.test.ts',
  updateLogsFile: 'multipart: the upload test in standin.test.ts',
  AddGridLogsFile: 'multipart: the upload test in standin.test.ts',
  updateGridLogsFile: 'multipart: the upload test in standin.test.ts',
}

/** The request the app sends for a case: the export's method and path, path values encoded, GET data as the query. */
function requestOf([name, , values, data]: Case) {
  // The `!` assumes a known name. The first check of the endpoint list reports unknown names
  // before it calls this function.
  const e = catalogue[name]!
  // Advances once per slot. PartyMemberList, with the values 11 and 1, puts 11 in the first slot
  // and 1 in the second.
  let i = 0
  // Each value is encoded, so a slash or a blank inside it cannot change the path. With too few
  // values the text `undefined` would land in the path, which is what the count check below is
  // there to catch.
  let path = (e.prefixed ? P : '/api') + e.path.replace(/\{[^}]+\}/g, () => encodeURIComponent(String(values[i++])))
  // `{ Page: 1, PageSize: 10 }` becomes `Page=1&PageSize=10`. Data left undefined adds nothing to
  // the path.
  if (e.method === 'GET' && data !== undefined) {
    const query = Object.entries(data as Record<string, unknown>).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    // A path that already carries a query is continued with `&`; a second `?` would become part of
    // the last value.
    path += (path.includes('?') ? '&' : '?') + query.join('&')
  }
  // A GET request may not carry a body; the standard Request constructor throws on one. Its data
  // has already gone into the query.
  const body = e.method === 'GET' ? undefined : data
  // PATCH travels as POST with the polyfill header, as the request client sends it.
  const method = e.method === 'PATCH' ? 'POST' : e.method
  // The content type is sent only along with a body. An empty object counts as a body and is sent
  // as `{}`; undefined does not.
  const headers: Record<string, string> = {
    ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    ...(e.method === 'PATCH' ? { 'method-polyfill': 'PATCH' } : {}),
  }
  // `wanted` counts the opening braces in the path template, so it does not depend on how many
  // values the case supplies and can be compared with them.
  return { path, method, headers, body, slots: i, wanted: (e.path.match(/\{/g) ?? []).length }
}

describe('the endpoint list', () => {
  it('names catalogue exports only, with as many path values as their paths have slots', () => {
    // Comparing a list of names with an empty one, not a count with zero, makes a failure print
    // the names that are wrong. This line also has to stay ahead of the requestOf calls below,
    // which would throw on an unknown name.
    expect(CASES.filter(([name]) => !catalogue[name]).map(([name]) => name)).toEqual([])
    expect(Object.keys(ELSEWHERE).filter((name) => !catalogue[name])).toEqual([])
    // Finds cases with too many values as well as too few. Surplus values would otherwise be
    // ignored silently.
    const wrongValues = CASES.filter((c) => c[2].length !== requestOf(c).wanted).map(([name]) => name)
    expect(wrongValues).toEqual([])
  })

  it('calls every endpoint of the catalogue, or says where it is checked', () => {
    // Coverage goes by method and full path, not by name: when two exports lead to the same
    // endpoint, a case for one covers both. Two exports with the same path but different methods
    // each need their own entry.
    const covered = new Set([...CASES.map(([name]) => endpointKey(catalogue[name]!)), ...Object.keys(ELSEWHERE).map((n) => endpointKey(catalogue[n]!))])
    // An export newly added to the catalogue turns up here by name until it gets a case or an
    // entry in ELSEWHERE.
    const missing = Object.entries(catalogue).filter(([, e]) => !covered.has(endpointKey(e))).map(([name]) => name)
    expect(missing).toEqual([])
  })
})

beforeEach(async () => {
  // Cases depend on seeded ids and some remove them: one deletes log 601 while others reply to it
  // or judge it. Going back to the seed each time lets the tests run in any order or alone.
  await app.request('/__test/reset', { method: 'POST' })
})

describe('every endpoint of the catalogue', () => {
  // The title takes the first three entries of a case: name, role and path values. Endpoints
  // listed twice, such as getTask under two roles, can be told apart by it.
  it.each(CASES)('%s as %s %j', async (...c) => {
    const [, role, , , shape] = c
    const token = await signIn(role)
    const { path, method, headers, body } = requestOf(c)
    // Text data is encoded again: addMetas passes an array already turned into JSON, so its body
    // is a JSON string that holds the array's text.
    const res = await app.request(path, {
      method,
      headers: { Token: token, ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // A body can be read only once. Reading it as text first lets the status check print the
    // server's message, and the same text is parsed afterwards.
    const text = await res.text()
    expect(res.status, text).toBe(200)
    expect(shapeOf(JSON.parse(text))).toBe(shape)
  })
})

describe('state changes', () => {
  // Returns the parsed body without checking the status, so a refusal shows up only in the
  // expectations that follow.
  const get = async (token: string, path: string) => (await app.request(P + path, { headers: { Token: token } })).json()
  // Returns the response itself, since some tests check its status. With `patch` set the caller
  // passes POST as the method and the header marks it as a PATCH, as requestOf does.
  const send = (token: string, method: string, path: string, body: unknown, patch = false) =>
    app.request(P + path, {
      method,
      headers: { Token: token, 'content-type': 'application/json', ...(patch ? { 'method-polyfill': 'PATCH' } : {}) },
      body: JSON.stringify(body),
    })

  it('lists an added member in the household and drops a removed one', async () => {
    const token = await signIn('GridMember')
    const added = await (await send(token, 'POST', '/Family/familymember?residentsId=201', { name: '王小明', idNumber: '330106201205051234', relationshipToFamilyHead: 4 })).json()
    // The ids are read from the household list and not from the answer to the add, so the test
    // proves the member was really attached to household 201.
    const ids = (await get(token, '/Family/201/Family')).map((m: { id: number }) => m.id)
    expect(ids).toContain(added.id)
    // The request names no logicFamilyId, so this 18-character value was filled in by the server.
    expect(added.logicFamilyId).toHaveLength(18)
    await send(token, 'DELETE', `/Family/${added.id}`, { removeReason: '迁出' })
    // The list is fetched again, as `ids` was read before the removal.
    expect((await get(token, '/Family/201/Family')).map((m: { id: number }) => m.id)).not.toContain(added.id)
  })

  it('moves a claimed single task to 处理中 and concludes it with the result', async () => {
    const token = await signIn('PartyMember')
    // Picks the task by its properties and not by id: not yet claimed by this member, for one
    // person at most, and either without a grid or in a first grid. A missing people number counts
    // as 0 and passes; a task for 3 people does not, since one claim might not fill it.
    const claimable = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=0&TaskStatus=3')).data.find(
      (t: { id: number; partyMemberIsClaim: boolean; tasksPeopleNumber: number | null; gridName: string | null }) =>
        !t.partyMemberIsClaim && (t.tasksPeopleNumber ?? 0) <= 1 && (t.gridName === null || t.gridName.endsWith('第一网格')),
    )
    // Stops with a clear failure if no seeded task fits, before its id is used.
    expect(claimable).toBeDefined()
    expect((await send(token, 'POST', `/TaskCenter/claim/${claimable.id}`, {})).status).toBe(200)
    // Repeating the claim must be refused and must not count twice; the tasksClaimNumber of 1
    // below confirms it.
    const again = await send(token, 'POST', `/TaskCenter/claim/${claimable.id}`, {})
    expect(again.status).toBe(400)
    // The same list is asked for status 5 in place of 3, so the claim has to move the task from
    // one filter to the other.
    const inHand = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=0&TaskStatus=5')).data
    expect(inHand.find((t: { id: number }) => t.id === claimable.id)).toMatchObject({ taskStatus: 5, partyMemberIsClaim: true, tasksClaimNumber: 1 })

    await send(token, 'POST', `/TaskCenter/${claimable.id}/partyMember`, { processingResults: '已完成', comment: '陪同就医', voucherPicturesImagePath: [] }, true)
    // The log must hold exactly these two entries with the claim first. The refused second claim
    // leaves no trace in it.
    const log = (await get(token, `/TaskLog/list?Page=1&PageSize=10000&TaskCenterId=${claimable.id}`)).data.map((e: { processingResults: string }) => e.processingResults)
    expect(log).toEqual(['认领任务', '完成任务'])
    const results = await get(token, `/TaskCenter/${claimable.id}/results`)
    // Exactly one result is expected, under id 15, the user this token is signed in as. Fields not
    // named here are left open by objectContaining.
    expect(results).toEqual([expect.objectContaining({ userId: 15, processingResults: '已完成', comment: '陪同就医', isComplete: true })])
  })

  it('refuses to claim a task of another grid', async () => {
    const token = await signIn('PartyMember')
    // Scope 12 is a grid outside the member's own. Its tasks can be listed, so the refusal has to
    // come from the claim itself.
    const other = (await get(token, '/TaskCenter/list?Page=1&PageSize=10&TaskScope=12&TaskStatus=3')).data[0]
    const res = await send(token, 'POST', `/TaskCenter/claim/${other.id}`, {})
    expect(res.status).toBe(400)
    // The message is compared in full, which tells this refusal apart from other reasons for a
    // 400, such as claiming twice.
    expect(await res.json()).toEqual({ message: '该任务不在您的服务范围内' })
  })

  it('keeps a grid worker\'s reply and verdict on the party member\'s log', async () => {
    const worker = await signIn('GridMember')
    await send(worker, 'POST', '/PartyMemberWorkLog/reply/601', { reply: '请补充照片' }, true)
    // The verdict travels in the query and the body stays empty. It comes after the reply and must
    // not wipe it out, as both are expected on the log below.
    await send(worker, 'POST', '/PartyMemberWorkLog/isTrue/601?IsTrue=false', {}, true)
    // The log is read back under the member's own sign-in, so the test shows that its owner sees
    // the change.
    const member = await signIn('PartyMember')
    const logs = (await get(member, '/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15')).data
    expect(logs.find((l: { id: number }) => l.id === 601)).toMatchObject({ reply: '请补充照片', isTrue: false })
  })

  // The seeded logs are dated relative to today: ask for last month, whatever today is.
  const now = new Date()
  // Date accepts a month of -1: in January this gives December of the year before. Using day 1
  // avoids the overflow a 31st would cause in a shorter month.
  const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  // getMonth counts from 0, hence the +1; padding gives `2026-03` for March, the form that the
  // stored times begin with.
  const month = `${lastMonth.getFullYear()}-${String(lastMonth.getMonth() + 1).padStart(2, '0')}`
  // Runs from the first of last month to the first of this month, with unpadded months: in January
  // 2027 it reads `2026-12-01` to `2027-1-01`. Compared as plain text, such dates can sort
  // wrongly, so the server has to read them as dates.
  const window = `StartTime=${lastMonth.getFullYear()}-${lastMonth.getMonth() + 1}-01&EndTime=${now.getFullYear()}-${now.getMonth() + 1}-01`

  it.each([
    ['MonthTime', `MonthTime=${month}`],
    ['a window of two first days', window],
  ])('filters a member\'s logs by %s', async (_, query) => {
    const token = await signIn('PartyMember')
    // Fetched without a filter, so the expected number can be counted here from the same records.
    const all = (await get(token, '/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15')).data as Array<{ periodOfTime: string }>
    const some = (await get(token, `/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=15&${query}`)).data as Array<{ periodOfTime: string }>
    // Without this, an empty answer could satisfy the comparisons below when no log falls in the
    // month.
    expect(some.length).toBeGreaterThan(0)
    // The equal count shows that no log is left out, and the next line shows that none from
    // another month slipped in. Neither check is enough alone.
    expect(some.length).toBe(all.filter((l) => l.periodOfTime.startsWith(month)).length)
    expect(some.every((l) => l.periodOfTime.startsWith(month))).toBe(true)
  })

  // The offsets sit on both sides of each limit: reports exist from 1 to 12 months back, while the
  // running month (0) and the thirteenth back have none.
  it.each([
    ['last month', -1, true],
    ['twelve months back', -12, true],
    ['the current month', 0, false],
    ['thirteen months back', -13, false],
  ])('offers a monthly report for %s: %s', async (_, offset, offered) => {
    const token = await signIn('PartyMember')
    // Negative months roll back through the years: in March 2026 an offset of -13 gives month -11,
    // which is February 2025.
    const at = new Date(new Date().getFullYear(), new Date().getMonth() + offset, 1)
    const time = `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}`
    const report = await get(token, `/PartyMemberScore/getpdf/15?time=${time}`)
    // A month without a report is still answered with a record; what tells the two apart is
    // whether it has an image path.
    expect(Boolean(report.monthlyReportImagePath)).toBe(offered)
    // The name writes the month without padding, so a query for `2026-03` has to yield `2026年3月`.
    if (offered) expect(report.name).toContain(`${at.getFullYear()}年${at.getMonth() + 1}月`)
  })

  it('pages a list by Page and PageSize and filters it by Name', async () => {
    const token = await signIn('AdminMember')
    const first = await get(token, '/Family/list?Page=1&PageSize=10')
    // With 30 entries and 10 to a page, page 3 holds entries 21 to 30 and is the last full one.
    const last = await get(token, '/Family/list?Page=3&PageSize=10')
    expect(first.data).toHaveLength(10)
    expect(last.data).toHaveLength(10)
    // The count describes the whole list, not the 10 rows of the page.
    expect(first.residentsCount).toBe(30)
    expect(first.idCardRepeatCount).toBe(2)
    // The name is taken from a row just listed, so the search is for a household known to exist.
    const name = first.data[3].name as string
    const found = await get(token, `/Family/list?Page=1&PageSize=10&Name=${encodeURIComponent(name)}`)
    // Matching is by part of the name, so a longer name that contains the searched one is accepted
    // as well.
    expect(found.data.every((h: { name: string }) => h.name.includes(name))).toBe(true)
    // The count stays at 30 although the rows are filtered by name, so it must not be read as the
    // number of matches.
    expect(found.residentsCount).toBe(30)
  })
})
