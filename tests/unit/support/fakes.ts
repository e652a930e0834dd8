/**
 * Stand-ins for the browser, for unit and component tests: memory storage, a
 * scripted transport that records what it was sent, and a fake device.
 */
import { memoryBackend, useStorageBackend } from '@/platform/storage'
import { readBody, useTransport, type Transport, type RequestOptions, type UploadOptions, type DownloadOptions } from '@/platform/network'
import { useDevice, type Device, type PushMessage } from '@/platform/device'
import { resetFeedback, feedbackState, answerModal } from '@/platform/feedback'
import { events } from '@/platform/events'
import { resetStack } from '@/platform/router'
import { resetTabBar } from '@/platform/chrome'
import { resetLayers } from '@/platform/layers'

export interface ScriptedReply {
  statusCode?: number
  data?: unknown
  /**
   * The body as the server sent it, read the way the browser transport reads it
   * (JSON, empty, or raw text flagged `notJson`); uploads get it unchanged. Use it
   * for answers that are not JSON, such as a proxy's HTML page on a 200.
   */
  text?: string
  header?: Record<string, string>
  /** No answer at all: the transport rejects with this text. */
  errMsg?: string
  /** Waits this long (on the timers, so fake timers move it). Prefer `hold` where a test only needs an order. */
  delayMs?: number
  /** The answer waits until this settles: see `hold`. */
  gate?: Promise<unknown>
}

/** An answer the test releases when it wants: no race against real time. */
export interface HeldReply {
  release(): Promise<void>
  /** How many requests are waiting at the gate. */
  readonly waiting: number
}

type Matcher = string | RegExp | ((o: { url: string; method: string }) => boolean)

export interface SentRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: string
  data?: unknown
  header: Record<string, string>
  timeout?: number
  files?: { name: string; path: string }[]
  formData?: Record<string, unknown>
}

function matches(m: Matcher, url: string, method: string): boolean {
  if (typeof m === 'string') {
    const [meth, ...rest] = m.split(' ')
    if (rest.length && /^[A-Z]+$/.test(meth)) return meth === method && url.includes(rest.join(' '))
    return url.includes(m)
  }
  if (m instanceof RegExp) return m.test(url)
  return m({ url, method })
}

export function scriptedTransport() {
  const rules: { m: Matcher; reply: ScriptedReply | ((r: SentRequest) => ScriptedReply); once: boolean }[] = []
  const sent: SentRequest[] = []
  let fallback: ScriptedReply = { statusCode: 200, data: {} }

  function answer(r: SentRequest): ScriptedReply {
    const i = rules.findIndex((x) => matches(x.m, r.url, r.method))
    if (i < 0) return fallback
    const rule = rules[i]
    if (rule.once) rules.splice(i, 1)
    return typeof rule.reply === 'function' ? rule.reply(r) : rule.reply
  }

  async function settle<T>(r: SentRequest, shape: (rep: ScriptedReply) => T): Promise<T> {
    sent.push(r)
    const rep = answer(r)
    if (rep.gate) await rep.gate
    if (rep.delayMs) await new Promise((res) => setTimeout(res, rep.delayMs))
    if (rep.errMsg !== undefined) throw { errMsg: rep.errMsg }
    return shape(rep)
  }

  const transport: Transport = {
    request: (o: RequestOptions) =>
      settle({ kind: 'request', url: o.url, method: o.method ?? 'GET', data: o.data, header: { ...(o.header ?? {}) }, timeout: o.timeout }, (rep) => ({
        statusCode: rep.statusCode ?? 200,
        ...(rep.text !== undefined ? readBody(rep.text) : { data: rep.data }),
        header: rep.header ?? {},
      })),
    upload: (o: UploadOptions) =>
      settle(
        { kind: 'upload', url: o.url, method: 'POST', header: { ...(o.header ?? {}) }, timeout: o.timeout, files: o.files, formData: o.formData },
        (rep) => ({
          statusCode: rep.statusCode ?? 200,
          data: rep.text ?? (typeof rep.data === 'string' ? rep.data : JSON.stringify(rep.data ?? '')),
          header: rep.header ?? {},
        }),
      ),
    download: (o: DownloadOptions) =>
      settle({ kind: 'download', url: o.url, method: 'GET', header: { ...(o.header ?? {}) }, timeout: o.timeout }, (rep) => ({
        statusCode: rep.statusCode ?? 200,
        tempFilePath: typeof rep.data === 'string' ? rep.data : 'blob:fake/download',
      })),
  }

  return {
    transport,
    sent,
    /** Answers requests that match from now on ("GET /path", a substring, a RegExp or a predicate). */
    on(m: Matcher, reply: ScriptedReply | ((r: SentRequest) => ScriptedReply)) {
      rules.unshift({ m, reply, once: false })
      return this
    },
    once(m: Matcher, reply: ScriptedReply | ((r: SentRequest) => ScriptedReply)) {
      rules.unshift({ m, reply, once: true })
      return this
    },
    /**
     * Answers matching requests with `reply` (or what a reply function gives), but
     * only once the test calls `release()`: every request held until then goes
     * through together; later ones pass at once.
     */
    hold(m: Matcher, reply: ScriptedReply | ((r: SentRequest) => ScriptedReply) = { statusCode: 200, data: {} }): HeldReply {
      let open!: () => void
      const gate = new Promise<void>((r) => (open = r))
      let waiting = 0
      let released = false
      rules.unshift({
        m,
        once: false,
        reply: (r) => {
          const rep = typeof reply === 'function' ? reply(r) : reply
          if (released) return rep
          waiting += 1
          return { ...rep, gate }
        },
      })
      return {
        async release() {
          released = true
          open()
          // Let the released answers run through the client and the page.
          for (let i = 0; i < 10; i++) await Promise.resolve()
        },
        get waiting() {
          return waiting
        },
      }
    },
    otherwise(reply: ScriptedReply) {
      fallback = reply
      return this
    },
    last(): SentRequest | undefined {
      return sent[sent.length - 1]
    },
    to(fragment: string): SentRequest[] {
      return sent.filter((s) => s.url.includes(fragment))
    },
  }
}

