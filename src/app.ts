/** The app itself: the framework, the store, the request hooks and the frame, started by the entry (main.ts). */
import './boot'
import { createApp } from 'vue'
import { pinia } from './store'
import { $tip } from './platform'
import { installApiHooks } from './api/hooks'
import { setPageLoader, setHomeRoute, mountFrame, getCurrentPages, onPageStart, storage } from './platform'
import { pageFilesTable, whenQuiet } from './platform/pageFiles'
import { loadPage, setRoleEmbeds } from './pageLoader'
import { roleOf } from './domain/roleTag'
import { homeRoute } from './launch'
import App from './App.vue'
import { KEYS } from '@/domain/storageKeys'

installApiHooks()
setPageLoader(loadPage)
setHomeRoute(homeRoute)

const app = createApp(App)
app.use(pinia)
app.config.globalProperties.$tip = $tip
// The frame is drawn in a task of its own, apart from evaluating the scripts.
setTimeout(() => mountFrame(app, '#app'), 0)

// What a signed-in role's tabs embed is known only to the home tab's code, already there when it shows.
setRoleEmbeds(async () => {
  const tag = roleOf(storage.get(KEYS.user))
  if (!tag) return []
  // The home tab's bodies came with the home tab; the second tab's is a file of its own.
  const { ROLES } = await import('./domain/roles')
  return [`tabs/second/${ROLES[tag].secondBody}`]
})
// The table of page files is a few KB: fetched a moment after the first screen, a tap in the first
// seconds asks for its page's files at once instead of a round trip later.
whenQuiet(() => void pageFilesTable(), 1000)
// The table of first requests comes with the likely pages and is run at once: a tap then sends its
// page's request at the start of its own task. A tap before that waits for it, still beside the page's code.
let firstRequests: typeof import('./firstRequests') | null = null
const loadFirstRequests = () => import('./firstRequests').then((m) => (firstRequests = m))
whenQuiet(
  () =>
    void import('./prefetch').then((m) => {
      m.prefetchLikelyPages(() => getCurrentPages().at(-1)?.route.path)
      return loadFirstRequests()
    }, () => {}),
)
onPageStart((path, query, loading) => {
  if (firstRequests) firstRequests.startFirstRequest(path, query, loading)
  else void loadFirstRequests().then((m) => m.startFirstRequest(path, query, loading), () => {})
})
