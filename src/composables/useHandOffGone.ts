import { $tip, leavePage } from '@/platform'
import { useLeaveAfterSave } from './useLeaveAfterSave'

/** Said by a page whose hand-off record is gone (a reload, a shared link). */
export const HANDOFF_GONE_TEXT = '该记录已不可用,请返回重新打开'
const GONE_PAUSE_MS = 1500

/**
 * For a page that shows or edits a record handed over by the page that opened
 * it (the store's scratch records, the `DetailHandOff` storage keys). Opened
 * without it, the page says so and goes back (home, when it stands alone)
 * instead of showing empty fields that a submit would send.
 *
 *   const gone = useHandOffGone()
 *   onLoad(() => { if (!record.id) return gone.leave() })
 *   // in submit: if (gone.isGone()) return
 */
export function useHandOffGone() {
  const leave = useLeaveAfterSave()
  let gone = false
  return {
    leave(): void {
      if (gone) return
      gone = true
      $tip(HANDOFF_GONE_TEXT, GONE_PAUSE_MS)
      leave.after(GONE_PAUSE_MS, () => void leavePage())
    },
    isGone: () => gone,
  }
}
