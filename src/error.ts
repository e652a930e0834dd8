/**
 * Error reporting: every value written to the error log is posted to the
 * configuration server. Reports carry no secrets: sign-in tokens, passwords and
 * codes are masked wherever they appear, and credential headers are dropped.
 */
import { network } from './platform'
import { ERROR_REPORT_URL, REQUEST_TIMEOUT } from './config/app'
import type { ApiAnswer, ErrorReport } from './api/types'
import type { RequestConfig } from './api/request'

const MASK = '***'
const SECRET_KEYS = new Set(['token', 'password', 'captcha', 'msgcaptcha'])
const CREDENTIAL_HEADER = /cookie|authorization|token|secret|password|captcha|session/i
const SECRET_QUERY = /([?&](?:token|password|captcha|msgcaptcha)=)[^&#]*/gi

/** Masks secret query parameters in an address (or any text that holds one). */
export function maskAddress(text: string): string {
  return text.replace(SECRET_QUERY, `$1${MASK}`)
}

/** A deep copy with the value of every secret key masked, whatever its depth or case. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return maskAddress(value)
  if (!value || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? MASK : maskSecrets(v, seen)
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

function post(report: ErrorReport): void {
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
      (e) => console.log('错误上报失败', e),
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
      post({ type: 'api', res: JSON.stringify(res) + req, req })
      return
    }
    previous?.(...args.map((a) => (a instanceof Error ? a : maskSecrets(a))))
    const res = Array.isArray(value) && args.length > 1 ? args.map(describe).join(' ') : describe(value)
    post({ type: 'TypeError', res })
  } finally {
    reporting = false
  }
}

/** Replaces the error log output by the reporting output; logged errors still reach the old output. */
export function errorInit(): void {
  if (console.error === reportingOutput) return
  previous = console.error.bind(console)
  console.error = reportingOutput
}

/** Writes a failed API request to the error log, which reports it. */
export function ApiErrorInit({ res, request }: { res?: ApiAnswer; request?: Pick<RequestConfig, 'method' | 'url'> }): void {
  if (!res || !request) return
  const record: ApiLogRecord = { type: 'api', res: safeAnswer(res), req: maskAddress(`${request.method}:${request.url}`) }
  console.error(record)
}
