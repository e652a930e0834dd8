/**
 * HTTP transport. Everything the app sends leaves through here, so the browser
 * implementation below is the only code that calls fetch.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  /** GET: fields become query parameters. Other methods: JSON body (a text is sent as it stands). */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  /** Parsed JSON, `''` for an empty body, or the raw text when the body is not JSON. */
  data: any
  header: Record<string, string>
  /**
   * The body was neither empty nor JSON (a portal's or a proxy's HTML page, say):
   * `data` is its raw text. Without this a JSON text ("ok") and such a page look alike.
   */
  notJson?: true
}

export interface TransportFailure {
  errMsg: string
}

export interface UploadPart {
  name: string
  /** A temporary path handed out by the picture chooser (or any fetchable address). */
  path: string
}

export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** Always the body text: uploads are never parsed here. */
  data: string
  header: Record<string, string>
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
}

export interface Transport {
  request(o: RequestOptions): Promise<RequestSuccess>
  upload(o: UploadOptions): Promise<UploadSuccess>
  download(o: DownloadOptions): Promise<DownloadSuccess>
}

export const DEFAULT_TIMEOUT = 60000

export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** A body as the transport hands it on: parsed JSON, `''` when empty, else the raw text flagged. */
export function readBody(text: string): { data: any; notJson?: true } {
  if (text.trim() === '') return { data: '' }
  try {
    return { data: JSON.parse(text) }
  } catch {
    return { data: text, notJson: true }
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function failure(kind: string, e: unknown, timedOut: boolean): TransportFailure {
  if (timedOut) return { errMsg: `${kind}:fail timeout` }
  const msg = e instanceof Error ? e.message : String(e)
  return { errMsg: `${kind}:fail ${msg}` }
}

async function withTimeout<T>(kind: string, timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout ?? DEFAULT_TIMEOUT)
  try {
    return await run(ctl.signal)
  } catch (e) {
    throw failure(kind, e, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/** Files picked in this session, by the temporary path we handed out for them. */
const pickedFiles = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  pickedFiles.set(path, blob)
  return path
}

async function blobFor(path: string, signal: AbortSignal): Promise<Blob> {
  const known = pickedFiles.get(path)
  if (known) return known
  const res = await fetch(path, { signal })
  return res.blob()
}

function fileNameOf(path: string, blob: Blob): string {
  const f = blob as File
  if (f.name) return f.name
  const ext = (blob.type.split('/')[1] || 'jpg').replace('jpeg', 'jpg')
  return `${path.split('/').pop() || 'file'}.${ext}`
}

export const browserTransport: Transport = {
  request(o) {
    const method = o.method ?? 'GET'
    return withTimeout('request', o.timeout, async (signal) => {
      const isGet = method === 'GET' || method === 'HEAD'
      const url = isGet ? withQuery(o.url, o.data) : o.url
      const header: Record<string, string> = { ...(o.header ?? {}) }
      let body: string | undefined
      if (!isGet && o.data !== undefined) {
        body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
        if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['content-type'] = 'application/json'
      }
      const res = await fetch(url, { method, headers: header, body, signal, credentials: 'omit' })
      return { statusCode: res.status, ...readBody(await res.text()), header: headersOf(res) }
    })
  },
  upload(o) {
    return withTimeout('uploadFile', o.timeout, async (signal) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) {
        if (v === undefined) continue
        form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v ?? ''))
      }
      for (const part of o.files) {
        const blob = await blobFor(part.path, signal)
        form.append(part.name, blob, fileNameOf(part.path, blob))
      }
      const res = await fetch(o.url, { method: 'POST', headers: o.header, body: form, signal, credentials: 'omit' })
      return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
    })
  },
  download(o) {
    return withTimeout('downloadFile', o.timeout, async (signal) => {
      const res = await fetch(o.url, { headers: o.header, signal, credentials: 'omit' })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: res.ok ? registerTempFile(blob) : '' }
    })
  },
}

let transport: Transport | null = null

export function useTransport(t: Transport): void {
  transport = t
}

function current(): Transport {
  return transport ?? browserTransport
}

export const network = {
  request: (o: RequestOptions) => current().request(o),
  uploadFile: (o: UploadOptions) => current().upload(o),
  downloadFile: (o: DownloadOptions) => current().download(o),
}

/** What a request settles with: status and body, or only the transport error text. */
export interface ApiAnswer {
  statusCode?: number
  data?: any
  header?: Record<string, string>
  errMsg?: string
  /** The body was neither empty nor JSON (an HTML page on a 200, say): `data` is its raw text. */
  notJson?: true
}
