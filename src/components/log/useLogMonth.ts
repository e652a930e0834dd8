import { ref } from 'vue'
import { $tip, now } from '@/platform'
import { utcMonth } from '@/units/date'
import { failureText } from '@/domain/failure'
import { readLogCards, type LogCardEntry, type LogKind } from '@/domain/workLog'
import { useLoadState } from '@/composables/useLoadState'

/**
 * One month of someone's logs. The month starts at the current UTC month,
 * which is also the latest the picker offers. Only the answer to the latest
 * request is taken, and entries of another month never stay under a newly
 * picked month's label.
 */
export function useLogMonth(
  kind: LogKind,
  fetchMonth: (month: string) => Promise<unknown>,
  failure: () => string,
  kindNow: () => LogKind = () => kind,
) {
  const latest = utcMonth(now())
  const month = ref(latest)
  const entries = ref<LogCardEntry[]>([])
  const emptyCame = ref(false)
  let entriesMonth = ''
  let ticket = 0
  const loading = useLoadState()

  async function load(): Promise<void> {
    const mine = ++ticket
    const asked = month.value
    try {
      const answer = await loading.track(() => fetchMonth(asked))
      if (mine !== ticket) return
      entries.value = readLogCards(answer, kindNow())
      entriesMonth = asked
      if (!entries.value.length) emptyCame.value = true
    } catch (err) {
      if (mine !== ticket) return
      if (entriesMonth !== asked) {
        entries.value = []
        entriesMonth = asked
      }
      $tip(failureText(err, failure()))
    }
  }

  function DateChange(value: string): void {
    month.value = value
    void load()
  }

  return { latest, month, entries, emptyCame, slow: loading.slow, load, DateChange }
}
