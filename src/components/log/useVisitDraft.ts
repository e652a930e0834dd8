import { ref } from 'vue'
import { $tip, device, now } from '@/platform'
import { todayUtc } from '@/units/date'
import { MAX_PICTURES, timeOf, withDate, withTime } from '@/domain/workLog'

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

  async function ChooseImage(): Promise<void> {
    if (pictures.value.length >= MAX_PICTURES) return
    const picked = await device.chooseImage({ count: 1, sourceType: ['camera', 'album'] }).catch(() => [] as string[])
    const room = MAX_PICTURES - pictures.value.length
    if (picked.length) pictures.value = [...pictures.value, ...picked.slice(0, Math.min(1, room))]
  }

  function ViewImage(index: number): void {
    device.previewImage({ urls: [...pictures.value], current: pictures.value[index] })
  }

  function DelImg(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  return { endDate, periodOfTime, pictures, shownDate, shownTime, PickerTime, PickerShijian, ChooseImage, ViewImage, DelImg }
}