export function fakeDevice(over: Partial<Device> & { platform?: string; version?: string } = {}) {
  const calls: { name: string; args: unknown[] }[] = []
  const pushListeners: ((m: PushMessage) => void)[] = []
  const rec =
    (name: string, ret?: unknown) =>
    (...args: unknown[]) => {
      calls.push({ name, args })
      return ret
    }
  const d: Device = {
    getSystemInfo: async () => ({ platform: over.platform ?? 'web', windowWidth: 375, windowHeight: 667 }),
    getAppVersion: async () => over.version ?? '1.6.6',
    lockOrientation: async (o) => void rec('lockOrientation')(o),
    openURL: rec('openURL') as Device['openURL'],
    restart: rec('restart') as Device['restart'],
    installUpdate: async (p, o) => void rec('installUpdate')(p, o),
    readTempFile: async () => new TextEncoder().encode('package').buffer as ArrayBuffer,
    pushClientId: async () => '',
    onPushMessage: (cb) => void pushListeners.push(cb),
    createLocalNotification: rec('createLocalNotification') as Device['createLocalNotification'],
    dial: rec('dial') as Device['dial'],
    chooseImage: async (o) => {
      rec('chooseImage')(o)
      return Array.from({ length: o.count ?? 1 }, (_, i) => `blob:fake/picked-${i}`)
    },
    previewImage: rec('previewImage') as Device['previewImage'],
    openDocument: async (p) => void rec('openDocument')(p),
    ...over,
  }
  return {
    device: d,
    calls,
    called: (name: string) => calls.filter((c) => c.name === name),
    push: (m: PushMessage) => pushListeners.forEach((cb) => cb(m)),
  }
}

/** Installs all fakes and returns their handles. Call in beforeEach. */
export function installFakes(o: { storage?: Record<string, unknown>; device?: Parameters<typeof fakeDevice>[0] } = {}) {
  const seed: Record<string, string> = {}
  for (const [k, v] of Object.entries(o.storage ?? {})) seed['kg:' + k] = JSON.stringify(v)
  const mem = memoryBackend(seed)
  useStorageBackend(mem)
  const net = scriptedTransport()
  useTransport(net.transport)
  const dev = fakeDevice(o.device)
  useDevice(dev.device)
  resetFeedback()
  events.reset()
  resetStack()
  resetTabBar()
  resetLayers()
  return {
    net,
    dev,
    /** The stored values, decoded. */
    stored(): Record<string, unknown> {
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(mem.dump())) if (k.startsWith('kg:')) out[k.slice(3)] = JSON.parse(v)
      return out
    },
    toasts: () => feedbackState.history,
    lastToast: () => feedbackState.history[feedbackState.history.length - 1],
    modal: () => feedbackState.modal,
    answerModal,
  }
}
