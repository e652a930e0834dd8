import { $tip, modal, reLaunch, storage } from '@/platform'
import { useAppStore } from '@/store'
import { LoginOut } from '@/api'
import { failureText } from '@/domain/failure'
import { KEPT_ON_CACHE_CLEAR, KEPT_ON_SIGN_OUT, keysToRemove } from '@/domain/cacheSize'

/** The personal centre's two account actions: clearing the cache and signing out. */
export function useAccountActions() {
  const store = useAppStore()
  /** From the confirmation until the restart: a second tap (or a dialog left over) cannot sign out again. */
  let signingOut = false

  async function clear(): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: '确认清除缓存吗?', danger: true })
    if (!confirm) return
    for (const key of keysToRemove(storage.info().keys, KEPT_ON_CACHE_CLEAR)) void storage.removeAsync(key)
    $tip('清除成功!')
  }

  async function loginOut(): Promise<void> {
    if (signingOut) return
    const { confirm } = await modal({ title: '提示', content: '确认退出登录吗?', danger: true })
    if (!confirm || signingOut) return
    signingOut = true
    try {
      await LoginOut()
    } catch (err) {
      signingOut = false
      $tip(failureText(err, '退出失败, 请重试!'), 800)
      return
    }
    // Straight to the state: set_token would write the key back after it is removed.
    store.token = ''
    storage.remove('token')
    let keys: string[]
    try {
      keys = storage.info().keys
    } catch {
      signingOut = false
      $tip('退出失败, 请重试!')
      return
    }
    try {
      for (const key of keysToRemove(keys, KEPT_ON_SIGN_OUT)) storage.remove(key)
    } catch (e) {
      signingOut = false
      console.log(`sign-out: storage could not be emptied (${String(e)})`)
      return
    }
    void reLaunch('/pages/login/index')
  }

  return { clear, loginOut }
}
