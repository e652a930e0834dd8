/** The app itself: the framework, the store, the request hooks and the frame, started by the entry (main.ts). */
import './boot'
import { createApp } from 'vue'
import { pinia } from './store'
import { $tip } from './platform'
import { installApiHooks } from './api/hooks'
import { setPageLoader, setHomeRoute, mountFrame } from './platform'
import { loadPage } from './pageLoader'
import { homeRoute } from './launch'
import App from './App.vue'

installApiHooks()
setPageLoader(loadPage)
setHomeRoute(homeRoute)

const app = createApp(App)
app.use(pinia)
app.config.globalProperties.$tip = $tip
// The frame is drawn in a task of its own, apart from evaluating the scripts.
setTimeout(() => mountFrame(app, '#app'), 0)
