import { runHook, topPage } from './router'

/**
 * The app coming to the front and going to the background, as the page's
 * visibility tells it. As on a phone, the page on top hides with the app and
 * shows again with it, after the app's own handler has run. Answers the
 * function that stops listening.
 */
export function onAppVisibility(show: () => void, hide: () => void): () => void {
  const changed = () => {
    if (document.visibilityState === 'hidden') {
      hide()
      runHook(topPage(), 'hide')
    } else {
      show()
      runHook(topPage(), 'show')
    }
  }
  document.addEventListener('visibilitychange', changed)
  return () => document.removeEventListener('visibilitychange', changed)
}
