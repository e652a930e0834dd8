/**
 * Key-value storage, JSON-encoded under one prefix. Values written by other
 * apps on the same origin are never touched, so `clear` only drops our keys.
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
  if (!backend) backend = typeof window !== 'undefined' && window.localStorage ? localStorageBackend() : memoryBackend()
  return backend
}

export function useStorageBackend(b: KeyValueBackend): void {
  backend = b
}

export interface StorageInfo {
  keys: string[]
  /** Kilobytes, as a whole number rounded up, the way a phone's storage API reports it. */
  currentSize: number
}

function ownKeys(): string[] {
  return be()
    .keys()
    .filter((k) => k.startsWith(PREFIX))
    .map((k) => k.slice(PREFIX.length))
}

/** A missing key, or a value that is not our JSON, reads as empty text. */
function get<T = any>(key: string): T {
  const raw = be().getItem(PREFIX + key)
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return '' as T
  }
}

function set(key: string, value: unknown): void {
  be().setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
}

function remove(key: string): void {
  be().removeItem(PREFIX + key)
}

function clear(): void {
  for (const k of ownKeys()) be().removeItem(PREFIX + k)
}

function info(): StorageInfo {
  const keys = ownKeys()
  let bytes = 0
  for (const k of keys) bytes += (PREFIX + k).length + (be().getItem(PREFIX + k) ?? '').length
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
}
