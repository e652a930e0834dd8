import { CONTENT_API_KEY, CONTENT_TIMEOUT } from '../config/app'
import { basicsUrl } from './hooks'

/** Content requests: their time-out and the base address of content pictures. */
export const RequestSettings = {
  /** The chosen community's base address, read anew at each use. */
  get baseURL(): string {
    return basicsUrl
  },
  timeout: CONTENT_TIMEOUT,
  /** Nothing reads it; a key comes from the build, never from the source. */
  apiKey: CONTENT_API_KEY,
  siteId: 1,
} as const
