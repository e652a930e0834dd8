import { computed, ref } from 'vue'
import { hideLoading, onShow, onUnload, preconnect, session, showLoading, storage, toastText } from '@/platform'
import { useAppStore } from '@/store'
import type { CommunityRecord } from '@/api/types'
import { logFailure } from '@/domain/failure'
import { isUsableCommunity } from '@/units/community'
import { KEYS } from '@/domain/storageKeys'

export type CommunityChoice = Partial<CommunityRecord> & { name: string; index?: number }

const PLACEHOLDER: CommunityChoice = { name: '请选择社区' }

/**
 * The sign-in page's community picker: the list written at launch, the choice
 * kept by the session (stored under `shequmessage`), and a new token whenever the choice changes.
 */
export function useCommunityChoice(o: { loadPicker: () => Promise<unknown> }) {
  const store = useAppStore()
  const pickerShequ = ref<CommunityChoice[]>([PLACEHOLDER])
  const index = ref(0)
  const shequmessage = ref<CommunityChoice | Record<string, never>>({})
  const pickerOpen = ref(false)
  const pickerWanted = ref(false)

  const chosenName = computed(() => pickerShequ.value[index.value]?.name ?? PLACEHOLDER.name)
  const columns = computed(() => pickerShequ.value.map((c, i) => ({ text: String(c.name ?? ''), value: i })))

  // The list is written at launch, possibly after this page first shows: read it a little later.
  let listTimer: ReturnType<typeof setTimeout> | undefined
  onShow(() => {
    if (pickerShequ.value.length > 1) {
      readChosen()
      return
    }
    if (listTimer !== undefined) return
    showLoading({ title: '加载中' })
    listTimer = setTimeout(async () => {
      listTimer = undefined
      const list = await storage.getAsync(KEYS.communityList)
      hideLoading()
      if (!list || typeof list !== 'object') {
        toastText('社区信息拉取失败,请退出重试！')
        return
      }
      // Only records with an address we may send to are offered: a null entry would break the
      // picker, and a javascript: or credential-bearing address must never receive the token.
      pickerShequ.value = [PLACEHOLDER, ...(Object.values(list).filter(isUsableCommunity) as CommunityChoice[])]
      readChosen()
    }, 1000)
  })
  onUnload(() => {
    if (listTimer !== undefined) {
      clearTimeout(listTimer)
      hideLoading()
    }
  })

  function readChosen(): void {
    const m = session.chosen
    if (!m || typeof m !== 'object') {
      toastText('请选择社区！')
      return
    }
    const i = Number((m as CommunityChoice).index)
    // A community that has left the list since it was picked: ask for a new pick.
    if (!Number.isInteger(i) || i < 1 || i >= pickerShequ.value.length) {
      index.value = 0
      toastText('请选择社区！')
      return
    }
    index.value = i
    shequmessage.value = m as CommunityChoice
    preconnect((m as CommunityChoice).baseUrl)
  }

  function PickerShequ(p: number): void {
    pickerOpen.value = false
    index.value = p
    const entry: CommunityChoice = { ...pickerShequ.value[p], index: p }
    if (p === 0) {
      toastText('请选择社区！')
      return
    }
    shequmessage.value = entry
    // Its server is the next thing the app talks to: open the connection while the user types.
    preconnect(entry.baseUrl)
    session.choose(entry)
    store.setToken().catch((e) => logFailure('community choice', e))
  }

  /**
   * The picker's code and its controls' styles are fetched only when a finger
   * comes down on the field, so that the sign-in screen costs nothing for them.
   */
  function warmPicker(): void {
    void o.loadPicker()
  }

  function openPicker(): void {
    pickerWanted.value = true
    pickerOpen.value = true
  }

  return { pickerShequ, index, shequmessage, pickerOpen, pickerWanted, chosenName, columns, PickerShequ, openPicker, warmPicker }
}
