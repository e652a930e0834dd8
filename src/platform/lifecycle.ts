/** The app coming to the front and going to the background, as the page's visibility tells it. */
export function onAppVisibility(show: () => void, hide: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hide()
    else show()
  })
}
