/** The content service's calls as the app makes them, with the session's token. */
import { session } from '../platform/session'
import { contentCalls } from './contentCalls'

export { ContentRequest } from './contentCalls'
export type { ContentAnswer, ContentChannel, ContentItem, ContentArticle } from './contentCalls'

export const ContentApi = contentCalls(() => session.token)
