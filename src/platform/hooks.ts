import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './router'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that the calling component lives in (a page, or a component inside one). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (arg?: any) => unknown): void {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn)
  // A component that leaves before its page takes its hooks with it.
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Runs only for the back control; return true to keep the page. */
export const onBackPress = (fn: (o: { from: string }) => boolean | void) => register('backPress', fn)
export const onPageScroll = (fn: (o: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
