/*
 * Pins down the exact request each API function sends, using a faked network and storage. The
 * table of rows drives one test per endpoint: the function is called by name, and the one request
 * recorded by the fake is compared with the row's address, headers and body. A separate test
 * compares the table with the module's exports, so the two cannot drift apart. The last tests
 * cover what a table cannot show: a change of community or of token between calls. Fakes are
 * installed anew before each test, so the record of sent requests begins empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes } from '../support/fakes'
import { storage, withQuery } from '@/platform'
import { useAppStore } from '@/store'
import * as api from '@/api'

/**
 * The chosen community as the app keeps it in storage. An address is baseUrl, then /api, then the
 * prefix, which gives H below; the sign-in and user endpoints leave the prefix out, which gives P.
 */
const HARROWMERE = { baseUrl: 'http://srv.test', prefix: '/harrowmere', index: 1, name: '海罗社区' }
const H = 'http://srv.test/api/harrowmere'
const P = 'http://srv.test/api'
/**
 * A PATCH travels as a POST with this header, so rows for changes have 'POST' as their method and
 * this as a header.
 */
const PATCH = { 'method-polyfill': 'PATCH' }

let fakes: ReturnType<typeof installFakes>

beforeEach(() => {
  // The storage holds the community and a token, the two things a request takes from it here: the
  // first decides the address, the second the Token header.
  fakes = installFakes({ storage: { shequmessage: HARROWMERE, token: 'tok-1' } })
  // A token in the store goes before the stored one. It has to be empty here, or the rows, which
  // expect 'tok-1' from storage, would see another value.
  useAppStore().token = ''
  api.installApiHooks()
})

/**
 * The endpoints differ in their parameters and are looked up by name, so one loose signature
 * stands for them all.
 */
type Call = (...args: any[]) => Promise<unknown>
/**
 * The order of the parts is the order of the test function's parameters, and the name also fills
 * the %s of its title. 'UPLOAD' is not an HTTP method but marks a row that must go out as a file
 * upload. Headers are those expected besides Token. GET rows have no payload, because their query
 * is part of the address. Arguments may be missing from the address on purpose: getOnline is
 * called with a token, yet its row expects no query.
 */
type Row = [name: string, args: unknown[], method: string, address: string, headers: Record<string, string>, payload?: unknown]

/**
 * Payload of an UPLOAD row, in the shape the test compares. A single picture goes under the plain
 * field name. In the rows with two pictures and a field name as the last argument, the parts
 * become name0 and name1, and the 'unifile-arr' header carries the name.
 */
const upload = (files: { name: string; path: string }[], formData: Record<string, unknown>) => ({ files, formData })
/**
 * Calls without data of their own must still send an empty object; toEqual would reject undefined
 * in its place.
 */
const empty = {}

