/**
 * The App's life cycle: launch, show and hide, and the community list (the
 * update check is in update.ts). App.vue only wires these to the platform.
 */
import { device, network, storage, toast } from './platform'
import { COMMUNITY_LIST_URL, REQUEST_TIMEOUT } from './config/app'
import { useAppStore } from './store'
import { raiseRefreshFlags } from './store/refreshFlags'
import { isRecord } from './domain/read'
import { HOME_TAB, SIGN_IN_PAGE, signedInWithRole } from './early'
import { KEYS } from '@/domain/storageKeys'

export { HOME_TAB, SIGN_IN_PAGE }

/** Where the home control leads: the home tab of a signed-in role, else the sign-in page. */
export function homeRoute(): string {
  return signedInWithRole(useAppStore().getToken()) ? HOME_TAB : SIGN_IN_PAGE
}

let hiddenSinceLaunch = false

export function onLaunch(): void {
  device.getSystemInfo().then(
    (info) => {
      // Only the Android app updates itself: the check's code is fetched there alone.
      if (info.platform === 'android') import('./update').then((m) => m.checkAppUpdate(), (e) => console.log('更新检查未能加载', e))
    },
    (e) => console.log('获取系统信息失败', e),
  )
  void lockAndListen()
  hiddenSinceLaunch = false
  void storage.removeAsync(KEYS.refreshFlags)
  // Hand-off records holding ID numbers must not outlive the visit that wrote them.
  storage.remove(KEYS.abnormalMember)
  storage.remove(KEYS.headForm)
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
    await storage.setAsync(KEYS.communityList, body)
  }
}
