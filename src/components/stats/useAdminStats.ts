/*
 * Runs five loads side by side and turns each answer into reactive state for its own counters or
 * charts, so a failing load marks only its own cards. Chart options are assigned through delayed
 * draws, where a newer schedule replaces one still waiting. The member chart is chained behind the
 * grid list: loadGridList resets the grid and month, then loadMember asks with the current grid,
 * month and worker. The picker handlers enter loadMember directly. Everything is asked on creation
 * and again on refreshMessage when the stored user is an administrator.
 */
import { computed, ref, shallowRef } from 'vue'
import { $tip, storage } from '@/platform'
import { getPeopleTask } from '@/api'
import { useAppEvent } from '@/composables/useAppEvent'
import { failureText } from '@/domain/failure'
import { roleOf } from '@/domain/roles'
import { utcMonth } from '@/units/date'
import {
  ALL_GRIDS,
  COMMUNITY_COUNTERS,
  MEMBER_KINDS,
  MONTHS,
  countersOf,
  gaugeConfigsOf,
  gridsOf,
  memberBarsOf,
  memberOption,
  monthDemandsOf,
  pieOption,
  scoreOption,
  scoreSeries,
  sourceOption,
  type GaugeConfig,
  type GridEntry,
  type Worker,
} from '@/domain/stats'
import type { ChartOption } from '@/domain/statsChart'
import { useDelayedDraw } from './useDelayedDraw'
import { useCardState } from './cardState'
import { ADMIN_CALLS } from './statsCalls'
import { KEYS } from '@/domain/storageKeys'

/** Charts are drawn this long after the answer that feeds them. */
export const DRAW_DELAY = 600

/**
 * The administrator's statistics tab: five independent loads, each drawing
 * its own chart a moment after its answer. `chartWidth` gives the width of
 * the charts in pixels when one is drawn.
 */
