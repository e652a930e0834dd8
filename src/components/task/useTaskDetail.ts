/**
 * The loads behind a task detail: the handed-over task, its log, its result
 * entries and its ratings. Each part is null until its own answer arrived, so
 * a block that needs an answer never shows a placeholder as if it were data.
 *
 *   const d = useTaskDetail()
 *   d.readHandOff('taskContent')      // the task, dates shown, or null
 *   d.loadLog(id); d.loadResults(id); d.loadRatings(id)
 *   d.log.value / d.results.value / d.ratings.value
 *
 * A failed results or ratings load shows the server's message where it has
 * one; `fixedTexts` (the party organisation's details) always shows the
 * page's own text instead.
 */
import { ref, shallowRef } from 'vue'
import { $tip, storage, toastText } from '@/platform'
import { gridTaskList, pingjiaContent, taskResult } from '@/api'
import { failureText } from '@/domain/failure'
import type { Id } from '@/domain/read'
import {
  readEvaluations,
  readStoredTask,
  readTaskLog,
  readTaskResults,
  taskPictures,
  type EvaluationSummary,
  type Task,
  type TaskLogEntry,
  type TaskResultEntry,
} from '@/domain/task'

export type LoadState = 'idle' | 'loading' | 'done' | 'error'

export function useTaskDetail(settings: { fixedTexts?: boolean } = {}) {
  const failed = (err: unknown, own: string) => $tip(settings.fixedTexts ? own : failureText(err, own), 1000)
  const task = shallowRef<Task | null>(null)
  /** The task's pictures as shown, rewritten once when the task was read. */
  const pictures = shallowRef<string[]>([])
  const log = shallowRef<TaskLogEntry[] | null>(null)
  const results = shallowRef<TaskResultEntry[] | null>(null)
  const ratings = shallowRef<EvaluationSummary[] | null>(null)
  const logState = ref<LoadState>('idle')
  const resultState = ref<LoadState>('idle')
  const ratingState = ref<LoadState>('idle')

  /** Reads the stored task once; a record that cannot be read shows the failure toast. */
  function readHandOff(key: 'taskContent' | 'taskDetail', o: { quiet?: boolean } = {}): Task | null {
    try {
      const t = readStoredTask(storage.get(key))
      task.value = t
      pictures.value = taskPictures(t)
      return t
    } catch (err) {
      if (!o.quiet) toastText(failureText(err, '获取失败,请重试!'))
      else console.log(err)
      return null
    }
  }

  /** Without an id there is nothing to ask for: no request for the log of no task. */
  async function loadLog(id: Id): Promise<void> {
    if (!id) return
    logState.value = 'loading'
    try {
      log.value = readTaskLog(await gridTaskList({ Page: 1, PageSize: 10000, TaskCenterId: id }))
      logState.value = 'done'
    } catch (err) {
      logState.value = 'error'
      $tip(failureText(err, '获取任务失败,请重试!'), 1000)
    }
  }

  async function loadResults(id: Id): Promise<void> {
    if (!id) return
    resultState.value = 'loading'
    try {
      results.value = readTaskResults(await taskResult(id))
      resultState.value = 'done'
    } catch (err) {
      resultState.value = 'error'
      failed(err, '获取处理结果失败!')
    }
  }

  async function loadRatings(id: Id): Promise<void> {
    if (!id) return
    ratingState.value = 'loading'
    try {
      ratings.value = readEvaluations(await pingjiaContent(id))
      ratingState.value = 'done'
    } catch (err) {
      ratingState.value = 'error'
      failed(err, '获取评价详情失败,请重试!')
    }
  }

  return { task, pictures, log, results, ratings, logState, resultState, ratingState, readHandOff, loadLog, loadResults, loadRatings }
}

export type TaskDetail = ReturnType<typeof useTaskDetail>
