/** The people whose logs reviewers and administrators open: party members and grid workers. */
import { readId, rowsOf, text, type Id } from './read'

export interface MemberRow {
  /** As the answer gave it; empty when it gave none. */
  userId: Id
  name: string
  tel: string
  gridName: string
}

export interface GridWorkerRow {
  gridId: Id
  name: string
  tel: string
  gridName: string
}

export function readMemberRows(answer: unknown): MemberRow[] {
  return rowsOf(answer).map((r) => ({ userId: readId(r.userId) ?? '', name: text(r.name), tel: text(r.tel), gridName: text(r.gridName) }))
}

export function readGridWorkerRows(answer: unknown): GridWorkerRow[] {
  return rowsOf(answer).map((r) => ({ gridId: readId(r.gridId) ?? '', name: text(r.name), tel: text(r.tel), gridName: text(r.gridName) }))
}
