/** The content service's calls as the app makes them, with the store's token. */
import { useAppStore } from '../store'
import { contentCalls } from './contentCalls'

export { ContentRequest } from './contentCalls'
export type { ContentAnswer, ContentChannel, ContentItem, ContentArticle } from './contentCalls'

export const ContentApi = contentCalls(() => useAppStore().getToken())

export const { getChannel, getContentList, getContent } = ContentApi
