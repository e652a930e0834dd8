/*
 * Builds the state of one statistics tab, for either unit mode, from five loads that share one
 * runner. The committee's requests go out at once, the branch's only after its key has been read
 * from storage. Each answer passes through run, which moves the card's state and reports failures
 * in a toast, while a callback turns the answer into counters, chart options, ranking rows or
 * bands. Except for the counters, an answer without rows leaves the data of the last one with rows
 * in use.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { storage, toastText } from '@/platform'
import { useAppEvent } from '@/composables/useAppEvent'
import { failureText } from '@/domain/failure'
import { roleOf } from '@/domain/roles'
import { countersOf } from '@/domain/stats'
import type { ChartOption } from '@/domain/statsChart'
import { withLabelRoom } from './labelRoom'
import { useCardState, type CardStateOf } from './cardState'
import { ownBranchKey, unitCallsOf, type UnitCalls } from './statsCalls'
import {
  UNIT_FAILURES,
  UNIT_MODES,
  bandsOf,
  logBarsOf,
  logOption,
  rankFill,
  ringOption,
  ringSegmentsOf,
  statRows,
  type Bar,
  type StatItem,
  type UnitMode,
} from '@/domain/statsUnits'
import { KEYS } from '@/domain/storageKeys'

/** The ranking bars get their fill this long after the tab is created. */
export const FILL_DELAY = 500

/**
 * The branch's or the committee's statistics tab: five independent loads,
 * each chart drawn as soon as its answer is in; the ranking bars fill only
 * from a moment after the tab is created.
 */
export function useUnitStats(mode: UnitMode, chartHeight: () => number) {
  const spec = UNIT_MODES[mode]
  const counts = shallowRef<unknown>(null)
  const nav = computed(() => countersOf(spec.counters, counts.value))

  // The bars and segments of the last answer that had rows; an empty answer rebuilds its chart
  // from these.
  let logBars: Bar[] = []
  let segments: Bar[] = []
  const logChart = shallowRef<ChartOption | null>(null)
  const ringChart = shallowRef<ChartOption | null>(null)
  const partyGroupsScore = shallowRef<StatItem[]>([])
  const bands = shallowRef<StatItem[][]>([[], [], [], []])
  const TabCur = ref(2)
  const loading = ref(false)

  const fillTimer = setTimeout(() => (loading.value = true), FILL_DELAY)
  onScopeDispose(() => clearTimeout(fillTimer))

  // Each fill is null until `loading` turns true, which here releases the bars and says nothing
  // about running requests. The first row's item2 is the reference for every row, so the order of
  // the rows matters.
  const fills = computed(() => {
    const top = partyGroupsScore.value[0]?.item2
    return partyGroupsScore.value.map((r) => (loading.value ? rankFill(r.item2, top) : null))
  })

  // Charts count as shown once drawn (their `drawn` event), the rest once their answer is in.
  const cards = {
    counts: useCardState(),
    logs: useCardState(),
    claims: useCardState(),
    ranking: useCardState(),
    personal: useCardState(),
  }
  // For these cards run only takes the answer and leaves the state at loading.
  const charted = new Set<CardStateOf>([cards.logs, cards.claims])

  // The callback runs inside the try, so an error while converting an answer also ends in the
  // failed state and a toast. A card already shown stays shown, so old figures survive a failed
  // refresh.
  async function run(card: CardStateOf, call: () => Promise<unknown>, fixed: string, take: (answer: unknown) => void): Promise<void> {
    card.asking()
    try {
      take(await call())
      if (!charted.has(card)) card.shown()
    } catch (e) {
      card.failed()
      toastText(failureText(e, fixed))
    }
  }

  function loadAll(calls: UnitCalls): void {
    void run(cards.counts, calls.counts, UNIT_FAILURES.counts, (a) => (counts.value = a))
    void run(cards.logs, calls.logs, UNIT_FAILURES.logs, (a) => {
      const rows = statRows(a)
      if (rows.length) logBars = logBarsOf(rows)
      // The label room needs a width but only the height is handed in, so it is derived by the
      // ratio 750 to 415: a height of 207.5 gives 375.
      logChart.value = withLabelRoom(logOption(logBars, spec.logVisible), (chartHeight() * 750) / 415, spec.logVisible)
    })
    void run(cards.claims, calls.claims, UNIT_FAILURES.claims, (a) => {
      const rows = statRows(a)
      if (rows.length) segments = ringSegmentsOf(rows)
      ringChart.value = ringOption(segments, chartHeight())
    })
    void run(cards.ranking, calls.ranking, spec.rankingFailure, (a) => {
      const rows = statRows(a)
      if (rows.length) partyGroupsScore.value = rows
    })
    void run(cards.personal, calls.personal, UNIT_FAILURES.personal, (a) => {
      const rows = statRows(a)
      if (rows.length) bands.value = bandsOf(rows)
    })
  }

  // The branch key is read anew on every start, so a refresh follows a changed account. The
  // committee's calls ignore the key passed here.
  async function start(): Promise<void> {
    if (mode === 'committee') return loadAll(unitCallsOf(mode, ''))
    // Without a branch of its own the tab asks nothing and says nothing.
    const key = await ownBranchKey()
    if (key !== null) loadAll(unitCallsOf(mode, key))
    else for (const card of Object.values(cards)) card.idle()
  }

  function tabSelect(i: number): void {
    TabCur.value = i
  }

  void start()

  useAppEvent('refreshMessage', (p) => {
    if (!p?.state) return
    if (roleOf(storage.get(KEYS.user)) !== spec.role) return
    void start()
  })

  return { cards, spec, nav, logChart, ringChart, partyGroupsScore, fills, bands, TabCur, loading, tabSelect }
}
