import { computed, ref, shallowRef } from 'vue'
import { $tip, storage } from '@/platform'
import { getGridCount, getMember, getMonthNeed, getPeopleTask, getStarCount, gridList } from '@/api'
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
  let scores: (number | null)[] = MONTHS.map(() => null)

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
  const memberLoadLater = useDelayedDraw(DRAW_DELAY)
  const memberLater = useDelayedDraw(DRAW_DELAY)
  let memberAsk = 0

  async function loadCounts(): Promise<void> {
    try {
      counts.value = await getMember()
    } catch (e) {
      console.log(e)
    }
  }

  async function loadMonth(): Promise<void> {
    try {
      const d = monthDemandsOf(await getMonthNeed())
      pieLater.schedule(() => {
        pie.value = pieOption(d)
        column.value = sourceOption(d, chartWidth())
      })
    } catch (e) {
      console.log(e)
    }
  }

  async function loadScore(): Promise<void> {
    try {
      const answer = await getStarCount()
      scores = scoreSeries(scores, answer)
      const shown = scores
      lineLater.schedule(() => (lineA.value = scoreOption(shown)))
    } catch (e) {
      console.log(e)
    }
  }

  async function loadGridRatings(): Promise<void> {
    try {
      const configs = gaugeConfigsOf(await getGridCount())
      gridsLater.schedule(() => (gridCount.value = configs))
    } catch (e) {
      console.log(e)
    }
  }

  async function loadGridList(): Promise<void> {
    try {
      const grids = gridsOf(await gridList({ Page: 1, PageSize: 1000 }))
      pickerType.value = grids
      index.value = 0
      date.value = utcMonth()
      if (grids.length) memberLoadLater.schedule(() => void loadMember())
    } catch (e) {
      console.log(e)
    }
  }

  async function loadMember(): Promise<void> {
    const ask = ++memberAsk
    const kind = worker.value
    try {
      const answer = await getPeopleTask({ GridId: GridId.value, YearsMonth: date.value, Worker: kind })
      // An answer to a choice the user has since changed is not drawn.
      if (ask !== memberAsk) return
      const bars = memberBarsOf(answer, kind)
      memberLater.schedule(() => (columnLast.value = memberOption(bars, kind)))
    } catch (e) {
      if (ask === memberAsk) $tip(failureText(e, '获取统计数据失败!'))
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
    if (roleOf(storage.get('user')) !== 'AdminMember') return
    index.value = 0
    loadAll()
  })

  loadAll()

  return { nav, pie, column, lineA, columnLast, gridCount, pickerType, index, GridId, chosenGrid, date, endDate, indexMember, worker, PickerType, DateChange, PickerMember }
}
