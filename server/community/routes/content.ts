/**
 * The content service: channels, channel pages and articles. It needs no
 * sign-in; the app sends its token all the same, which the journal keeps.
 */
import { int } from '../../lib/fields.ts'
import { paginate } from '../../lib/paging.ts'
import { fail, json, type CommunityContext, type CommunityRoutes } from '../context.ts'

/** Routes relative to `/api/cms/public`. */
export function registerContentRoutes(r: CommunityRoutes, ctx: CommunityContext): void {
  const state = () => ctx.state()

  r.get('/channel', (c) => json(c, state().channels))

  // Registered before the channel page, whose path parameter would take "detail" too.
  r.get('/content/detail', (c) => {
    const article = state().articles.find((a) => a.id === int(c.req.query('id'), -1))
    if (!article) return fail(c, 404, '文章不存在')
    const { id, channelId, title, content, addDate, hits } = article
    return json(c, { id, channelId, title, content, addDate, hits })
  })

  r.get('/content/:channelId', (c) => {
    const channelId = int(c.req.param('channelId'), -1)
    const items = state()
      .articles.filter((a) => a.channelId === channelId)
      .sort((a, b) => b.addDate.localeCompare(a.addDate))
    const { rows, total } = paginate(items, c.req.query())
    return json(c, { data: rows.map(({ id, title, addDate, hits, imagePath }) => ({ id, title, addDate, hits, imagePath })), total })
  })
}
