import { network, readBody, toast, type HttpMethod, type RequestSuccess, type UploadPart } from '../platform'
import { REQUEST_TIMEOUT } from '../config/app'
import { GetCurrentSheqv } from '../units/community'
import type { ApiAnswer } from './types'
import { headStart, takeHeadStart } from './headStart'

/** A page's first request sent at the tap is taken by the page only within this time. */
const AHEAD_OLDEST_MS = 5000
let sendingAhead = false

/**
 * The GET requests `ask` makes (synchronously) are sent now and not answered to it: the identical
 * request that follows (the page's own first one, once its code has arrived and it has mounted)
 * takes their answer, once, instead of asking again. Failures are not reported here but to the page,
 * as if it had asked itself.
 */
export function sendAhead(ask: () => unknown): void {
  sendingAhead = true
  try {
    void Promise.resolve(ask()).catch(() => {})
  } finally {
    sendingAhead = false
  }
}

/** What makes two requests the same request: method, full address, query or body, and headers. */
const requestKey = (c: RequestConfig) => `request:${c.method} ${c.url} ${JSON.stringify(c.data ?? null)} ${JSON.stringify(c.header)}`

/** One request's (or upload's) own options; nothing in here is shared with another request. */
export interface RequestConfig {
  /** The caller's path until the request hook makes it the full address. */
  url: string
  /** The caller's path, unchanged. */
  apiUrl: string
  /** The method as sent: a PATCH goes out as POST. */
  method: HttpMethod
  /** GET: query fields. Other methods: the JSON body (a record, a list, or a text that already is JSON). */
  data?: unknown
  header: Record<string, string>
  timeout: number
  /** Uploads only. */
  files?: UploadPart[]
  formData?: Record<string, unknown>
}

export interface CallerOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  data?: unknown
  header?: Record<string, string>
  /** The answer is plain text, not JSON: a body that does not parse is the answer itself. */
  text?: boolean
}

export interface Interceptor {
  /** Runs before anything is sent; may change the options in place or return new ones. */
  request: (o: RequestConfig) => RequestConfig | void
  /** Runs when a request completes (not for uploads); a returned value replaces the answer. */
  response: (res: ApiAnswer, o: RequestConfig) => ApiAnswer | void
}

/** Shown for a failed change whose answer carries no message of its own. */
export const FALLBACK_FAILURE_TEXT = '请求失败'
export const FILES_WARNING = 'files对象中的value必须为数组'

const NO_COMMUNITY: ApiAnswer = Object.freeze({ errMsg: 'request:fail no community chosen' })

function failureToast(title: string): void {
  toast({ title, icon: 'none', duration: 3000 })
}

function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  return m === undefined || m === null || m === '' ? '' : String(m)
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}

/** Numbered parts: one path is named as its field, several as field0, field1, ... */
export function fileParts(files: Record<string, unknown>): UploadPart[] {
  const parts: UploadPart[] = []
  for (const [field, value] of Object.entries(files ?? {})) {
    if (!Array.isArray(value) || value.length === 0) {
      console.warn(FILES_WARNING, field)
      continue
    }
    if (value.length === 1) parts.push({ name: field, path: String(value[0]) })
    else value.forEach((p, i) => parts.push({ name: `${field}${i}`, path: String(p) }))
  }
  return parts
}

/** The answer record the client passes on: status, body and headers, or the transport's error text. */
async function answerOf(sent: Promise<Omit<RequestSuccess, 'data'> & { data: unknown }>): Promise<ApiAnswer> {
  try {
    const res = await sent
    const answer: ApiAnswer = { statusCode: res.statusCode, data: res.data, header: res.header }
    if (res.notJson) answer.notJson = true
    return answer
  } catch (e) {
    return { errMsg: String((e as { errMsg?: unknown })?.errMsg ?? e) }
  }
}

