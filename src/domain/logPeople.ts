/** The people whose logs reviewers and administrators open: party members and grid workers. */
import { num, rowsOf, text } from './read'

export interface MemberRow {
  userId: number
  name: string
  tel: string
  gridName: string
}

export interface GridWorkerRow {
  gridId: number
  name: string
  tel: string
  gridName: string
}

export function readMemberRows(answer: unknown): MemberRow[] {
  return rowsOf(answer).map((r) => ({ userId: num(r.userId, 0), name: text(r.name), tel: text(r.tel), gridName: text(r.gridName) }))
}

export function readGridWorkerRows(answer: unknown): GridWorkerRow[] {
  return rowsOf(answer).map((r) => ({ gridId: num(r.gridId, 0), name: text(r.name), tel: text(r.tel), gridName: text(r.gridName) }))
}
