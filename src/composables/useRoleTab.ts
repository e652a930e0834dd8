import { defineAsyncComponent, markRaw, ref, shallowRef, type Component } from 'vue'
import { events, onLoad, onPullDownRefresh, onReachBottom, onShow, pageScrollTo, storage } from '@/platform'
import { takeRefreshFlag, type RefreshIndex } from '@/store/refreshFlags'
import { roleOf } from '@/domain/roles'
import { usePullDownStop } from './usePullDownStop'

type Loader = () => Promise<unknown>
/** A component file as `import.meta.glob` gives it: loaded on demand, or already part of the tab's own chunk. */
type ModuleEntry = Loader | { default: Component }

export interface RoleTabOptions {
  /** Its element of the refresh flags. */
  flag: RefreshIndex
  refreshEvent: string
  bottomEvent: string
  /**
   * The embedded components that exist, by file ("/src/pages/x/y.vue"). An eager
   * glob builds them into the tab's chunk, so the first screen needs no second round trip.
   */
  modules: Record<string, ModuleEntry>
  /** Labels the tabs for the role and names the page path of its component, or nothing. */
  apply: (tag: string) => string | undefined
  scrollTopOnShow?: boolean
}

const payload = () => ({ state: true, data: {} })

/**
 * A role tab: reads the role once, embeds that role's component (nothing while
 * it is missing or for an unknown role) and passes the page's pull-down,
 * bottom and back-from-background signals on as app-wide events.
 */
export function useRoleTab(o: RoleTabOptions) {
  const stopLater = usePullDownStop()
  const shenfen = ref('')
  const embedded = shallowRef<Component | null>(null)

  onLoad(() => {
    try {
      shenfen.value = roleOf(storage.get('user'))
    } catch (e) {
      console.log(e)
    }
    const source = o.apply(shenfen.value)
    const entry = source ? o.modules[`/src/${source}.vue`] : undefined
    if (typeof entry === 'function') {
      embedded.value = markRaw(defineAsyncComponent(() => entry().then((m) => (m as { default: Component }).default)))
    } else if (entry) embedded.value = markRaw(entry.default)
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
