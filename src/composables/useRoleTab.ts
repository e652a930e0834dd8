import { defineAsyncComponent, markRaw, ref, shallowRef, type Component } from 'vue'
import { events, onLoad, onPullDownRefresh, onReachBottom, onShow, pageScrollTo, storage } from '@/platform'
import { takeRefreshFlag, type RefreshIndex } from '@/store/refreshFlags'
import { roleOf, type RoleTag, type TabBody } from '@/domain/roles'
import { usePullDownStop } from './usePullDownStop'
import { KEYS } from '@/domain/storageKeys'

export interface RoleTabOptions {
  /** Its element of the refresh flags. */
  flag: RefreshIndex
  refreshEvent: string
  bottomEvent: string
  /** Labels the tabs for the role and gives the body to embed, or nothing. */
  apply: (role: RoleTag) => TabBody | undefined
  scrollTopOnShow?: boolean
}

const payload = () => ({ state: true, data: {} })

/**
 * A role tab: reads the role once, embeds that role's component (nothing for
 * an unknown role) and passes the page's pull-down,
 * bottom and back-from-background signals on as app-wide events.
 */
export function useRoleTab(o: RoleTabOptions) {
  const stopLater = usePullDownStop()
  const shenfen = ref<RoleTag | null>(null)
  const embedded = shallowRef<Component | null>(null)

  onLoad(() => {
    try {
      shenfen.value = roleOf(storage.get(KEYS.user))
    } catch (e) {
      console.log(e)
    }
    const body = shenfen.value ? o.apply(shenfen.value) : undefined
    if (body) embedded.value = markRaw(defineAsyncComponent(() => body().then((m) => m.default)))
  })

  onShow(() => {
    if (takeRefreshFlag(o.flag)) events.emit(o.refreshEvent, payload())
    if (o.scrollTopOnShow) pageScrollTo({ scrollTop: 0 })
  })

  onPullDownRefresh(() => {
    events.emit(o.refreshEvent, payload())
    // Stopped on time whatever the embedded component is still doing.
    stopLater(800)
  })

  onReachBottom(() => events.emit(o.bottomEvent, payload()))

  return { shenfen, embedded }
}
