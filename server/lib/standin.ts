/**
 * The common shell of every stand-in server: CORS for the app's own headers,
 * the PATCH-over-POST convention, body parsing, the request journal, scripted
 * faults and the test-only control path under /__test.
 */
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import type { HttpBindings } from '@hono/node-server'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }

export interface UploadedPart {
  /** Form field name of the part, as the client named it (`visitImagePath0`, ...). */
  name: string
  filename: string
  size: number
  type: string
  bytes: Uint8Array
}

/** A request body after parsing: JSON value, raw text, multipart form, or nothing. */
export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'text'; value: string }
  | { kind: 'multipart'; fields: Record<string, string>; parts: UploadedPart[] }

export interface JournalEntry {
  /**
   * The method as the request arrived; `effectiveMethod` is the one the routes saw, so a
   * polyfilled request shows POST here and PATCH there.
   */
  method: string
  effectiveMethod: string
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  body: unknown
  time: string
}

/**
 * Without `method` the fault applies to every method, and without `times` it stays until a reset.
 * `path` is compared with the whole pathname, without the query.
 */
export interface FaultSpec {
  method?: string
  path: string
  status?: number
  body?: unknown
  delayMs?: number
  drop?: true
  times?: number
}

interface ActiveFault extends FaultSpec {
  /**
   * Matching requests left before the fault is removed; infinite when `times` was not given.
   */
  remaining: number
}

export type StandInEnv = {
  Bindings: Partial<HttpBindings>
  /**
   * Set by the middleware in `createStandIn` before any route registered on the app runs, so
   * handlers read the parsed body here instead of consuming the request again.
   */
  Variables: { body: ParsedBody }
}

export type StandInContext = Context<StandInEnv>

/** Raised when a fault drops the connection; rethrown so that no answer is written. */
export class DroppedConnection extends Error {
  constructor() {
    super('connection dropped by a scripted fault')
  }
}

export interface StandIn {
  name: string
  /** Register routes on this app; `app.fetch` and `app.request` see the polyfilled method. */
  app: Hono<StandInEnv>
  journal: JournalEntry[]
  /** Called, in order, by every reset (the control path and `reset()`). */
  onReset(fn: () => void): void
  reset(): void
}

export const CONTROL_PREFIX = '/__test'

const ALLOWED_HEADERS = ['Token', 'method-polyfill', 'formdata-arr', 'unifile-arr', 'content-type']

/** The method the route table should see: POST with `method-polyfill: PATCH` is a PATCH. */
function effectiveMethod(method: string, polyfill: string | null): string {
  // Only a POST asking for PATCH is changed; any other polyfill value is ignored and the real
  // method stands.
  if (method === 'POST' && polyfill && polyfill.trim().toUpperCase() === 'PATCH') return 'PATCH'
  return method
}

async function parseBody(c: StandInContext): Promise<ParsedBody> {
  const raw = c.req.raw
  if (raw.body === null || c.req.method === 'GET' || c.req.method === 'HEAD') return { kind: 'none' }
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    // With `all`, a name sent more than once arrives as an array, which the inner loop flattens.
    const form = await c.req.parseBody({ all: true })
    const fields: Record<string, string> = {}
    const parts: UploadedPart[] = []
    for (const [name, value] of Object.entries(form)) {
      for (const item of Array.isArray(value) ? value : [value]) {
        if (typeof item === 'string') {
          // A repeated text field keeps its last value, while repeated files are all kept as
          // separate parts.
          fields[name] = item
        } else {
          const bytes = new Uint8Array(await item.arrayBuffer())
          parts.push({ name, filename: item.name, size: bytes.byteLength, type: item.type, bytes })
        }
      }
    }
    return { kind: 'multipart', fields, parts }
  }
  const text = await c.req.text()
  if (text === '') return { kind: 'none' }
  // JSON is tried whatever the content type says, so a plain text body of 15 becomes the number
  // 15. Text that does not parse is kept as it came.
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown }
  } catch {
    return { kind: 'text', value: text }
  }
}

function journalBody(body: ParsedBody): unknown {
  switch (body.kind) {
    case 'none':
      return null
    case 'json':
    case 'text':
      return body.value
    case 'multipart':
      // File bytes are left out, so the journal can be sent as JSON and stays small; names and
      // sizes remain for tests to check.
      return {
        fields: body.fields,
        parts: body.parts.map((p) => ({ name: p.name, filename: p.filename, size: p.size })),
      }
  }
}

function queryObject(url: URL): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const key of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(key)
    // `a=1` is recorded as the text "1", and `a=1&a=2` as the list ["1", "2"].
    out[key] = all.length === 1 ? all[0]! : all
  }
  return out
}

