import { ref } from 'vue'
import { $tip, now } from '@/platform'
import { todayUtc } from '@/units/date'
import { timeOf, withDate, withTime } from '@/domain/workLog'

/**
 * The date, time and pictures every visit-log form shares. The last day the
 * date picker offers is taken once, when the form opens.
 */
export function useVisitDraft() {
  const endDate = todayUtc(now())
  const periodOfTime = ref('')
  const pictures = ref<string[]>([])

  const shownDate = () => (periodOfTime.value.length >= 10 ? periodOfTime.value.slice(0, 10) : '')
  const shownTime = () => timeOf(periodOfTime.value)

  function PickerTime(date: string): void {
    periodOfTime.value = withDate(periodOfTime.value, date)
  }

  function PickerShijian(time: string): void {
    const next = withTime(periodOfTime.value, time)
    if (next === null) {
      $tip('请先选择日期')
      return
    }
    periodOfTime.value = next
  }

  return { endDate, periodOfTime, pictures, shownDate, shownTime, PickerTime, PickerShijian }
}
