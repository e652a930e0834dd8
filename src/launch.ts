/**
 * The App's life cycle: launch, show and hide, the update check and the
 * community list. App.vue only wires these to the platform.
 */
import { device, hideToast, modal, network, storage, toast, verifySignature } from './platform'
import { COMMUNITY_LIST_URL, REQUEST_TIMEOUT, UPDATE_MANIFEST_URL, UPDATE_PUBLIC_KEY } from './config/app'
import { useAppStore } from './store'
import { raiseRefreshFlags } from './store/refreshFlags'
import { isRoleTag, roleOf } from './domain/roleTag'
import { isRecord } from './domain/read'
import { HOME_TAB, SIGN_IN_PAGE } from './early'

export { HOME_TAB, SIGN_IN_PAGE }

/** Where the home control leads: the home tab of a signed-in role, else the sign-in page. */
export function homeRoute(): string {
  const signedIn = !!useAppStore().getToken() && isRoleTag(roleOf(storage.get('user')))
  return signedIn ? HOME_TAB : SIGN_IN_PAGE
}

let hiddenSinceLaunch = false

export function onLaunch(): void {
  device.getSystemInfo().then(
    (info) => {
      if (info.platform === 'android') void checkAppUpdate()
    },
    (e) => console.log('获取系统信息失败', e),
  )
  void lockAndListen()
  hiddenSinceLaunch = false
  void storage.removeAsync('appHide')
  // Hand-off records holding ID numbers must not outlive the visit that wrote them.
  storage.remove('abnormalMember')
  storage.remove('peopleInfo')
  void fetchCommunityList()
}

/** A failed orientation lock is ignored, and it leaves push messages unheard. */
async function lockAndListen(): Promise<void> {
  try {
    await device.lockOrientation('portrait-primary')
    device.onPushMessage((m) => {
      if (!m?.content) return
      device.createLocalNotification({ title: String(m.title ?? ''), content: String(m.content), payload: m.payload })
    })
  } catch {
    /* ignored */
  }
}

export function onShow(): void {
  useAppStore()
    .setToken()
    .catch(() => {
      /* the store keeps its old token */
    })
}

export function onHide(): void {
  if (!hiddenSinceLaunch) {
    hiddenSinceLaunch = true
    return
  }
  void raiseRefreshFlags()
}

export async function fetchCommunityList(): Promise<void> {
  let res
  try {
    res = await network.request({
      url: COMMUNITY_LIST_URL,
      method: 'GET',
      header: { 'content-type': 'application/json' },
      timeout: REQUEST_TIMEOUT,
    })
  } catch {
    toast({ title: '获取社区信息失败', icon: 'none', duration: 3000 })
    return
  }
  const body = res.data
  if (res.statusCode === 200 && isRecord(body) && isRecord(body.harrowmere) && Object.keys(body.harrowmere).length > 0) {
    await storage.setAsync('shequconfig', body)
  }
}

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
