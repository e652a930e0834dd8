/**
 * The pending evaluation of a task and its submit. A row never touched posts
 * 0; the post goes out once: blocked while in flight, and after a success
 * until the page has gone.
 *
 *   const ev = useEvaluation({ event: 'refresh-minyi' })
 *   ev.prepare(taskCenterId, 2)   // when the page has read its record
 *   <StarEvaluationForm v-model="ev.evaluation" /> ... ev.submit()
 */
import { reactive } from 'vue'
import { $tip, navigateBack } from '@/platform'
import { pingjiaTask } from '@/api'
import { failureText } from '@/domain/failure'
import { blank, type Id } from '@/domain/read'
import { newEvaluation, starValue, type StarField, type TaskEvaluation } from '@/domain/task'
import type { AppEventName } from '@/domain/appEvents'
import { emitAppEvent } from '@/composables/useAppEvent'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useLeaveAfterSave } from '@/composables/useLeaveAfterSave'

export function useEvaluation(o: { event: Extract<AppEventName, 'refresh-minyi' | 'refresh-fwrl' | 'refresh-glyrw'> }) {
  const evaluation = reactive<TaskEvaluation>(newEvaluation())
  const guard = useSubmitGuard()
  const leave = useLeaveAfterSave()

  function prepare(taskCenterId: Id, kind: number): void {
    evaluation.taskCenterId = taskCenterId
    evaluation.taskInitiationType = kind
  }

  /** A tap on star k of a row; clamped to 1..5 (a row cannot go back to 0). */
  function choose(field: StarField, k: number): void {
    evaluation[field] = Math.max(1, starValue(k))
  }

  async function submit(): Promise<void> {
    if (blank(evaluation.taskCenterId)) return
    const body: TaskEvaluation = { ...evaluation }
    const res = await guard.run(() => pingjiaTask(body))
    if (res.status === 'skipped') return
    if (res.status === 'failed') {
      $tip(failureText(res.error, '评价失败!'), 1000)
      return
    }
    $tip('评价成功!', 600, 'success')
    leave.after(600, () => {
      emitAppEvent(o.event, { state: true, data: null })
      void navigateBack()
    })
  }

  return { evaluation, busy: guard.busy, prepare, choose, submit }
}
