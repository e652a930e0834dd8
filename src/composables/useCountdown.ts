import { getCurrentScope, onScopeDispose, ref } from 'vue'

/**
 * The wait before another text-message code may be asked for: whole seconds
 * counted down once a second; 0 means a code may be asked for.
 */
export function useCountdown(seconds = 60) {
  const captchaTimer = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    captchaTimer.value = 0
  }

  function start(): void {
    if (timer !== undefined) clearInterval(timer)
    captchaTimer.value = seconds
    timer = setInterval(() => {
      if (captchaTimer.value > 0) captchaTimer.value -= 1
      if (captchaTimer.value === 0) {
        clearInterval(timer)
        timer = undefined
      }
    }, 1000)
  }

  // A page that goes away takes its timer with it.
  if (getCurrentScope()) onScopeDispose(() => timer !== undefined && clearInterval(timer))

  return { captchaTimer, start, stop, running: () => captchaTimer.value !== 0 }
}
