/**
 * Error reporting: every value written to the error log is posted to the
 * configuration server. Reports carry no secrets and no personal numbers:
 * sign-in tokens, passwords, codes, phone and ID numbers are masked wherever
 * they appear, and credential headers are dropped. A failed answer goes as a
 * short excerpt, the same report at most once a minute, and a run sends only
 * a few dozen reports: a failing screen must not flood the server.
 */
import { network, type ApiAnswer } from './network'
import { now } from './clock'
import { ERROR_REPORT_URL, REQUEST_TIMEOUT } from '../config/app'

export interface ErrorReport {
  type: 'api' | 'TypeError'
  res: unknown
  req?: string
}

const MASK = '***'
const SECRET_KEYS = new Set(['token', 'password', 'captcha', 'msgcaptcha'])
/** Personal fields: residents' phones and ID numbers. */
const PERSONAL_KEY = /^(?:tel|phone|phonenumber|mobile|idnumber|idcard)$|tel$/i
const CREDENTIAL_HEADER = /cookie|authorization|token|secret|password|captcha|session/i
const SECRET_QUERY = /([?&](?:token|password|captcha|msgcaptcha|tel|phone|phonenumber|idnumber)=)[^&#]*/gi
/** Mainland mobile numbers and 18-character ID numbers, standing alone in a text. */
const PHONE_NUMBER = /(?<![0-9A-Za-z])1[3-9]\d{9}(?![0-9A-Za-z])/g
const ID_NUMBER = /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g

/** How much of a failed answer a report carries. */
export const ANSWER_EXCERPT = 300
/** Longest report text of any kind. */
const REPORT_MAX = 2000
/** The same report is sent again only after this long. */
export const REPEAT_PAUSE_MS = 60_000
/** Reports one run of the app may send. */
export const REPORTS_PER_RUN = 30

/** Masks secret query parameters and personal numbers in an address (or any text). */
export function maskAddress(text: string): string {
  return text.replace(SECRET_QUERY, `$1${MASK}`).replace(ID_NUMBER, MASK).replace(PHONE_NUMBER, MASK)
}

function excerpt(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text
}

/** A deep copy with the value of every secret key masked, whatever its depth or case. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskAddress(value)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const secret = SECRET_KEYS.has(k.toLowerCase()) || (PERSONAL_KEY.test(k) && v !== null && v !== undefined && v !== '')
    out[k] = secret ? MASK : maskSecrets(v, seen)
  }
  return out
}

function safeHeaders(header: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!header || typeof header !== 'object') return undefined
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (!CREDENTIAL_HEADER.test(k)) out[k] = v
  return out
}

/** The answer as a report may show it: credential headers dropped, secrets masked. */
function safeAnswer(res: ApiAnswer): ApiAnswer {
  const out: ApiAnswer = maskSecrets({ ...res, header: undefined }) as ApiAnswer
  const header = safeHeaders(res.header)
  if (header) out.header = header
  return out
}

function describe(value: unknown): unknown {
  if (value instanceof Error) return maskAddress(`${value.name}: ${value.message}\n${value.stack ?? ''}`.trim())
  if (value && typeof value === 'object') {
    try {
      return JSON.stringify(maskSecrets(value))
    } catch {
      return String(value)
    }
  }
  return maskSecrets(value)
}

interface ApiLogRecord {
  type: 'api'
  res: ApiAnswer
  req: string
}

function isApiRecord(v: unknown): v is ApiLogRecord {
  return !!v && typeof v === 'object' && (v as ApiLogRecord).type === 'api' && 'res' in v && typeof (v as ApiLogRecord).req === 'string'
}

let sentThisRun = 0
const lastSent = new Map<string, number>()

/** Whether this report may go now: not the same one within a minute, not past the run's allowance. */
function admitted(report: ErrorReport): boolean {
  if (sentThisRun >= REPORTS_PER_RUN) return false
  const key = `${report.type}\n${report.res}`
  const at = now().getTime()
  const before = lastSent.get(key)
  if (before !== undefined && at - before < REPEAT_PAUSE_MS) return false
  lastSent.set(key, at)
  sentThisRun += 1
  return true
}

function post(report: ErrorReport): void {
  if (!admitted(report)) return
  network
    .request({
      url: ERROR_REPORT_URL,
      method: 'POST',
      data: report,
      header: { 'content-type': 'application/json' },
      timeout: REQUEST_TIMEOUT,
    })
    .then(
      (r) => console.log(r.statusCode === 200 ? '错误上报成功' : '错误上报失败', r.statusCode),
      // Only the ordinary log: a report that cannot be posted must never cause another one.
      (e) => console.log('错误上报失败', String((e as { errMsg?: unknown })?.errMsg ?? e)),
    )
}

let previous: ((...args: unknown[]) => void) | null = null
let reporting = false

function reportingOutput(...args: unknown[]): void {
  // Something below us logging an error while a report is built must not loop.
  if (reporting) return previous?.(...args)
  reporting = true
  try {
    const value = args.length > 1 ? args : args[0]
    if (isApiRecord(value)) {
      const res = safeAnswer(value.res)
      const req = maskAddress(value.req)
      previous?.(res)
      post({ type: 'api', res: excerpt(JSON.stringify(res) ?? '', ANSWER_EXCERPT) + req, req })
      return
    }
    previous?.(...args.map((a) => (a instanceof Error ? a : maskSecrets(a))))
    const res = Array.isArray(value) && args.length > 1 ? args.map(describe).join(' ') : describe(value)
    post({ type: 'TypeError', res: excerpt(String(res ?? ''), REPORT_MAX) })
  } finally {
    reporting = false
  }
}

/** Replaces the error log output by the reporting output; logged errors still reach the old output. */
export function errorInit(): void {
  // A new run counts its reports afresh.
  sentThisRun = 0
  lastSent.clear()
  if (console.error === reportingOutput) return
  previous = console.error.bind(console)
  console.error = reportingOutput
}

/** Writes a failed API request to the error log, which reports it. */
export function ApiErrorInit({ res, request }: { res?: ApiAnswer; request?: { method?: string; url?: string } }): void {
  if (!res || !request) return
  const record: ApiLogRecord = { type: 'api', res: safeAnswer(res), req: maskAddress(`${request.method}:${request.url}`) }
  console.error(record)
}
