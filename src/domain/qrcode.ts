/**
 * QR-code service records: the record as the list and detail show it, the
 * party-member picker of the form, and the form's checks.
 */
import { optNum, readRows, text, type Rec } from './read'

export interface QrCodeRecord {
  id: number | string
  serialNumber: string
  gridName: string
  gridMemberName: string
  partyMemberId: number | null
  partyMemberName: string
  partyMemberTel: string
  tel: string
  address: string
  qrCodePicture: string
}

export function readQrCode(r: Rec): QrCodeRecord {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    serialNumber: text(r.serialNumber),
    gridName: text(r.gridName),
    gridMemberName: text(r.gridMemberName),
    partyMemberId: optNum(r.partyMemberId),
    partyMemberName: text(r.partyMemberName),
    partyMemberTel: text(r.partyMemberTel),
    tel: text(r.tel),
    address: text(r.address),
    qrCodePicture: text(r.qrCodePicture),
  }
}

export interface PartyEntry {
  name: string
  /** The party member's `userId`; 0 for "请选择". */
  id: number
}

export const NO_PARTY: PartyEntry = { name: '请选择', id: 0 }

/** "请选择" first, then one entry per party member in answer order; rows without a user id are not offered. */
export function partyEntries(answer: unknown): PartyEntry[] {
  const rows = readRows(answer, (r) => ({ name: text(r.name), id: optNum(r.userId) ?? 0 })).filter((e) => e.id > 0)
  return [NO_PARTY, ...rows]
}

/**
 * The entry a change starts with: the record's own member id when the list
 * holds it, else the one entry whose name is exactly the record's. No name,
 * no match or two members of that name: nothing, and the user must choose.
 */
export function preselectParty(entries: readonly PartyEntry[], handed: { partyMemberId?: unknown; partyMemberName?: unknown } | null | undefined): number {
  if (!handed) return -1
  const id = optNum(handed.partyMemberId)
  if (id !== null && id > 0) {
    const byId = entries.findIndex((e) => e.id === id)
    if (byId > 0) return byId
  }
  const name = text(handed.partyMemberName)
  if (!name) return -1
  const named = entries.map((e, i) => (i > 0 && e.name === name ? i : -1)).filter((i) => i > 0)
  return named.length === 1 ? named[0] : -1
}

export interface QrForm {
  partyMemberId: number | ''
  tel: string
  address: string
}

export type QrFocus = 'tel' | 'address'

export function checkQrForm(f: QrForm): { toast: string; duration?: number; focus?: QrFocus } | null {
  if (!f.partyMemberId) return { toast: '请选择党员!' }
  if (!f.tel) return { toast: '请填写电话！', duration: 800, focus: 'tel' }
  if (!f.address) return { toast: '请填写地址！', duration: 800, focus: 'address' }
  return null
}
