/** The app-wide publish/subscribe channel. It lives outside Vue so pages low in the stack keep hearing. */
export interface EventPayload<T = unknown> {
  state: boolean
  data?: T
}

type Listener = (payload: any) => void

const listeners = new Map<string, Listener[]>()

function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

/** The listener a `once` wrapper stands for, so that `off(name, fn)` finds it by the caller's fn. */
const ORIGINAL = Symbol('original')
type Wrapped = Listener & { [ORIGINAL]?: Listener }

function once(name: string, fn: Listener): void {
  const wrapper: Wrapped = (p) => {
    off(name, wrapper)
    fn(p)
  }
  wrapper[ORIGINAL] = fn
  on(name, wrapper)
}

/** Without `fn` every listener of the name goes: pages rely on this to drop what they added by name. */
function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.findIndex((l) => l === fn || (l as Wrapped)[ORIGINAL] === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

function emit(name: string, payload?: unknown): void {
  // A copy, so a listener that removes itself or adds another does not disturb this round.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}

function count(name: string): number {
  return listeners.get(name)?.length ?? 0
}

function reset(): void {
  listeners.clear()
}

export const events = { on, once, off, emit, count, reset }
