/** Grids of the community and the grid workers who look after them. */
import type { SeedContext } from './context.ts'
import { mobile, personName } from './people.ts'
import { DEMO_USER_IDS } from './users.ts'
import type { GridRecord, GridWorkerRecord } from '../records.ts'

/**
 * Returns the three grids, ids 11 to 13 in the order of the ordinals, with one worker for each,
 * tied to it by gridId.
 */
const ORDINALS = ['第一', '第二', '第三']

export function seedGrids(ctx: SeedContext): { grids: GridRecord[]; gridWorkers: GridWorkerRecord[] } {
  const grids = ORDINALS.map((ord, i) => ({ id: 11 + i, name: `${ctx.short}${ord}网格` }))
  // Names and numbers come from the shared ctx.r, worker 2 before worker 3, so an extra draw here
  // changes later values.
  const gridWorkers: GridWorkerRecord[] = [
    { id: 1, userId: DEMO_USER_IDS.GridMember, name: '王建国', tel: '13800000002', gridId: 11 },
    { id: 2, userId: 22, name: personName(ctx.r, 2, '刘'), tel: mobile(ctx.r), gridId: 12 },
    { id: 3, userId: 23, name: personName(ctx.r, 1, '赵'), tel: mobile(ctx.r), gridId: 13 },
  ]
  return { grids, gridWorkers }
}
