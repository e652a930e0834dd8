import { readonly, ref } from 'vue'

export type GuardResult<T> = { status: 'skipped' } | { status: 'ok'; value: T } | { status: 'failed'; error: unknown }

/**
 * Keeps a submit from being sent twice. The guard closes the moment the
 * request is sent and opens again only when it fails: after a success the
 * page usually leaves, and a second tap in the pause before it does must not
 * save the record again. Pages that stay call `release()` themselves.
 */
export function useSubmitGuard() {
  const busy = ref(false)

  async function run<T>(send: () => Promise<T>): Promise<GuardResult<T>> {
    if (busy.value) return { status: 'skipped' }
    busy.value = true
    try {
      return { status: 'ok', value: await send() }
    } catch (error) {
      busy.value = false
      return { status: 'failed', error }
    }
  }

  function release(): void {
    busy.value = false
  }

  return { busy: readonly(busy), run, release }
}
