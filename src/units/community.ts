/** The community chosen at sign-in, which every request goes to, and the checks on its address. */
import { storage } from '../platform/storage'
import type { CurrentCommunity } from '../api/types'

/**
 * A base address the app may send requests (and the sign-in token) to: plain
 * http or https, with a host and without credentials in it.
 */
export function isServerAddress(v: unknown): boolean {
  if (typeof v !== 'string' || !v.trim()) return false
  let u: URL
  try {
    u = new URL(v.trim())
  } catch {
    return false
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname && !u.username && !u.password
}

/** A community entry that can be offered and used: a record whose base address passes. */
export function isUsableCommunity(v: unknown): boolean {
  return !!v && typeof v === 'object' && !Array.isArray(v) && isServerAddress((v as { baseUrl?: unknown }).baseUrl)
}

/** The community chosen on the sign-in page, or null: callers take null to mean none is chosen. */
export function GetCurrentSheqv(): CurrentCommunity | null {
  try {
    const value = storage.get('shequmessage')
    // An entry with an address we must not send to counts as none chosen: nothing is sent.
    return isUsableCommunity(value) ? (value as CurrentCommunity) : null
  } catch (e) {
    // The ordinary log: a broken storage entry is not worth an error report on every request.
    console.log('获取当前社区信息失败', e)
    return null
  }
}

/** The path prefix of the chosen community's resources; empty while none is chosen. */
export function communityPrefix(): string {
  return String(GetCurrentSheqv()?.prefix ?? '')
}

/** The chosen community's server root, where content pictures live until a request has set the base address. */
export function communityBase(): string {
  return String(GetCurrentSheqv()?.baseUrl ?? '')
}
