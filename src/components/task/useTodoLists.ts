/**
 * The grid worker's two to-do lists (in hand: status 5, concluded: 6), each
 * with its own paging, its own request in flight and its own tab count.
 */
import { computed, ref } from 'vue'
import { toastText } from '@/platform'
import { getTask } from '@/api'
import { failureText } from '@/domain/failure'
import { readTaskPage, type Task } from '@/domain/task'
import { usePagedList } from '@/composables/usePagedList'

/** The failure toast of either list, whether page 1 (both lists) or a further page failed. */
export const TODO_FAILURE = '获取失败,请重试!'

function todoList(status: 5 | 6) {
  const count = ref(0)
  let generation = 0
  const paged = usePagedList<Task>(
    async (Page, PageSize) => {
      const gen = generation
      const res = readTaskPage(await getTask({ Page, PageSize, TaskStatus: status, ListType: 1 }))
      if (gen === generation) count.value = res.count
      return { rows: res.rows }
    },
    { pageSize: 10 },
  )
  return {
    status,
    count,
    paged,
    /** Page 1 again; the shown rows and count stay until it answers, and stay on failure. */
    reload: () => {
      generation += 1
      return paged.reload({ keep: true })
    },
  }
}

export function useTodoLists() {
  const lists = [todoList(5), todoList(6)] as const
  const TabCur = ref(0)
  const TaskStatus = computed(() => lists[TabCur.value].status)
  const tabNav = computed(() => [
    { name: '处理中', count: lists[0].count.value },
    { name: '已办结', count: lists[1].count.value },
  ])
  const content = computed(() => lists[TabCur.value].paged.rows.value)
  const slow = computed(() => lists[TabCur.value].paged.slow.value)

  function fail(err: unknown): void {
    toastText(failureText(err, TODO_FAILURE))
  }

  function loadBoth(): void {
    for (const l of lists) void l.reload().catch(fail)
  }

  function tabSelect(i: number): void {
    if (i === 0 || i === 1) TabCur.value = i
  }

  return { lists, TabCur, TaskStatus, tabNav, content, slow, loadBoth, tabSelect }
}
