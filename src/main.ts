import './boot'
import { createApp } from 'vue'
import { pinia } from './store'
import { $tip } from './platform'
import { installApiHooks } from './api/hooks'
import { setPageLoader, setHomeRoute, mountFrame, startRoute } from './platform'
import { loadPage } from './pageLoader'
import { HOME_TAB, headStartHomeTab, homeRoute } from './launch'
import App from './App.vue'

installApiHooks()
setPageLoader(loadPage)
setHomeRoute(homeRoute)

const app = createApp(App)
app.use(pinia)
app.config.globalProperties.$tip = $tip
// Opened on the home tab, signed in: the dashboard's first answers are asked for before anything is drawn.
if (startRoute() === HOME_TAB && homeRoute() === HOME_TAB) headStartHomeTab()
// The frame is drawn in a task of its own, apart from evaluating the scripts.
setTimeout(() => mountFrame(app, '#app'), 0)
