import { createApp } from 'vue'
import AppFrame from './views/AppFrame.vue'
import { startStack, browserHistory, onFirstPage } from './router'
import { hashAddress } from './url'

/** Mounts the frame and opens the page that the address names, or the entry page. */
export function mountFrame(app: ReturnType<typeof createApp>, selector: string): void {
  app.mount(selector)
  const hist = browserHistory()
  hist.install()
  const hash = hashAddress()
  onFirstPage(() => document.getElementById('splash')?.remove())
  // The first page in a task of its own: on a slow phone the frame and the page drawn in one go are
  // one long task, during which a touch goes unanswered.
  setTimeout(() => startStack(hash || null, hist), 0)
}

export { AppFrame }
