/**
 * The session: the community chosen at sign-in, the addresses built from it, and the sign-in token.
 * They are held here, one value each, and every reader reads them here: the request hook, the content
 * calls, the picture addresses and the store. Storage only keeps them across reloads: a write goes
 * through `session`, which stores it, and another tab's write reaches this tab through storage's watch.
 * Nothing here needs the framework, so the app's entry may read it before the rest has arrived.
 */
import { onBackendReplaced, storage } from './storage'
import { KEYS } from '../config/storageKeys'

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

/**
 * What a sign-in token looks like: printable, without blanks or markup, of a
 * sane length. Anything else that comes back with status 200 (an empty text,
 * a proxy's HTML page) is not a token, and storing it would sign the user out
 * at the next call.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9._~+/=:-]{1,512}$/

export function isTokenShaped(v: unknown): v is string {
  return typeof v === 'string' && TOKEN_SHAPE.test(v)
}

/** The chosen community as requests need it; the rest of its record rides along. */
export interface ChosenCommunity {
  baseUrl: string
  [field: string]: unknown
}

/** The entry as it was chosen and kept, usable or not ('' when none). */
let chosen: unknown = ''
let token = ''
let loaded = false

function tokenText(v: unknown): string {
  return typeof v === 'string' ? v : v ? String(v) : ''
}

function load(): void {
  if (loaded) return
  loaded = true
  try {
    chosen = storage.get(KEYS.community)
  } catch (e) {
    // The ordinary log: a broken storage entry is not worth an error report.
    console.log('获取当前社区信息失败', e)
    chosen = ''
  }
  try {
    token = tokenText(storage.get(KEYS.token))
  } catch {
    token = ''
  }
}

// A test's own storage (or any new backend) holds another session: read it afresh.
onBackendReplaced(() => {
  loaded = false
})

const changed = new Set<() => void>()
function tell(): void {
  for (const fn of [...changed]) fn()
}

/** `before`: the token this tab held until then, as the other tab's write reports it when it can. */
type OtherTabToken = (now: string, before: unknown) => void
const otherTabToken = new Set<OtherTabToken>()

// Another tab signed in or out: this tab follows, or its next call would carry a token that is gone.
storage.watch(KEYS.token, (v, old) => {
  load()
  const before = old === undefined ? token : old
  token = isTokenShaped(v) ? v : ''
  tell()
  for (const fn of [...otherTabToken]) fn(token, before)
})
// Another tab chose another community: this tab's requests go there too.
storage.watch(KEYS.community, (v) => {
  load()
  chosen = v
  tell()
})

function community(): ChosenCommunity | null {
  load()
  // An entry with an address we must not send to counts as none chosen: nothing is sent.
  return isUsableCommunity(chosen) ? (chosen as ChosenCommunity) : null
}

function base(): string {
  return String(community()?.baseUrl ?? '')
}

export const session = {
  /** The community chosen on the sign-in page, or null: callers take null to mean none is chosen. */
  get community(): ChosenCommunity | null {
    return community()
  },
  /** The entry as kept, even one whose address fails ('' when none was chosen). */
  get chosen(): unknown {
    load()
    return chosen
  },
  /** The chosen community's server root; empty while none is chosen. */
  get base(): string {
    return base()
  },
  /** Where the API and every shown server file live: the base followed by "/api". */
  get apiBase(): string {
    return `${base()}/api`
  },
  /** Where the content service and its pictures live. */
  get contentBase(): string {
    return base()
  },
  get token(): string {
    load()
    return token
  },

  /** The user picked a community: kept, and the next request goes there. */
  choose(entry: unknown): void {
    load()
    chosen = entry
    storage.set(KEYS.community, entry)
    tell()
  },

  /** A write that storage refuses still holds here (and in storage's own memory) for the run. */
  setToken(value: string): void {
    load()
    token = value
    if (value) storage.set(KEYS.token, value)
    else storage.remove(KEYS.token)
    tell()
  },

  /** The sign-in is gone: no token, no community. */
  end(): void {
    load()
    token = ''
    chosen = ''
    storage.remove(KEYS.token)
    storage.remove(KEYS.community)
    tell()
  },

  /** Any change of the session, this tab's or another's. Returns the unsubscribe. */
  onChange(fn: () => void): () => void {
    changed.add(fn)
    return () => void changed.delete(fn)
  },

  /** Another tab wrote the token (or cleared everything). Returns the unsubscribe. */
  onOtherTabToken(fn: OtherTabToken): () => void {
    otherTabToken.add(fn)
    return () => void otherTabToken.delete(fn)
  },
}