export function createHttpClient() {
  const interceptor: Interceptor = {
    request: (o) => o,
    response: (res) => res,
  }

  async function request(options: CallerOptions): Promise<any> {
    const ahead = sendingAhead
    let config: RequestConfig = {
      url: options.url,
      apiUrl: options.url,
      method: (options.method ?? 'GET').toUpperCase() as HttpMethod,
      data: options.data,
      header: { ...(options.header ?? {}) },
      timeout: REQUEST_TIMEOUT,
    }
    if (config.method === 'PATCH') {
      config.method = 'POST'
      config.header['method-polyfill'] = 'PATCH'
    }
    config = interceptor.request(config) ?? config

    if (!GetCurrentSheqv()) throw { ...NO_COMMUNITY }

    const send = () =>
      answerOf(network.request({ url: config.url, method: config.method, data: config.data, header: config.header, timeout: config.timeout }))
    const key = config.method === 'GET' ? requestKey(config) : null
    if (ahead) {
      if (key) headStart(key, send, AHEAD_OLDEST_MS)
      return undefined
    }
    let answer = await ((key && takeHeadStart<ApiAnswer>(key)) || send())
    answer = interceptor.response(answer, config) ?? answer

    // A 200 whose body is not JSON is a portal's or a proxy's page, not the server's answer:
    // nothing was done, so it fails like any other answer without a message.
    if (answer.statusCode === 200 && (!answer.notJson || options.text)) return answer.data
    // A failure without an answer has no message for the user: the transport's own text is English.
    if (config.method !== 'GET') failureToast(messageOf(answer.data) || FALLBACK_FAILURE_TEXT)
    throw answer
  }

  const withMethod =
    (method: HttpMethod) =>
    (url: string, data?: unknown, options: { header?: Record<string, string>; text?: boolean } = {}): Promise<any> =>
      request({ url, method, data, header: options.header, text: options.text })

  /**
   * One multipart POST. Like every call it is sent only to a chosen community;
   * it skips the response hook: a failed upload is neither reported nor
   * treated as a sign-out.
   */
  async function upload(
    path: string,
    files: Record<string, unknown>,
    formData: Record<string, unknown> = {},
    patchFlag = false,
    arrayField?: string,
    splitFileField?: string,
  ): Promise<string> {
    let config: RequestConfig = {
      url: path,
      apiUrl: path,
      method: 'POST',
      header: {},
      timeout: REQUEST_TIMEOUT,
      files: fileParts(files),
      formData: { ...(formData ?? {}) },
    }
    config = interceptor.request(config) ?? config
    if (patchFlag) config.header['method-polyfill'] = 'PATCH'
    if (arrayField) config.header['formdata-arr'] = arrayField
    if (splitFileField) config.header['unifile-arr'] = splitFileField

    if (!GetCurrentSheqv()) throw { ...NO_COMMUNITY }

    const answer = await answerOf(
      network.uploadFile({ url: config.url, files: config.files ?? [], formData: config.formData, header: config.header, timeout: config.timeout }),
    )

    // The body stays text for the caller to parse, but one that cannot be parsed
    // (a proxy's page on a 200) is a failure: the upload did not reach the server.
    if (answer.statusCode === 200 && !readBody(String(answer.data ?? '')).notJson) return answer.data
    if (hasBody(answer.data)) {
      try {
        failureToast(messageOf(JSON.parse(String(answer.data))) || FALLBACK_FAILURE_TEXT)
      } catch {
        // Not JSON (a proxy's error page, say): nothing to show. Ordinary log, not an error report.
        console.log(`upload ${path}: the failed answer is not JSON`)
      }
    }
    throw answer
  }

  return {
    interceptor,
    request,
    get: withMethod('GET'),
    post: withMethod('POST'),
    put: withMethod('PUT'),
    del: withMethod('DELETE'),
    patch: withMethod('PATCH'),
    upload,
  }
}

export type HttpClientInstance = ReturnType<typeof createHttpClient>

/** The one client under the API catalogue. */
export const HttpClient: HttpClientInstance = createHttpClient()
