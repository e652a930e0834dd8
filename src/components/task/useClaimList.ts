/**
 * The party member's claim list on the second tab: scope and status filters,
 * the member's own grid, paging through one request at a time, and the claim.
 */
import { computed, ref, shallowRef, onUnmounted } from 'vue'
import { $tip, buildUrl, navigateTo, storage, toast, toastText } from '@/platform'
import { dangyuanList, getTask, renlinTask } from '@/api'
import { failureText } from '@/domain/failure'
import { roleOf } from '@/domain/roles'
import { CLAIM_STATUS_FILTER, readMemberGrid, readTaskPage, type Task } from '@/domain/task'
import { rec, text } from '@/domain/read'
import { usePagedList } from '@/composables/usePagedList'
import { useListPage } from '@/composables/useListPage'
import { emitAppEvent, useEventScope } from '@/composables/useAppEvent'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useLeaveAfterSave } from '@/composables/useLeaveAfterSave'
import { KEYS } from '@/domain/storageKeys'

/**
 * One choice of the scope picker; its id is sent as TaskScope.
 */
export interface ScopeEntry {
  id: number | string
  name: string
}

/**
 * Nothing is asked until start is called. It launches the user and grid lookup beside the first
 * list load, so rows can appear before the member's own grid is offered. Pickers, refreshes and a
 * successful claim all go through loadFirst.
 */
export function useClaimList() {
  const pickerscope = ref<ScopeEntry[]>([{ id: 0, name: '全社区' }])
  const indexscope = ref(0)
  const indexstate = ref(0)
  const taskScope = computed(() => pickerscope.value[indexscope.value]?.id ?? 0)
  const taskState = computed(() => CLAIM_STATUS_FILTER[indexstate.value]?.code ?? 3)
  const thisgridname = ref('')
  const contentshow = ref(false)
  const showModal = ref(false)
  const renlintaskid = ref('')
  const user = shallowRef<Record<string, unknown> | null>(null)
  const claimGuard = useSubmitGuard()
  const later = useLeaveAfterSave()
  const scope = useEventScope()

  // The filters are read when a page is requested, so a filter change has to restart the list;
  // otherwise later pages would belong to another query than the rows already held.
  const paged = usePagedList<Task>(
    async (Page, PageSize) => ({ rows: readTaskPage(await getTask({ Page, PageSize, TaskScope: taskScope.value, TaskStatus: taskState.value })).rows }),
    { pageSize: 10 },
  )
  // The second tab's bottom pages the list; a claim made on the detail (refresh-fwrl) starts it again, filters kept.
  const list = useListPage(paged, {
    failure: '获取失败,请重试!',
    failureDuration: 1500,
    loadFirst: false,
    keepOnRefresh: false,
    tab: { refresh: 'refresh-fwrl', bottom: 'onbottom' },
    empty: () => CLAIM_STATUS_FILTER[indexstate.value]?.empty ?? '',
  })

  function loadFirst(): Promise<void> {
    return list.refresh()
  }

  // Keeps the member's grid from being added twice: `asking` blocks a second request while one
  // runs, `found` blocks all later ones. A failure or an answer without a grid returns to
  // `missing`, so the next refreshMessage can try again.
  let lookup: 'missing' | 'asking' | 'found' = 'missing'
  async function findMemberGrid(): Promise<void> {
    const id = text(rec(user.value).id)
    if (!id || lookup !== 'missing') return
    lookup = 'asking'
    try {
      const grid = readMemberGrid(await dangyuanList({ Page: 1, PageSize: 10000, UserId: id }))
      if (!grid) {
        lookup = 'missing'
        return
      }
      lookup = 'found'
      thisgridname.value = grid.gridName
      // Appended at the end, so index 0 stays the whole community and a choice already made keeps
      // its meaning.
      pickerscope.value = [...pickerscope.value, { id: grid.gridId, name: '本网格' }]
      contentshow.value = true
    } catch (err) {
      lookup = 'missing'
      $tip(failureText(err, '获取网格失败!'), 1000)
    }
  }

  function PickerScope(i: number): void {
    indexscope.value = i
    void loadFirst()
  }

  function PickerState(i: number): void {
    indexstate.value = i
    void loadFirst()
  }

  // Only remembers the task and opens the dialog; the request is sent by comitrenlin.
  function renlin(item: Task): void {
    if (!item.id) return
    renlintaskid.value = item.id
    showModal.value = true
  }

  async function comitrenlin(): Promise<void> {
    showModal.value = false
    // Copied before the request, because renlin can overwrite the remembered id while the claim is
    // running.
    const id = renlintaskid.value
    if (!id) return
    const res = await claimGuard.run(() => renlinTask(id))
    if (res.status === 'skipped') return
    if (res.status === 'failed') {
      toastText(failureText(res.error, '认领失败,请重试!'))
      // A failed claim reloads the list as well, one second after the toast, through the event the
      // list takes as its refresh.
      later.after(1000, () => emitAppEvent('refresh-fwrl', { state: true, data: null }))
      return
    }
    toast({ title: '认领成功!', icon: 'success' })
    // The claimed row stays blocked until the list that replaces it is asked for.
    await loadFirst()
    claimGuard.release()
  }

  function routerchange(item: Task): void {
    // The whole task goes through storage, as the URL carries only its id and the grid name; it is
    // stored first so that it is in place when the page opens.
    storage.set(KEYS.taskContent, item)
    void navigateTo(buildUrl('pages/index/taskRenlin/content', { tiaozhuan: 'updated', id: item.id, thisgridname: thisgridname.value }))
  }

  function start(): void {
    storage
      .getAsync('user')
      .then((u) => {
        user.value = rec(u)
        return findMemberGrid()
      })
      .catch((err) => console.log(err))
    // Listening begins once the first load has settled, whether it succeeded or failed, so a
    // refreshMessage arriving earlier does not ask for the list twice.
    void loadFirst().finally(() => {
      // Subscribes through the scope taken during setup, since Vue has no current component
      // instance by the time this callback runs.
      scope.on('refreshMessage', (p) => {
        if (!p?.state) return
        let stored: unknown
        try {
          stored = storage.get(KEYS.user)
        } catch (err) {
          console.log(err)
          return
        }
        if (!stored || roleOf(stored) !== 'PartyMember') return
        user.value = rec(stored)
        void findMemberGrid()
        // Both filters must be back at their first entry before loadFirst, which sends whatever is
        // chosen at that moment.
        indexscope.value = 0
        indexstate.value = 0
        void loadFirst()
      })
    })
  }

  // The stored task is kept while the user moves between list and detail, and removed here when
  // the list unmounts.
  onUnmounted(() => storage.remove(KEYS.taskContent))

  return {
    pickerscope,
    indexscope,
    indexstate,
    taskScope,
    taskState,
    thisgridname,
    contentshow,
    emptyText: list.emptyText,
    showModal,
    renlintaskid,
    claiming: claimGuard.busy,
    content: paged.rows,
    paged,
    start,
    PickerScope,
    PickerState,
    renlin,
    comitrenlin,
    routerchange,
  }
}
