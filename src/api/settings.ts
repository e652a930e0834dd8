import { CONTENT_API_KEY, CONTENT_TIMEOUT } from '../config/app'
import { basicsUrl } from './hooks'
import { communityBase } from '../units/community'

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

/**
 * Where server pictures are shown from: the base address the last request
 * used, or the chosen community's before any request has set it (a page opened
 * straight at its address).
 */
export function contentBase(): string {
  return RequestSettings.baseURL || communityBase()
}
