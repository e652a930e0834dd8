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
