import { showImagePreview } from 'vant/es/image-preview/function-call'
import 'vant/es/image-preview/style/index'
import { openLayer } from './layers'

/** The close control drawn as a picture: Vant's own is a glyph of an icon font the app does not load. */
const CLOSE_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="11" fill="#c8c9cc"/>' +
      '<path d="m8 8 8 8m0-8-8 8" stroke="#323233" stroke-width="2" stroke-linecap="round"/></svg>',
  )

export function openPreview(urls: string[], current?: string | number): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
  let unregister = (): void => undefined
  // The back key closes the preview through the layer stack alone: left to Vant's own popstate
  // listener as well, the same back would close it and leave the page.
  const shown = showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    closeIcon: CLOSE_ICON,
    closeOnPopstate: false,
    onClose: () => unregister(),
  })
  unregister = openLayer(() => shown?.close())
}
