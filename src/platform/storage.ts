/**
 * Key-value storage, JSON-encoded under one prefix. Values written by other
 * apps on the same origin are never touched, so `clear` only drops our keys.
 *
 * A write that the browser refuses (storage full, private mode) is kept in
 * memory instead: the app goes on with the value for the rest of the run and
 * the user is told once that it could not be kept on the phone.
 */

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'kg:'

export function localStorageBackend(): KeyValueBackend {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  }
}

export function memoryBackend(seed: Record<string, string> = {}): KeyValueBackend & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(seed))
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  }
}

let backend: KeyValueBackend | null = null
function be(): KeyValueBackend {
  if (!backend) {
    backend = typeof window !== 'undefined' && window.localStorage ? localStorageBackend() : memoryBackend()
    if (typeof window !== 'undefined') listenToOtherTabs()
  }
  return backend
}

/** Values whose write was refused, by full key; they win over the backend until written again. */
const unsaved = new Map<string, string>()
let fullWarned = false

// Told once when a write is refused; set by the platform (its toast), so that reading storage loads no
// drawing code: the app's entry reads it before the frame has arrived.
let tellFull: (text: string) => void = () => {}

export function whenStorageFull(fn: (text: string) => void): void {
  tellFull = fn
}

export const STORAGE_FULL_TEXT = '存储空间不足,数据未能保存'

export function useStorageBackend(b: KeyValueBackend): void {
  backend = b
  unsaved.clear()
  fullWarned = false
}

/** `old`: the value before the change, undefined when it is not known (the other tab cleared everything). */
type Watcher = (value: unknown, old?: unknown) => void
const watchers = new Map<string, Set<Watcher>>()

/**
 * Hears `key` being written by another tab of the app (the browser's `storage`
 * event); this tab's own writes are not reported. Returns the unsubscribe.
 */
function watch(key: string, fn: Watcher): () => void {
  be()
  let set = watchers.get(key)
  if (!set) watchers.set(key, (set = new Set()))
  set.add(fn)
  return () => void set!.delete(fn)
}

function decoded(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

/** A change made elsewhere: `raw` is the stored text, null when the key was removed. */
export function externalChange(fullKey: string | null, raw: string | null, oldRaw?: string | null): void {
  if (fullKey === null) {
    // Another tab cleared the whole of local storage.
    for (const [k, set] of watchers) for (const fn of [...set]) fn(get(k))
    return
  }
  if (!fullKey.startsWith(PREFIX)) return
  const key = fullKey.slice(PREFIX.length)
  unsaved.delete(fullKey)
  const set = watchers.get(key)
  if (!set) return
  const value = decoded(raw)
  const old = oldRaw === undefined ? undefined : decoded(oldRaw)
  for (const fn of [...set]) fn(value, old)
}

let listening = false
function listenToOtherTabs(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('storage', (e) => {
    if (e.storageArea && e.storageArea !== window.localStorage) return
    externalChange(e.key, e.newValue, e.oldValue)
  })
}

export interface StorageInfo {
  keys: string[]
  /** Kilobytes, as a whole number rounded up, the way a phone's storage API reports it. */
  currentSize: number
}

function ownKeys(): string[] {
  const all = new Set(be().keys().filter((k) => k.startsWith(PREFIX)))
  for (const k of unsaved.keys()) all.add(k)
  return [...all].map((k) => k.slice(PREFIX.length))
}

function rawOf(fullKey: string): string | null {
  return unsaved.has(fullKey) ? unsaved.get(fullKey)! : be().getItem(fullKey)
}

/** A missing key, or a value that is not our JSON, reads as empty text. */
function get<T = any>(key: string): T {
  const raw = rawOf(PREFIX + key)
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return '' as T
  }
}

function set(key: string, value: unknown): void {
  const full = PREFIX + key
  const raw = JSON.stringify(value === undefined ? '' : value) ?? '""'
  try {
    be().setItem(full, raw)
    unsaved.delete(full)
  } catch (e) {
    unsaved.set(full, raw)
    // The stale copy must not come back after a reload in place of the new value.
    try {
      be().removeItem(full)
    } catch {
      /* nothing more to do */
    }
    if (!fullWarned) {
      fullWarned = true
      tellFull(STORAGE_FULL_TEXT)
    }
    console.log(`storage: "${key}" kept in memory only (${(e as Error)?.name ?? 'write refused'})`)
  }
}

function remove(key: string): void {
  unsaved.delete(PREFIX + key)
  be().removeItem(PREFIX + key)
}

function clear(): void {
  for (const k of ownKeys()) be().removeItem(PREFIX + k)
  unsaved.clear()
}

function info(): StorageInfo {
  const keys = ownKeys()
  let bytes = 0
  for (const k of keys) bytes += (PREFIX + k).length + (rawOf(PREFIX + k) ?? '').length
  return { keys, currentSize: Math.ceil((bytes * 2) / 1024) }
}

// Deferred variants settle on a later task, like a phone's asynchronous storage calls.
function later<T>(fn: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(fn())
      } catch (e) {
        reject(e)
      }
    }, 0),
  )
}

export const storage = {
  get,
  set,
  remove,
  clear,
  info,
  getAsync: <T = any>(key: string) => later(() => get<T>(key)),
  setAsync: (key: string, value: unknown) => later(() => set(key, value)),
  removeAsync: (key: string) => later(() => remove(key)),
  clearAsync: () => later(() => clear()),
  watch,
}
