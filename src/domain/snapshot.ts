/**
 * Snapshot reports ("随手拍") that reach the server from outside the app and
 * wait for someone to say whether they are true.
 */
import { codeOf } from './codes'
import { rec, text, rowsOf } from './read'
import { dateTime } from '@/units/date'

export interface SnapshotReport {
  /** The key as the server sent it: the verification sends it back in its body. */
  id: string | number
  name: string
  tel: string
  address: string
  title: string
  describe: string
  /** Shown form ("YYYY-MM-DD HH:MM:SS"), converted when the page arrived. */
  time: string
  /** Stored address as the server gave it. */
  video: string
  taskStatus: number | null
}

export function readSnapshot(v: unknown): SnapshotReport {
  const r = rec(v)
  return {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : text(r.id),
    name: text(r.name),
    tel: text(r.tel),
    address: text(r.address),
    title: text(r.title),
    describe: text(r.describe),
    time: dateTime(r.time),
    video: text(r.video),
    taskStatus: codeOf(r.taskStatus),
  }
}

export function readSnapshotPage(answer: unknown): SnapshotReport[] {
  return rowsOf(answer).map(readSnapshot)
}

export const SNAPSHOT_PAGE_SIZE = 15

/** An empty value reads "无" on both snapshot pages. */
export function orNone(v: string): string {
  return v === '' ? '无' : v
}