// Expected values are written out by hand: this is the wire contract with the servers.
const rows: Row[] = [
  // sign-in and users: no community prefix
  ['getToken', [], 'GET', `${P}/public/token`, {}],
  ['getCaptch', [], 'GET', `${P}/public/captch`, {}],
  ['imagecaptch', [{ easy: false }], 'GET', `${P}/public/captch?easy=true`, {}],
  ['getMsg', [{ PhoneNumbers: '13812345678' }], 'POST', `${P}/public/msgcaptcha`, {}, { PhoneNumbers: '13812345678' }],
  ['getLogin', [{ phoneNumber: '13812345678', msgcaptcha: '1234', cId: 'c1' }], 'POST', `${P}/public/phonelogin`, {}, { phoneNumber: '13812345678', msgcaptcha: '1234', cId: 'c1' }],
  ['passwordLogin', [{ account: 'a', password: 'p', captcha: 'c' }], 'POST', `${P}/public/login`, {}, { account: 'a', password: 'p', captcha: 'c' }],
  ['getOnline', ['tok-1'], 'GET', `${P}/public/onlineState`, {}],
  ['getUser', ['tok-1'], 'GET', `${P}/user`, {}],
  ['LoginOut', [{}], 'GET', `${P}/user/loginOut`, {}],
  ['changeUser', [5, { nickname: 'n', phone: '1', roleId: 2 }], 'PUT', `${P}/user/info/5`, {}, { nickname: 'n', phone: '1', roleId: 2 }],
  ['getUserContent', [{ a: 1 }], 'POST', `${P}/user/status`, {}, { a: 1 }],
  ['getUserId', ['u/1'], 'GET', `${P}/user/u%2F1`, {}],
  // residents and households
  ['getFamilyList', [{ Page: 1, PageSize: 10, Name: '张 三' }], 'GET', `${H}/Family/list?Page=1&PageSize=10&Name=%E5%BC%A0%20%E4%B8%89`, {}],
  ['getFamilycontent', [12], 'GET', `${H}/Family/12/Family`, {}],
  ['addFamily', [{ name: '户主', familyMembers: [] }], 'POST', `${H}/Family`, {}, { name: '户主', familyMembers: [] }],
  ['addMember', [12, { name: 'm' }], 'POST', `${H}/Family/familymember?residentsId=12`, {}, { name: 'm' }],
  ['changeFamilyMember', [3, { tel: '139' }], 'POST', `${H}/Family/3`, PATCH, { tel: '139' }],
  ['RemoveFamilyMember', [3, { removeReason: '迁出' }], 'DELETE', `${H}/Family/3`, {}, { removeReason: '迁出' }],
  ['getRepeat', [{ x: 1 }], 'GET', `${H}/Family/repeat`, {}],
  ['getImportant', [{ Page: 1, PageSize: 10 }], 'GET', `${H}/Family/list/keypersonnel?Page=1&PageSize=10`, {}],
  ['getMetas', [{ Id: 4 }], 'GET', `${H}/FamilyMember/Metas?Id=4`, {}],
  ['metasContent', ['a/../b', '?x'], 'GET', `${H}/FamilyMember/a%2F..%2Fb/%3Fx`, {}],
  ['addMetas', [4, '[{"metaId":9,"comment":""}]'], 'POST', `${H}/FamilyMember/4/Metas`, {}, '[{"metaId":9,"comment":""}]'],
  ['delMeta', [4, 9], 'DELETE', `${H}/FamilyMember/4/9`, {}, empty],
  ['addMeta', [4, { metaId: 9 }], 'POST', `${H}/FamilyMember/4/Meta`, {}, { metaId: 9 }],
  ['getTagGroup', [{ Page: 1, PageSize: 10000 }], 'GET', `${H}/MetaGroup/list?Page=1&PageSize=10000`, {}],
  ['getTags', [{ Page: 1, PageSize: 10000, MetaGroupId: 2 }], 'GET', `${H}/Meta/list?Page=1&PageSize=10000&MetaGroupId=2`, {}],
  ['houseList', [{ Page: 2, PageSize: 10, Address: '' }], 'GET', `${H}/VacantHousing/list?Page=2&PageSize=10&Address=`, {}],
  ['getAbnormal', [{ Page: 1, PageSize: 10, Address: 'A' }], 'GET', `${H}/ImportHouseInfo/list?Page=1&PageSize=10&Address=A`, {}],
  ['getAbnormalHouseInfo', [8], 'GET', `${H}/ImportHouseInfo/8/ImportHouseInfo`, {}],
  ['changeAbnormal', [8, [{ name: 'm' }]], 'POST', `${H}/ImportHouseInfo/8`, PATCH, [{ name: 'm' }]],
  ['delAbnormal', [8], 'DELETE', `${H}/ImportHouseInfo/8`, {}, empty],
  ['getQrCodeList', [{ Page: 1, PageSize: 10, Address: 'x' }], 'GET', `${H}/QrCodeInfo/list?Page=1&PageSize=10&Address=x`, {}],
  ['getQrCodeContent', ['SN 1&2'], 'GET', `${H}/public/QrCodeInfo/serialnumber?serialNumber=SN%201%262`, {}],
  ['addQrCode', [{ partyMemberId: 1, tel: '1', address: 'a' }], 'POST', `${H}/QrCodeInfo`, {}, { partyMemberId: 1, tel: '1', address: 'a' }],
  ['changeQrCode', [6, { tel: '2' }], 'POST', `${H}/QrCodeInfo/6`, PATCH, { tel: '2' }],
  ['delQrCode', [6], 'DELETE', `${H}/QrCodeInfo/6`, {}, empty],
  // tasks, opinions, snapshots
  ['getTask', [{ Page: 1, PageSize: 10, UserId: 3, Time: '2024-03' }], 'GET', `${H}/TaskCenter/list?Page=1&PageSize=10&UserId=3&Time=2024-03`, {}],
  ['callforList', [{ Page: 1, PageSize: 10, TaskScope: 5 }], 'GET', `${H}/TaskCenter/list/callfor?Page=1&PageSize=10&TaskScope=5`, {}],
  ['taskResultCallfor', [11, { gid: 0 }], 'GET', `${H}/TaskCenter/call/11/results?gid=0`, {}],
  ['renlinTask', [11], 'POST', `${H}/TaskCenter/claim/11`, {}, empty],
  ['PressTask', [11], 'POST', `${H}/TaskCenter/11/urging`, PATCH, empty],
  ['taskResult', [11, { x: 1 }], 'GET', `${H}/TaskCenter/11/results`, {}],
  ['gridTask', [11, { processingResults: 'r', comment: 'c', voucherPicturesImagePath: [] }], 'POST', `${H}/TaskCenter/11/gridMember`, PATCH, { processingResults: 'r', comment: 'c', voucherPicturesImagePath: [] }],
  ['gridTaskFile', [11, { voucherPicturesImagePath: ['blob:a', 'blob:b'] }, { processingResults: 'r' }, 'voucherPicturesImagePath'], 'UPLOAD', `${H}/TaskCenter/11/gridMember`, { ...PATCH, 'unifile-arr': 'voucherPicturesImagePath' }, upload([{ name: 'voucherPicturesImagePath0', path: 'blob:a' }, { name: 'voucherPicturesImagePath1', path: 'blob:b' }], { processingResults: 'r' })],
  ['partyTask', [11, { processingResults: 'r', comment: 'c', voucherPicturesImagePath: [] }], 'POST', `${H}/TaskCenter/11/partyMember`, PATCH, { processingResults: 'r', comment: 'c', voucherPicturesImagePath: [] }],
  ['partyTaskFile', [11, { voucherPicturesImagePath: ['blob:a'] }, { comment: 'c' }], 'UPLOAD', `${H}/TaskCenter/11/partyMember`, PATCH, upload([{ name: 'voucherPicturesImagePath', path: 'blob:a' }], { comment: 'c' })],
  ['partyTaskNumber', [11], 'POST', `${H}/TaskCenter/11/partyMember`, PATCH, { processingResults: '', comment: '', voucherPicturesImagePath: [] }],
  ['partyPress', [11], 'POST', `${H}/TaskCenter/11/partyMember`, PATCH, empty],
  ['gridTaskList', [{ Page: 1, PageSize: 10000, TaskCenterId: 11 }], 'GET', `${H}/TaskLog/list?Page=1&PageSize=10000&TaskCenterId=11`, {}],
  ['pingjiaTask', [{ taskCenterId: 11, taskInitiationType: 2 }], 'POST', `${H}/TaskEvaluation`, {}, { taskCenterId: 11, taskInitiationType: 2 }],
  ['pingjiaContent', [11], 'GET', `${H}/TaskEvaluation/11`, {}],
  ['getMinyi', [{ Page: 1, PageSize: 15 }], 'GET', `${H}/PublicOpinionDemands/list?Page=1&PageSize=15`, {}],
  ['addMinyi', [{ specificContent: 'x' }], 'POST', `${H}/PublicOpinionDemands`, {}, { specificContent: 'x' }],
  ['AddMinyiFile', [{ pictureImagePath: ['blob:p'] }, { specificContent: 'x' }], 'UPLOAD', `${H}/PublicOpinionDemands`, {}, upload([{ name: 'pictureImagePath', path: 'blob:p' }], { specificContent: 'x' })],
  ['deleteminyi', [13], 'DELETE', `${H}/PublicOpinionDemands/13`, {}, empty],
  ['getSuishoupai', [{ Page: 1, PageSize: 15 }], 'GET', `${H}/TakePictures/list/istrue?Page=1&PageSize=15`, {}],
  ['isTrueSuishoupai', [14, { id: 14, isTrue: true }], 'POST', `${H}/TakePictures/14/verify`, PATCH, { id: 14, isTrue: true }],
  // work logs
  ['getLogs', [{ Page: 1, PageSize: 10000, UserId: 3, StartTime: '2024-3-01', EndTime: '2024-4-01' }], 'GET', `${H}/PartyMemberWorkLog/list?Page=1&PageSize=10000&UserId=3&StartTime=2024-3-01&EndTime=2024-4-01`, {}],
  ['addLogs', [{ content: 'x' }], 'POST', `${H}/PartyMemberWorkLog`, {}, { content: 'x' }],
  ['AddLogsFile', [{ visitImagePath: ['blob:v'] }, { content: 'x' }], 'UPLOAD', `${H}/PartyMemberWorkLog`, {}, upload([{ name: 'visitImagePath', path: 'blob:v' }], { content: 'x' })],
  ['updateLogs', [21, { content: 'y' }], 'POST', `${H}/PartyMemberWorkLog/21`, PATCH, { content: 'y' }],
  ['updateLogsFile', [21, { visitImagePath: ['blob:a', 'blob:b'] }, { removeVisitImagePath: '["x"]' }, 'visitImagePath'], 'UPLOAD', `${H}/PartyMemberWorkLog/21`, { ...PATCH, 'formdata-arr': 'removeVisitImagePath', 'unifile-arr': 'visitImagePath' }, upload([{ name: 'visitImagePath0', path: 'blob:a' }, { name: 'visitImagePath1', path: 'blob:b' }], { removeVisitImagePath: '["x"]' })],
  ['replyrizhi', [21, { reply: '好' }], 'POST', `${H}/PartyMemberWorkLog/reply/21`, PATCH, { reply: '好' }],
  ['rizhiIstrue', [21, 'true&x=1'], 'POST', `${H}/PartyMemberWorkLog/isTrue/21?IsTrue=true%26x%3D1`, PATCH, empty],
  ['deleterizhi', [21], 'DELETE', `${H}/PartyMemberWorkLog/21`, {}, empty],
  ['getGridLogs', [{ Page: 1, PageSize: 10000, GridId: 2, MonthTime: '2024-03' }], 'GET', `${H}/GridMemberWorkLog/list?Page=1&PageSize=10000&GridId=2&MonthTime=2024-03`, {}],
  ['addGridLogs', [{ content: 'x' }], 'POST', `${H}/GridMemberWorkLog`, {}, { content: 'x' }],
  ['AddGridLogsFile', [{ visitImagePath: ['blob:v'] }, { content: 'x' }], 'UPLOAD', `${H}/GridMemberWorkLog`, {}, upload([{ name: 'visitImagePath', path: 'blob:v' }], { content: 'x' })],
  ['updateGridLogs', [22, { content: 'y' }], 'POST', `${H}/GridMemberWorkLog/22`, PATCH, { content: 'y' }],
  ['updateGridLogsFile', [22, { visitImagePath: ['blob:v'] }, { removeVisitImagePath: '[]' }], 'UPLOAD', `${H}/GridMemberWorkLog/22`, { ...PATCH, 'formdata-arr': 'removeVisitImagePath' }, upload([{ name: 'visitImagePath', path: 'blob:v' }], { removeVisitImagePath: '[]' })],
  ['wanggeyuanList', [{ Page: 1, PageSize: 10 }], 'GET', `${H}/GridMember/list?Page=1&PageSize=10`, {}],
  ['getpdf', [3, { time: '2024-02' }], 'GET', `${H}/PartyMemberScore/getpdf/3?time=2024-02`, {}],
  // statistics and grids
  ['getMember', [], 'GET', `${H}/Statistics/count`, {}],
  ['getMonthNeed', [], 'GET', `${H}/Statistics/count/month`, {}],
  ['getStarCount', [], 'GET', `${H}/Statistics/count/integatedservice`, {}],
  ['getGridCount', [], 'GET', `${H}/Statistics/count/rangeservice`, {}],
  ['getPeopleTask', [{ GridId: '', YearsMonth: '2024-03', Worker: 1 }], 'GET', `${H}/Statistics/people/count?GridId=&YearsMonth=2024-03&Worker=1`, {}],
  ['getGridMonth', [], 'GET', `${H}/Statistics/gridmember/count`, {}],
  ['getPartyMonth', [], 'GET', `${H}/Statistics/partyMember/count`, {}],
  ['gridList', [{ Page: 1, PageSize: 1000 }], 'GET', `${H}/Grid/list?Page=1&PageSize=1000`, {}],
  // party organisation
  ['dangyuanList', [{ Page: 1, PageSize: 10, UserId: 3 }], 'GET', `${H}/PartyMember/PartyMember/list?Page=1&PageSize=10&UserId=3`, {}],
  ['PartyBranch', [], 'GET', `${H}/PartyBranch`, {}],
  ['PartyGroup', [5], 'GET', `${H}/PartyBranch/5/PartyGroup`, {}],
  ['PartyMemberList', [5, 6, { Page: 1, PageSize: 10000 }], 'GET', `${H}/PartyBranch/5/PartyGroup/6/PartyMember?Page=1&PageSize=10000`, {}],
  ['PartyBranchMember', [5], 'GET', `${H}/PartyBranch/5/personnel/total`, {}],
  ['PartyMemberTotal', [5, 7], 'GET', `${H}/PartyBranch/5/PartyMember/7/Integral`, {}],
  ['PartyMemberwork', [5, 7, { Month: '2024-03' }], 'GET', `${H}/PartyBranch/5/PartyMember/7/worker/total?Month=2024-03`, {}],
  ['BranchActive', [5, { Page: 1 }], 'GET', `${H}/PartyBranch/5/Active?Page=1`, {}],
  ['PartyMemberCount', [3], 'GET', `${H}/PartyBranchStatistics/partyMember/3`, {}],
  ['PartyGroupCount', [5], 'GET', `${H}/PartyBranchStatistics/partyGroup/5`, {}],
  ['PartyGroupRizhi', [5], 'GET', `${H}/PartyBranchStatistics/partyGroupLog/5`, {}],
  ['PartyGroupRenwu', [5], 'GET', `${H}/PartyBranchStatistics/partyGroupClaim/5`, {}],
  ['PartyGroupRank', [5], 'GET', `${H}/PartyBranchStatistics/partyGroupScore/5`, {}],
  ['PartyRank', [5], 'GET', `${H}/PartyBranchStatistics/personalScore/5`, {}],
  ['PartyBranchCount', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/partybranch`, {}],
  ['PartyBranchRizhi', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/partyBranchLog`, {}],
  ['PartyBranchRenwu', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/partyBranchClaim`, {}],
  ['PartyBranchRank', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/partyBranchScore`, {}],
  ['PartyCommitteeRank', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/personScore`, {}],
  ['CommitteeCount', [{ gridId: 5 }], 'GET', `${H}/PartyBranchStatistics/count`, {}],
  ['branchList', [], 'GET', `${H}/PartyCommittee/list`, {}],
  ['branchParty', [{ id: 5 }], 'GET', `${H}/PartyCommittee/list/partyMembers?id=5`, {}],
]

describe('the API catalogue', () => {
  // An export counts as an endpoint when it is a function with an `endpoint` property, so helpers
  // such as installApiHooks need no row. A new endpoint without a row fails here, and so does a
  // row whose function was renamed or removed.
  it('has one row here for every endpoint export, and no row for anything else', () => {
    const exported = Object.entries(api)
      .filter(([, v]) => typeof v === 'function' && 'endpoint' in v)
      .map(([k]) => k)
      .sort()
    // Both lists are sorted because the table is grouped by subject. Names are not made unique, so
    // a second row for the same endpoint makes the lists differ in length and fails.
    expect(rows.map((r) => r[0]).sort()).toEqual(exported)
  })

  // Each row is spread over the parameters; where a row stops after the headers, payload is
  // undefined and only the GET branch, which does not read it, is reached.
  it.each(rows)('%s sends what the server expects', async (name, args, method, address, headers, payload) => {
    // The module's type has no index by plain string, hence the detour through unknown. A misspelt
    // name gives undefined and the call throws.
    const fn = (api as unknown as Record<string, Call>)[name]
    await fn(...args)
    // Exactly one request: an endpoint that asked twice, or sent something else first, fails
    // before its content is looked at.
    expect(fakes.net.sent).toHaveLength(1)
    const sent = fakes.net.sent[0]
    // The whole header object is compared, so an unexpected extra header fails as well as a
    // missing one. An ordinary row has {} and therefore allows Token alone.
    expect(sent.header).toEqual({ Token: 'tok-1', ...headers })
    // An upload is recorded with files and form fields in place of a method and data, so it is
    // checked here and the test ends early.
    if (method === 'UPLOAD') {
      expect(sent.kind).toBe('upload')
      expect(sent.url).toBe(address)
      // The order of the files counts too: 'blob:a' must be part 0 and 'blob:b' part 1.
      expect({ files: sent.files, formData: sent.formData }).toEqual(payload)
      return
    }
    expect(sent.kind).toBe('request')
    expect(sent.method).toBe(method)
    if (method === 'GET') {
      // The query of a GET is handed over as data, apart from the address, so the two are joined
      // before comparing. For getFamilyList the url ends in /Family/list and the data holds Page,
      // PageSize and Name; joined, the name '张 三' must read %E5%BC%A0%20%E4%B8%89. The
      // hand-written address thus checks the encoding as well, and that an empty value stays as
      // 'Address='.
      expect(withQuery(sent.url, sent.data)).toBe(address)
    } else {
      // Here the data is the body, so any query must already stand in the address, as
      // ?residentsId=12 does for addMember.
      expect(sent.url).toBe(address)
      // The body must arrive as it was given: addMetas passes JSON text, and text is expected, not
      // a parsed array.
      expect(sent.data).toEqual(payload)
    }
  })
})

describe('catalogue addresses', () => {
  // Guards against an address worked out once at import. The same function is called before and
  // after the switch and must go to two different servers.
  it('follow the community chosen at the moment of the call', async () => {
    await api.getFamilyList({ Page: 1, PageSize: 10 })
    // Replaces the whole record, with a port in the address and another prefix. Nothing else is
    // told of the change, so the next call has to pick it up from storage.
    storage.set('shequmessage', { baseUrl: 'https://other.test:8443', prefix: '/elmfield', index: 2 })
    await api.getFamilyList({ Page: 1, PageSize: 10 })
    // A user endpoint after the switch: the new server applies, but /elmfield must not appear in
    // the path.
    await api.getUser()
    // These are the bare urls, without the query, since a GET keeps its parameters in data until
    // it is sent.
    expect(fakes.net.sent.map((s) => s.url)).toEqual([
      `${H}/Family/list`,
      'https://other.test:8443/api/elmfield/Family/list',
      'https://other.test:8443/api/user',
    ])
    // Read through the module namespace, which gives an export's current value; a copy taken at
    // import time would still hold the first server.
    expect(api.basicsUrl).toBe('https://other.test:8443')
    expect(api.publicBaseUrl).toBe('https://other.test:8443/api')
  })

  // Three states matter: the store's token wins, an empty one falls back to storage, and with
  // neither the header is still sent. The rows above cover the middle state, so only the two ends
  // are tried here.
  it('send the token held in the store before the stored one, and an empty header when there is none', async () => {
    useAppStore().token = 'fresh'
    await api.getMember()
    useAppStore().token = ''
    // Emptying the store alone is not enough, because the call would then send 'tok-1' from
    // storage.
    storage.remove('token')
    await api.getMember()
    // The second value must be empty text: a missing header would read as undefined and fail.
    expect(fakes.net.sent.map((s) => s.header.Token)).toEqual(['fresh', ''])
  })
})
