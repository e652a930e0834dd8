import { reactive } from 'vue'
import { whenStorageFull } from './storage'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** A blocking toast keeps taps off the page underneath, like a loading indicator. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** The confirmed action destroys or undoes something (delete, sign out): drawn in the warning colour. */
  danger?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ShownToast extends Required<Omit<ToastOptions, 'mask'>> {
  mask: boolean
  seq: number
}

interface ShownModal extends Required<ModalOptions> {
  resolve: (r: ModalResult) => void
  key: string
}

export const feedbackState = reactive({
  toast: null as ShownToast | null,
  modal: null as ShownModal | null,
  /** Every toast shown since start (or since the last `resetFeedback`), for tests and diagnostics. */
  history: [] as { title: string; icon: ToastIcon; duration: number }[],
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let seq = 0
const modalQueue: ShownModal[] = []

/**
 * Set by a reLaunch until the task it ran in is over: a toast asked meanwhile
 * comes from the code of a page just unloaded (the failure handler of a request
 * that got status 402, say) unless the new page's own hooks are asking.
 */
let quiet: null | (() => boolean) = null

/** One slot: a new toast replaces the one on screen, its timer with it. */
export function toast(o: ToastOptions): void {
  if (quiet && !quiet()) return
  clearTimeout(toastTimer)
  const shown: ShownToast = {
    title: String(o.title ?? ''),
    icon: o.icon ?? 'success',
    duration: o.duration ?? 1500,
    mask: !!o.mask,
    seq: ++seq,
  }
  feedbackState.toast = shown
  feedbackState.history.push({ title: shown.title, icon: shown.icon, duration: shown.duration })
  // Every toast ends by itself, a loading one too; only showLoading waits for hideLoading.
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.seq === shown.seq) feedbackState.toast = null
  }, shown.duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  feedbackState.toast = null
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  if (quiet && !quiet()) return
  clearTimeout(toastTimer)
  feedbackState.toast = { title: o.title ?? '', icon: 'loading', duration: 0, mask: o.mask ?? true, seq: ++seq }
}

export function hideLoading(): void {
  if (feedbackState.toast?.icon === 'loading') hideToast()
}

/** Questions shown or waiting, by their wording: a second ask (a double tap) gets the first one's answer. */
const asked = new Map<string, Promise<ModalResult>>()

export function modal(o: ModalOptions): Promise<ModalResult> {
  const m0 = {
    title: o.title ?? '',
    content: o.content ?? '',
    showCancel: o.showCancel ?? true,
    confirmText: o.confirmText || '确定',
    cancelText: o.cancelText || '取消',
    danger: !!o.danger,
  }
  const key = JSON.stringify(m0)
  const pending = asked.get(key)
  if (pending) return pending
  const p = new Promise<ModalResult>((resolve) => {
    const m: ShownModal = { ...m0, key, resolve }
    if (feedbackState.modal) modalQueue.push(m)
    else feedbackState.modal = m
  })
  asked.set(key, p)
  return p
}

export function answerModal(confirm: boolean): void {
  const m = feedbackState.modal
  if (!m) return
  feedbackState.modal = modalQueue.shift() ?? null
  asked.delete(m.key)
  m.resolve({ confirm, cancel: !confirm })
}

/**
 * Drops the dialog on screen and every one waiting, answering each as neither
 * confirmed nor cancelled: the pages that asked are gone (the app restarted),
 * and a question left over must not act on the session that follows.
 */
export function dropModals(): void {
  const dropped = [feedbackState.modal, ...modalQueue.splice(0)].filter((m): m is ShownModal => !!m)
  feedbackState.modal = null
  asked.clear()
  for (const m of dropped) m.resolve({ confirm: false, cancel: false })
}

/**
 * The pages on the stack are gone (reLaunch): their toast or loading indicator
 * goes with them, and what they still ask for in this task is dropped.
 * `ownHook` tells whether a hook of a page now on the stack is running.
 */
export function dropPageToasts(ownHook: () => boolean): void {
  hideToast()
  if (quiet) return
  quiet = ownHook
  setTimeout(() => (quiet = null), 0)
}

export function resetFeedback(): void {
  quiet = null
  hideToast()
  feedbackState.modal = null
  modalQueue.length = 0
  asked.clear()
  feedbackState.history = []
}

// A refused storage write is told the user here, once per run.
whenStorageFull((text) => toast({ title: text, icon: 'none', duration: 2000 }))
