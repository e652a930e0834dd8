/** QR-code records of the party members in charge of an address (QrCodeInfo, public/QrCodeInfo). */
import { int, sameUserId, text, type Fields } from '../../lib/fields.ts'
import { contains, paginate } from '../../lib/paging.ts'
import { fileAddress } from '../seed/context.ts'
import type { QrCodeRecord } from '../records.ts'
import { nextId, type CommunityState } from '../state.ts'
import { gridName, gridOfUser, workerOfGrid } from '../lookups.ts'
import { fail, fieldsOf, json, userOf, type CommunityContext, type CommunityRoutes } from '../context.ts'

/**
 * Adds the names to a stored record. The partyMemberId sent out is the member's user id, not the
 * id of the member record, and readQrFields expects the same value back. The record's own tel is
 * separate from partyMemberTel, which follows the member's record.
 */
function qrCodeAnswer(state: CommunityState, q: QrCodeRecord) {
  const member = state.partyMembers.find((p) => p.userId === q.partyMemberUserId)
  return {
    id: q.id,
    serialNumber: q.serialNumber,
    gridId: q.gridId,
    gridName: gridName(state, q.gridId),
    gridMemberName: workerOfGrid(state, q.gridId)?.name ?? '',
    partyMemberId: q.partyMemberUserId,
    partyMemberName: member?.name ?? '',
    partyMemberTel: member?.tel ?? '',
    tel: q.tel,
    address: q.address,
    qrCodePicture: q.qrCodePicture,
  }
}

export function registerQrCodeRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  r.get('/QrCodeInfo/list', (c) => {
    const s = state()
    const q = c.req.query()
    const user = userOf(c)
    // Null means no restriction, which is the case for every role but GridMember.
    const grid = user.role.tag === 'GridMember' ? gridOfUser(s, user) : null
    const rows = s.qrCodes.filter((x) => (grid === null || x.gridId === grid) && contains(x.address, q.Address)).map((x) => qrCodeAnswer(s, x))
    const { rows: page, total } = paginate(rows, q)
    return json(c, { data: page, total })
  })

  r.get('/public/QrCodeInfo/serialnumber', (c) => {
    const s = state()
    const found = s.qrCodes.find((x) => x.serialNumber === c.req.query('serialNumber'))
    // A record that is gone answers an empty record: the detail page tells it by the missing serial number.
    return json(c, found ? qrCodeAnswer(s, found) : {})
  })

  // Shared by create and update. It returns a message when the input is refused and an object
  // otherwise, so callers must test for a string first. The first problem found is the one
  // reported. An address of blanks counts as empty, while tel may be empty.
  const readQrFields = (s: CommunityState, body: Fields) => {
    const member = s.partyMembers.find((p) => sameUserId(p.userId, body.partyMemberId))
    if (!member) return '请选择党员'
    const address = text(body.address).trim()
    if (!address) return '请填写服务范围'
    return { member, tel: text(body.tel).trim(), address }
  }

  r.post('/QrCodeInfo', (c) => {
    const s = state()
    const fields = readQrFields(s, fieldsOf(c))
    if (typeof fields === 'string') return fail(c, 400, fields)
    const now = new Date()
    // Taken before the record is built because both the serial number and the picture's file name
    // contain it. In 2025, id 7 gives QR20250007; ids over four digits are not cut.
    const id = nextId(s.qrCodes)
    const record: QrCodeRecord = {
      id,
      serialNumber: `QR${now.getFullYear()}${String(id).padStart(4, '0')}`,
      gridId: fields.member.gridId,
      partyMemberUserId: fields.member.userId,
      tel: fields.tel,
      address: fields.address,
      qrCodePicture: fileAddress({ fileOrigin: ctx.fileOrigin }, now, `qrcode-${id}.png`),
    }
    s.qrCodes.push(record)
    return json(c, qrCodeAnswer(s, record))
  })

  r.patch('/QrCodeInfo/:qrCodeId', (c) => {
    const s = state()
    const record = s.qrCodes.find((x) => x.id === int(c.req.param('qrCodeId'), -1))
    if (!record) return fail(c, 404, '该二维码信息不存在')
    const fields = readQrFields(s, fieldsOf(c))
    if (typeof fields === 'string') return fail(c, 400, fields)
    // Assigned after all checks, so a refused request leaves the record untouched. Member and grid
    // change together. The serial number stays, so the public lookup still finds the record.
    record.partyMemberUserId = fields.member.userId
    record.gridId = fields.member.gridId
    record.tel = fields.tel
    record.address = fields.address
    return json(c, qrCodeAnswer(s, record))
  })

  r.delete('/QrCodeInfo/:qrCodeId', (c) => {
    const s = state()
    const id = int(c.req.param('qrCodeId'), -1)
    // Needed because the filter below would succeed silently for an unknown id.
    if (!s.qrCodes.some((x) => x.id === id)) return fail(c, 404, '该二维码信息不存在')
    s.qrCodes = s.qrCodes.filter((x) => x.id !== id)
    return json(c, true)
  })
}
