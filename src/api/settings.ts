import { CONTENT_API_KEY, CONTENT_TIMEOUT } from '../config/app'
import { session } from '../platform/session'

/** Content requests: their time-out and the base address of content pictures. */
export const RequestSettings = {
  /** The chosen community's base address, read anew at each use. */
  get baseURL(): string {
    return session.contentBase
  },
  timeout: CONTENT_TIMEOUT,
  /** Nothing reads it; a key comes from the build, never from the source. */
  apiKey: CONTENT_API_KEY,
  siteId: 1,
} as const

/** Where server pictures are shown from: the chosen community's, even before any request (a page opened straight at its address). */
export function contentBase(): string {
  return RequestSettings.baseURL
}
