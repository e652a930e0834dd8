/**
 * Requests a screen is sure to make, sent while its code is still on the way. The screen takes the
 * answer instead of asking again; what it does with the answer is unchanged. A head start is taken
 * once, only by the screen's first load (later loads, a pull-down say, ask afresh), and never when
 * it has grown old.
 */
const OLDEST_MS = 30_000

const started = new Map<string, { at: number; oldestMs: number; answer: Promise<unknown> }>()

export const HEAD_START = {
  channels: 'cms/channels',
  banner: (channel: unknown) => `cms/content/${String(channel)}/banner`,
} as const

export function headStart<T>(key: string, ask: () => Promise<T>, oldestMs = OLDEST_MS): Promise<T> {
  const answer = ask()
  // Nobody may be there to take a failure: it is the taker's to report.
  answer.catch(() => {})
  started.set(key, { at: Date.now(), oldestMs, answer })
  return answer
}

/**
 * The answer, handed over in a task of its own as a network answer would be, even when it is already
 * in: drawing the screen and filling it are then two tasks, not one long one on a slow phone.
 */
export function takeHeadStart<T>(key: string): Promise<T> | undefined {
  const hit = started.get(key)
  started.delete(key)
  if (!hit || Date.now() - hit.at > hit.oldestMs) return undefined
  // Settles as the answer did, once a task has passed.
  return (hit.answer as Promise<T>).finally(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
}

/** The home tab's first load is over: what was started for it and is left untaken is dropped. */
export function endHeadStarts(): void {
  for (const key of [...started.keys()]) if (key.startsWith('cms/')) started.delete(key)
}
