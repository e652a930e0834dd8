/**
 * Figures that the community server works out from data the app never sees
 * (residents' satisfaction surveys): the monthly service score and the
 * service ratings of each grid. Everything else is counted from the records.
 */
import type { SeedContext } from './context.ts'
import type { GridRecord, StatsSeed } from '../records.ts'

export function seedStats(ctx: SeedContext, grids: readonly GridRecord[]): StatsSeed {
  const { r, now } = ctx
  const monthScores = Array.from({ length: now.getMonth() + 1 }, (_, i) => ({ month: i + 1, score: r.int(82, 97) }))
  const gridRatings = grids.map((g, i) => ({
    gridId: g.id,
    quality: [92, 86, 78][i % 3]! + r.int(0, 5),
    attitude: [95, 88, 81][i % 3]! + r.int(0, 4),
    efficiency: [89, 83, 74][i % 3]! + r.int(0, 6),
  }))
  return { monthScores, gridRatings }
}