export function useAdminStats(chartWidth: () => number) {
  const counts = shallowRef<unknown>(null)
  const nav = computed(() => countersOf(COMMUNITY_COUNTERS, counts.value))

  const pie = shallowRef<ChartOption | null>(null)
  const column = shallowRef<ChartOption | null>(null)
  const lineA = shallowRef<ChartOption | null>(null)
  const columnLast = shallowRef<ChartOption | null>(null)
  const gridCount = shallowRef<GaugeConfig[]>([])
  // Kept between loads, because scoreSeries receives the previous series together with the new
  // answer.
  let scores: (number | null)[] = MONTHS.map(() => null)

  // A copy of ALL_GRIDS gives the picker an entry at index 0 before the grid list is in, and keeps
  // writes through the ref off the shared constant.
  const pickerType = ref<GridEntry[]>([{ ...ALL_GRIDS }])
  const index = ref(0)
  // The id sent is always the id of the grid shown as chosen.
  const GridId = computed(() => pickerType.value[index.value]?.id ?? '')
  const chosenGrid = computed<GridEntry | undefined>(() => pickerType.value[index.value])
  const endDate = utcMonth()
  const date = ref(endDate)
  const indexMember = ref(0)
  const worker = computed<Worker>(() => MEMBER_KINDS[indexMember.value]?.id ?? 1)

  const pieLater = useDelayedDraw(DRAW_DELAY)
  const lineLater = useDelayedDraw(DRAW_DELAY)
  const gridsLater = useDelayedDraw(DRAW_DELAY)
  // Delays the member request itself, while memberLater delays drawing its answer: with DRAW_DELAY
  // at 600, the first member chart comes at least 1200 ms after the grid list.
  const memberLoadLater = useDelayedDraw(DRAW_DELAY)
  const memberLater = useDelayedDraw(DRAW_DELAY)
  let memberAsk = 0

  // Charts count as shown once drawn (their `drawn` event), the rest once their answer is in.
  const cards = {
    counts: useCardState(),
    pie: useCardState(),
    column: useCardState(),
    lineA: useCardState(),
    grids: useCardState(),
    member: useCardState(),
  }

  async function loadCounts(): Promise<void> {
    cards.counts.asking()
    try {
      counts.value = await ADMIN_CALLS.counts()
      cards.counts.shown()
    } catch (e) {
      cards.counts.failed()
      console.log(e)
    }
  }

  async function loadMonth(): Promise<void> {
    cards.pie.asking()
    cards.column.asking()
    try {
      const d = monthDemandsOf(await ADMIN_CALLS.month())
      pieLater.schedule(() => {
        pie.value = pieOption(d)
        column.value = sourceOption(d, chartWidth())
      })
    } catch (e) {
      cards.pie.failed()
      cards.column.failed()
      console.log(e)
    }
  }

  async function loadScore(): Promise<void> {
    cards.lineA.asking()
    try {
      const answer = await ADMIN_CALLS.score()
      scores = scoreSeries(scores, answer)
      // Holds this load's series for the timer, since a later load may reassign scores before it
      // fires.
      const shown = scores
      lineLater.schedule(() => (lineA.value = scoreOption(shown)))
    } catch (e) {
      cards.lineA.failed()
      console.log(e)
    }
  }

  async function loadGridRatings(): Promise<void> {
    cards.grids.asking()
    try {
      const configs = gaugeConfigsOf(await ADMIN_CALLS.gridRatings())
      gridsLater.schedule(() => {
        gridCount.value = configs
        cards.grids.shown()
      })
    } catch (e) {
      cards.grids.failed()
      console.log(e)
    }
  }

  // The index returns to 0 together with the new list, as an old index could point at another grid
  // or past the end. A grid or month picked before this answer is reset too; the worker kind is
  // kept.
  async function loadGridList(): Promise<void> {
    cards.member.asking()
    try {
      const grids = gridsOf(await ADMIN_CALLS.grids())
      pickerType.value = grids
      index.value = 0
      date.value = utcMonth()
      if (grids.length) memberLoadLater.schedule(() => void loadMember())
      // No grid, nothing to ask: the card stays empty.
      else cards.member.idle()
    } catch (e) {
      cards.member.failed()
      console.log(e)
    }
  }

  // Numbers each request: if 4 and 5 are both in flight, the answer to 4 finds memberAsk at 5 and
  // is dropped. The worker kind is read once, so request, bars and option agree.
  async function loadMember(): Promise<void> {
    const ask = ++memberAsk
    const kind = worker.value
    cards.member.asking()
    try {
      const answer = await getPeopleTask({ GridId: GridId.value, YearsMonth: date.value, Worker: kind })
      // An answer to a choice the user has since changed is not drawn.
      if (ask !== memberAsk) return
      const bars = memberBarsOf(answer, kind)
      memberLater.schedule(() => (columnLast.value = memberOption(bars, kind)))
    } catch (e) {
      // A superseded request fails silently, so it cannot disturb the card of the newer one.
      if (ask !== memberAsk) return
      cards.member.failed()
      $tip(failureText(e, '获取统计数据失败!'))
    }
  }

  function loadAll(): void {
    void loadCounts()
    void loadMonth()
    void loadScore()
    void loadGridRatings()
    void loadGridList()
  }

  function PickerType(i: number): void {
    index.value = i
    // Without this, a choice made within 600 ms of the grid list's answer would be requested now
    // and again when the timer fires.
    memberLoadLater.cancel()
    void loadMember()
  }
  function DateChange(month: string): void {
    date.value = month
    memberLoadLater.cancel()
    void loadMember()
  }
  function PickerMember(i: number): void {
    indexMember.value = i
    memberLoadLater.cancel()
    void loadMember()
  }

  useAppEvent('refreshMessage', (p) => {
    if (!p?.state) return
    if (roleOf(storage.get(KEYS.user)) !== 'AdminMember') return
    index.value = 0
    loadAll()
  })

  loadAll()

  return { cards, nav, pie, column, lineA, columnLast, gridCount, pickerType, index, GridId, chosenGrid, date, endDate, indexMember, worker, PickerType, DateChange, PickerMember }
}
