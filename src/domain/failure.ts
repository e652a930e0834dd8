/**
 * What a page says when a call failed: the error's own `message`, else the
 * server answer's `message`, else the page's fixed text.
 */
export function failureText(err: unknown, fallback: string): string {
  const e = err as { message?: unknown; data?: { message?: unknown } } | null | undefined
  const own = e?.message
  if (typeof own === 'string' && own) return own
  const answer = e?.data && typeof e.data === 'object' ? e.data.message : undefined
  if (typeof answer === 'string' && answer) return answer
  return fallback
}

/**
 * One readable line for the log about a failed call or step: the status and
 * the answer's message, the transport's text, or the error's own message,
 * never the raw object (which the console shows as "[object Object]" or as a
 * tree nobody reads, and which may hold more than a log line should).
 */
export function describeFailure(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  if (typeof err === 'string') return err
  if (!err || typeof err !== 'object') return String(err)
  const e = err as { statusCode?: unknown; errMsg?: unknown; message?: unknown; data?: unknown }
  const parts: string[] = []
  if (typeof e.statusCode === 'number') parts.push(`status ${e.statusCode}`)
  const answer = e.data && typeof e.data === 'object' ? (e.data as { message?: unknown }).message : undefined
  for (const m of [e.message, answer, e.errMsg]) if (typeof m === 'string' && m) parts.push(m)
  return parts.length ? parts.join(' ') : 'failed without an answer'
}

/** Writes `what` and the failure to the ordinary log as one line of text. */
export function logFailure(what: string, err: unknown): void {
  console.log(`${what}: ${describeFailure(err)}`)
}