function headerObject(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Returns the checked fault, or a text saying what is wrong; the control route tells the two apart
 * by type and answers 400 with the text. Only known fields are copied, so extra ones are dropped
 * silently.
 */
function readFault(v: unknown): FaultSpec | string {
  if (!isRecord(v)) return 'fault must be an object'
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) return 'fault needs a path beginning with "/"'
  const fault: FaultSpec = { path: v.path }
  if (v.method !== undefined) {
    if (typeof v.method !== 'string') return 'method must be text'
    fault.method = v.method.toUpperCase()
  }
  if (v.status !== undefined) {
    if (typeof v.status !== 'number' || v.status < 200 || v.status > 599) return 'status must be 200..599'
    fault.status = v.status
  }
  if (v.body !== undefined) fault.body = v.body
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || v.delayMs < 0) return 'delayMs must be a positive number'
    fault.delayMs = v.delayMs
  }
  if (v.drop !== undefined) {
    if (v.drop !== true) return 'drop can only be true'
    fault.drop = true
  }
  if (v.times !== undefined) {
    if (typeof v.times !== 'number' || !Number.isInteger(v.times) || v.times < 1) return 'times must be a whole number from 1'
    fault.times = v.times
  }
  return fault
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The scripted answer: `status` and `body` as given; a body alone is a
 * successful answer (a changed update descriptor, say), a status alone comes
 * with a message, and a fault with neither is a plain server error.
 */
function faultAnswer(c: StandInContext, fault: FaultSpec): Response {
  // The cast only satisfies the type checker; the real value may be any status that `readFault`
  // let through.
  const status = (fault.status ?? (fault.body !== undefined ? 200 : 500)) as 500
  if (typeof fault.body === 'string') return c.text(fault.body, status)
  return c.json((fault.body ?? { message: 'scripted fault' }) as JsonValue, status)
}

export function createStandIn(name: string): StandIn {
  const app = new Hono<StandInEnv>()
  const journal: JournalEntry[] = []
  let faults: ActiveFault[] = []
  const resets: Array<() => void> = []
  /** The method each request arrived with, for requests whose method was rewritten. */
  const receivedMethod = new WeakMap<Request, string>()

  // The reset functions run first, in the order registered. The journal is emptied in place
  // because callers hold the same array through `StandIn.journal`; `faults` may be replaced since
  // it is reached only through this closure.
  const reset = () => {
    for (const fn of resets) fn()
    journal.length = 0
    faults = []
  }

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ALLOWED_HEADERS,
      allowMethods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'PATCH', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  // The control routes are registered ahead of the journal and fault middleware and answer without
  // calling on, so they are neither recorded nor hit by a fault.
  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    reset()
    return c.json({ ok: true })
  })
  app.get(`${CONTROL_PREFIX}/journal`, (c) => c.json(journal as unknown as JsonValue))
  app.post(`${CONTROL_PREFIX}/fault`, async (c) => {
    let spec: unknown
    try {
      spec = await c.req.json()
    } catch {
      return c.json({ message: 'fault must be JSON' }, 400)
    }
    const fault = readFault(spec)
    if (typeof fault === 'string') return c.json({ message: fault }, 400)
    faults.push({ ...fault, remaining: fault.times ?? Number.POSITIVE_INFINITY })
    return c.json({ ok: true, faults: faults.length })
  })
  // Ends unknown control paths here; otherwise they would fall through to the middleware below and
  // be journalled.
  app.all(`${CONTROL_PREFIX}/*`, (c) => c.json({ message: 'not found' }, 404))

  // Parses, then records, then applies faults, so a request that is dropped or given a scripted
  // answer still appears in the journal.
  app.use('*', async (c, next) => {
    const body = await parseBody(c)
    c.set('body', body)
    const url = new URL(c.req.url)
    const method = c.req.method
    journal.push({
      method: receivedMethod.get(c.req.raw) ?? method,
      effectiveMethod: method,
      path: url.pathname,
      query: queryObject(url),
      headers: headerObject(c.req.raw.headers),
      body: journalBody(body),
      time: new Date().toISOString(),
    })

    // The first fault added wins when several match, and its method is compared with the rewritten
    // one: a polyfilled PATCH needs a fault for PATCH, not POST.
    const fault = faults.find((f) => f.path === url.pathname && (!f.method || f.method === method))
    if (!fault) return next()
    // Counted before the delay, so requests arriving during the wait see the reduced number. With
    // `times` 2 the second match brings it to 0 and removes the fault.
    fault.remaining -= 1
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault)

    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.drop) {
      // Requests made in-process have no socket, hence the optional steps; for them the error
      // thrown next is the whole effect.
      c.env?.incoming?.socket?.destroy()
      throw new DroppedConnection()
    }
    // A fault with only a delay slows the real route down; with a status or body as well, the
    // scripted answer follows the wait.
    if (fault.delayMs && fault.status === undefined && fault.body === undefined) return next()
    return faultAnswer(c, fault)
  })

  app.notFound((c) => c.json({ message: 'not found' }, 404))
  app.onError((err, c) => {
    // A dropped connection must not be answered; in-process callers see a rejection.
    if (err instanceof DroppedConnection) throw err
    console.error(`[${name}]`, err)
    return c.json({ message: '服务器内部错误' }, 500)
  })

  // Taken before `app.fetch` is replaced, as the new function would otherwise call itself without
  // end.
  const dispatch = app.fetch
  app.fetch = (request, env, ctx) => {
    const method = effectiveMethod(request.method, request.headers.get('method-polyfill'))
    if (method === request.method) return dispatch(request, env, ctx)
    const rewritten = new Request(request, { method })
    // The rewritten request no longer shows its first method, so it is kept here for the journal.
    // The weak map lets the entry go together with the request.
    receivedMethod.set(rewritten, request.method)
    return dispatch(rewritten, env, ctx)
  }

  return {
    name,
    app,
    journal,
    onReset: (fn) => {
      resets.push(fn)
    },
    reset,
  }
}
