/**
 * Picture, video and document files under /image/: an uploaded file is served
 * as it came; any other picture address gets a picture drawn from its path,
 * and a report document a small PDF, so that every stored address shows something.
 */
import { contentTypeOf, pictureSvg, reportPdf } from '../../lib/picture.ts'
import { fail, type CommunityContext, type CommunityRoutes } from '../context.ts'

export function registerFileRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  r.get('/image/*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname.slice('/image/'.length))
    } catch {
      return fail(c, 400, 'bad path')
    }
    const stored = ctx.state().files.get(path)
    if (stored) return c.body(stored.bytes.slice().buffer, 200, { 'content-type': stored.type, 'cache-control': 'no-store' })
    const type = contentTypeOf(path)
    if (type === 'application/pdf') {
      const name = path.split('/').pop() ?? 'report.pdf'
      return c.body(reportPdf(`Monthly report ${name}`).slice().buffer, 200, { 'content-type': type })
    }
    // No video is drawn: a player shows its own failure rather than a still picture.
    if (type.startsWith('video/')) return fail(c, 404, 'not found')
    return c.body(pictureSvg(path), 200, { 'content-type': 'image/svg+xml; charset=UTF-8', 'cache-control': 'public, max-age=3600' })
  })
}
