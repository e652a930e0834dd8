/**
 * A handler's pending result and its submission: JSON without pictures,
 * multipart with them. Blocked from the moment it is sent; a success keeps it
 * blocked until the page has gone back, a failure frees it and keeps what was
 * typed and chosen.
 *
 *   const sub = useResultSubmission({ role: 'grid', taskId: () => id.value })
 *   <ResultSubmission :submission="sub" />  ...  <button @click="sub.submit()">提交</button>
 */
import { reactive } from 'vue'
import { $tip, navigateBack } from '@/platform'
import { gridTask, gridTaskFile, partyTask, partyTaskFile } from '@/api'
import {
  newPendingResult,
  refusalOf,
  resultBody,
  resultUpload,
  submissionFailure,
  type PendingResult,
} from '@/domain/task'
import { emitAppEvent } from '@/composables/useAppEvent'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { useLeaveAfterSave } from '@/composables/useLeaveAfterSave'

export type SubmissionRole = 'grid' | 'party'

export function useResultSubmission(o: { role: SubmissionRole; taskId: () => string }) {
  const pending = reactive<PendingResult>(newPendingResult())
  const guard = useSubmitGuard()
  const leave = useLeaveAfterSave()
  const event = o.role === 'grid' ? 'refresh-wddb' : 'refresh-fwrl'

  async function send(id: string): Promise<unknown> {
    if (pending.voucherPicturesImagePath.length > 0) {
      const u = resultUpload(pending)
      const upload = o.role === 'grid' ? gridTaskFile : partyTaskFile
      return upload(id, u.files, u.formData, u.split)
    }
    const patch = o.role === 'grid' ? gridTask : partyTask
    return patch(id, resultBody(pending))
  }

  async function submit(): Promise<void> {
    if (guard.busy.value) return
    if (pending.processingResults === '') {
      $tip('请输入处理结果', 1000)
      return
    }
    const id = o.taskId()
    if (!id) {
      $tip('提交失败,请重试!', 1000)
      return
    }
    const res = await guard.run(async () => {
      const answer = await send(id)
      const refused = refusalOf(answer)
      if (refused) throw { message: refused.message }
      return answer
    })
    if (res.status === 'skipped') return
    if (res.status === 'failed') {
      $tip(submissionFailure(res.error, '提交失败,请重试!'), 1000)
      return
    }
    $tip('任务完成!', 600, 'success')
    leave.after(600, () => {
      emitAppEvent(event, { state: true, data: null })
      void navigateBack()
    })
  }

  return { pending, busy: guard.busy, submit }
}

export type ResultSubmissionState = ReturnType<typeof useResultSubmission>
