import './boot'
import { createApp } from 'vue'
import { pinia } from './store'
import { $tip } from './platform'
import { installApiHooks } from './api/hooks'
import { setPageLoader, setHomeRoute, mountFrame, getCurrentPages } from './platform'
import { loadPage } from './pageLoader'
import { HOME_TAB, headStartHomeTab, homeRoute } from './launch'
import App from './App.vue'

installApiHooks()
setPageLoader(loadPage)
setHomeRoute(homeRoute)

const app = createApp(App)
app.use(pinia)
app.config.globalProperties.$tip = $tip
mountFrame(app, '#app')
if (`/${getCurrentPages()[0]?.route.path}` === HOME_TAB && homeRoute() === HOME_TAB) headStartHomeTab()
