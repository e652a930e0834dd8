import { toPercent } from '@/units/percent'

/** The month's work figures of the signed-in party member or grid worker. */
export interface MonthFigures {
  visitsCount?: number
  total?: number
  taskCenterCompleteCount?: number
  taskCenterCount?: number
  remindersCount?: number
}

export interface GridFigures {
  GridfinishedTask: number
  GridallTask: number
  GridfinishedZoufang: number
  GridallZoufang: number
  GridCuiban: number
}

export interface PartyFigures {
  PartyfinishedTask: number
  PartyallTask: number
  PartyfinishedZoufang: number
  PartyallZoufang: number
}

/** A figure the answer lacks (or garbles) keeps the value shown before. */
function pick(answer: unknown, field: keyof MonthFigures, before: number): number {
  const v: unknown = (answer as Record<string, unknown> | null | undefined)?.[field]
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : before
}

export function gridFigures(answer: unknown, before: GridFigures): GridFigures {
  return {
    GridfinishedZoufang: pick(answer, 'visitsCount', before.GridfinishedZoufang),
    GridallZoufang: pick(answer, 'total', before.GridallZoufang),
    GridfinishedTask: pick(answer, 'taskCenterCompleteCount', before.GridfinishedTask),
    GridallTask: pick(answer, 'taskCenterCount', before.GridallTask),
    GridCuiban: pick(answer, 'remindersCount', before.GridCuiban),
  }
}

export function partyFigures(answer: unknown, before: PartyFigures): PartyFigures {
  return {
    PartyfinishedZoufang: pick(answer, 'visitsCount', before.PartyfinishedZoufang),
    PartyallZoufang: pick(answer, 'total', before.PartyallZoufang),
    PartyfinishedTask: pick(answer, 'taskCenterCompleteCount', before.PartyfinishedTask),
    PartyallTask: pick(answer, 'taskCenterCount', before.PartyallTask),
  }
}

/**
 * A progress bar's CSS width: none until the bars are ready, then the share of
 * the whole. A whole of 0 (or nonsense) is an empty bar, never "NaN%".
 */
export function barWidth(part: number, whole: number, ready: boolean): string {
  if (!ready) return ''
  const p = Number(part)
  const w = Number(whole)
  if (!Number.isFinite(p) || !Number.isFinite(w) || w === 0) return '0%'
  const percent = toPercent(p / w)
  return percent === 0 ? '0%' : String(percent)
}
