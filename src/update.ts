/** The Android app's update check: a newer signed package is installed, or the user is sent to the store page. */
import { device, hideToast, modal, network, toast, verifySignature } from './platform'
import { REQUEST_TIMEOUT, UPDATE_MANIFEST_URL, UPDATE_PUBLIC_KEY } from './config/app'
import { isRecord } from './domain/read'

/**
 * Whether `remote` is a later version than `local`: the first part that differs
 * decides, and a remote version that goes on where the local one ends is newer.
 * A version that is not made of whole numbers is never newer.
 */
export function isNewerVersion(remote: string, local: string): boolean {
  const parse = (v: string) => String(v ?? '').split('.').map((p) => (/^\d+$/.test(p.trim()) ? Number(p) : NaN))
  const r = parse(remote)
  const l = parse(local)
  if (r.some(Number.isNaN) || l.some(Number.isNaN)) return false
  for (let k = 0; k < r.length; k++) {
    if (k >= l.length) return true
    if (r[k] !== l[k]) return r[k] > l[k]
  }
  return false
}

function bytesToText(b: ArrayBuffer): string {
  return new TextDecoder().decode(b).trim()
}

/** The package must carry a detached signature (base64, at `wgtUrl` + ".sig") by the build's update key. */
async function packageIsTrusted(wgtUrl: string, packagePath: string): Promise<boolean> {
  if (!UPDATE_PUBLIC_KEY) return false
  const sig = await network.downloadFile({ url: `${wgtUrl}.sig`, timeout: REQUEST_TIMEOUT })
  if (sig.statusCode !== 200) return false
  const [bytes, signature] = await Promise.all([device.readTempFile(packagePath), device.readTempFile(sig.tempFilePath)])
  return verifySignature(UPDATE_PUBLIC_KEY, bytes, bytesToText(signature))
}

async function installPackage(wgtUrl: unknown): Promise<void> {
  toast({ title: '正在进行更新...', icon: 'none' })
  if (typeof wgtUrl !== 'string' || !wgtUrl) return
  let file
  try {
    file = await network.downloadFile({ url: wgtUrl, timeout: REQUEST_TIMEOUT })
  } catch {
    return
  }
  if (file.statusCode !== 200) return
  toast({ title: '正在进行更新...', icon: 'none', duration: 1000 })
  try {
    if (!(await packageIsTrusted(wgtUrl, file.tempFilePath))) throw new Error('untrusted package')
    await device.installUpdate(file.tempFilePath, { force: false })
  } catch {
    toast({ title: '更新失败', icon: 'none' })
    console.error('install fail...')
    return
  }
  toast({ title: '更新成功', icon: 'none', duration: 1000 })
  setTimeout(() => {
    hideToast()
    device.restart()
  }, 1500)
}

export async function checkAppUpdate(): Promise<void> {
  let local: string
  try {
    local = await device.getAppVersion()
  } catch (e) {
    console.log('获取应用版本失败', e)
    return
  }
  let res
  try {
    res = await network.request({ url: UPDATE_MANIFEST_URL, method: 'GET', timeout: REQUEST_TIMEOUT })
  } catch {
    // Only a request that got no answer has failed; an error page is an answer without a descriptor.
    toast({ title: '获取更新数据失败', icon: 'none', duration: 3000 })
    return
  }
  const manifest = res.statusCode === 200 ? res.data : undefined
  if (!isRecord(manifest) || typeof manifest.version !== 'string') return
  if (!isNewerVersion(manifest.version, local)) return
  const kind = Number(manifest.update)
  if (kind === 1) await installPackage(manifest.wgtUrl)
  else if (kind === 2) {
    await modal({ title: '更新提示', content: '有重要更新！' })
    if (typeof manifest.appUrl === 'string' && manifest.appUrl) device.openURL(manifest.appUrl)
  }
}
