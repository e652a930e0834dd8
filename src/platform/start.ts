import { createApp, type Component } from 'vue'
import AppFrame from './views/AppFrame.vue'
import { startStack, browserHistory, onFirstPage } from './router'

/** Mounts the frame and opens the page that the address names, or the entry page. */
export function mountFrame(app: ReturnType<typeof createApp>, selector: string): void {
  app.mount(selector)
  const hist = browserHistory()
  hist.install()
  const hash = window.location.hash.replace(/^#\/?/, '')
  onFirstPage(() => document.getElementById('splash')?.remove())
  startStack(hash || null, hist)
}

export { AppFrame }
export type { Component }
