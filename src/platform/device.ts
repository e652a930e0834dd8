/*
 * Puts the device functions behind one interface, with a version built on browser APIs as the
 * default. Callers go through a proxy that looks up each member on the device in use at that
 * moment, so useDevice can swap the implementation while the app runs. Picked images are handed to
 * registerTempFile, and callers receive the strings it gives back. What a browser cannot do either
 * rejects, as installUpdate does, or quietly does nothing, as onPushMessage does.
 */
import { registerTempFile } from './network'
import { APP_VERSION } from '../config/app'

export interface SystemInfo {
  /** "android", "ios", or "web" in a browser. */
  platform: string
  windowWidth: number
  windowHeight: number
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('camera' | 'album')[]
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  getAppVersion(): Promise<string>
  lockOrientation(o: 'portrait-primary'): Promise<void>
  openURL(url: string): void
  restart(): void
  /** Installs a verified update package; rejects when the runtime refuses it. */
  installUpdate(tempFilePath: string, o: { force: boolean }): Promise<void>
  readTempFile(tempFilePath: string): Promise<ArrayBuffer>
  pushClientId(): Promise<string>
  onPushMessage(cb: (m: PushMessage) => void): void
  createLocalNotification(m: { title: string; content: string; payload?: unknown }): void
  dial(phoneNumber: string): void
  chooseImage(o: ChooseImageOptions): Promise<string[]>
  previewImage(o: { urls: string[]; current?: string | number }): void
  /** Shows a downloaded document (a temporary path) in the platform's own viewer. */
  openDocument(path: string): Promise<void>
}

/** Only digits, "+" and "-" may reach a tel: address. */
export function dialableNumber(n: unknown): string {
  // Null and undefined become an empty string, which dial treats as nothing to call; "(021) 55-01"
  // becomes "02155-01".
  return String(n ?? '').replace(/[^0-9+-]/g, '')
}

function pickFiles(o: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if ((o.count ?? 1) > 1) input.multiple = true
    const src = o.sourceType
    // The camera is requested only when it is the sole source; with both listed, the browser's own
    // choice stays open.
    if (src && src.length === 1 && src[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    // Dismissing the picker fires cancel, not change: without this the promise would stay pending
    // and the hidden input would stay in the page.
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const browserDevice: Device = {
  async getSystemInfo() {
    return { platform: 'web', windowWidth: window.innerWidth, windowHeight: window.innerHeight }
  },
  async getAppVersion() {
    return APP_VERSION
  },
  async lockOrientation(o) {
    const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    // Without lock support this resolves having locked nothing; a refusal by lock itself rejects
    // to the caller.
    await so?.lock?.(o)
  },
  openURL(url) {
    const w = window.open(url, '_blank', 'noopener,noreferrer')
    // With noopener, window.open returns null even when the window opens, so null here is no sign
    // of failure.
    if (w) w.opener = null
  },
  restart() {
    // A reload keeps the hash, so it is emptied first.
    window.location.hash = ''
    window.location.reload()
  },
  async installUpdate() {
    throw new Error('update packages cannot be installed in a browser')
  },
  async readTempFile(path) {
    const res = await fetch(path)
    return res.arrayBuffer()
  },
  async pushClientId() {
    return ''
  },
  onPushMessage() {
    /* a browser has no push client */
  },
  createLocalNotification(m) {
    if (typeof Notification === 'undefined') return
    const show = () => new Notification(m.title, { body: m.content, data: m.payload })
    if (Notification.permission === 'granted') show()
    else if (Notification.permission !== 'denied') void Notification.requestPermission().then((p) => p === 'granted' && show())
  },
  dial(phoneNumber) {
    const n = dialableNumber(phoneNumber)
    if (!n) return
    const a = document.createElement('a')
    a.href = `tel:${n}`
    a.click()
  },
  async chooseImage(o) {
    // A file input can allow one or many but no exact number, so the surplus is cut here: five
    // files picked with count 3 leave the first three.
    const files = (await pickFiles(o)).slice(0, o.count ?? 9)
    return files.map((f) => registerTempFile(f))
  },
  previewImage(o) {
    void import('./preview').then((m) => m.openPreview(o.urls, o.current))
  },
  async openDocument(path) {
    if (!path) throw new Error('no document')
    // The browser's own viewer, in a new browsing context that cannot reach back to the app.
    const w = window.open(path, '_blank', 'noopener,noreferrer')
    if (w) w.opener = null
  },
}

let device: Device = browserDevice

export function useDevice(d: Device): void {
  device = d
}

/** Always the device in use now, so a fake installed by a test is seen by code that imported early. */
export const deviceServices: Device = new Proxy({} as Device, {
  get: (_t, k: keyof Device) => {
    const v = device[k]
    // Binding keeps `this` on the real device, not the proxy. A method taken out and stored stays
    // with the device it was read from, even after useDevice.
    return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(device) : v
  },
})
