/**
 * QR-code service records: the record as the list and detail show it, the
 * party-member picker of the form, and the form's checks.
 */
import { blank, readId, readRows, sameId, text, type Id, type Rec } from './read'

export interface QrCodeRecord {
  id: Id
  serialNumber: string
  gridName: string
  gridMemberName: string
  partyMemberId: Id | null
  partyMemberName: string
  partyMemberTel: string
  tel: string
  address: string
  qrCodePicture: string
}

export function readQrCode(r: Rec): QrCodeRecord {
  return {
    id: readId(r.id) ?? '',
    serialNumber: text(r.serialNumber),
    gridName: text(r.gridName),
    gridMemberName: text(r.gridMemberName),
    partyMemberId: readId(r.partyMemberId),
    partyMemberName: text(r.partyMemberName),
    partyMemberTel: text(r.partyMemberTel),
    tel: text(r.tel),
    address: text(r.address),
    qrCodePicture: text(r.qrCodePicture),
  }
}

export interface PartyEntry {
  name: string
  /** The party member's `userId` as the answer gave it; 0 for "请选择". */
  id: Id
}

export const NO_PARTY: PartyEntry = { name: '请选择', id: 0 }

/** "请选择" first, then one entry per party member in answer order; rows without a user id are not offered. */
export function partyEntries(answer: unknown): PartyEntry[] {
  const rows = readRows(answer, (r) => ({ name: text(r.name), id: readId(r.userId) })).filter((e): e is PartyEntry => e.id !== null)
  return [NO_PARTY, ...rows]
}

/**
 * The entry a change starts with: the record's own member id when the list
 * holds it, else the one entry whose name is exactly the record's. No name,
 * no match or two members of that name: nothing, and the user must choose.
 */
export function preselectParty(entries: readonly PartyEntry[], handed: { partyMemberId?: unknown; partyMemberName?: unknown } | null | undefined): number {
  if (!handed) return -1
  const byId = entries.findIndex((e, i) => i > 0 && sameId(e.id, handed.partyMemberId))
  if (byId > 0) return byId
  const name = text(handed.partyMemberName)
  if (!name) return -1
  const named = entries.map((e, i) => (i > 0 && e.name === name ? i : -1)).filter((i) => i > 0)
  return named.length === 1 ? named[0] : -1
}

export interface QrForm {
  partyMemberId: Id
  tel: string
  address: string
}

export type QrFocus = 'tel' | 'address'

export function checkQrForm(f: QrForm): { toast: string; duration?: number; focus?: QrFocus } | null {
  if (blank(f.partyMemberId)) return { toast: '请选择党员!' }
  if (!f.tel) return { toast: '请填写电话！', duration: 800, focus: 'tel' }
  if (!f.address) return { toast: '请填写地址！', duration: 800, focus: 'address' }
  return null
}
