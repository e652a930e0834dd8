/**
 * The content service (news, notices, banners, policy articles). Simpler than
 * the API client on purpose: no hooks, no reports, no 402 handling, and every
 * JSON answer resolves whatever its status; callers judge the status themselves.
 * Nothing here needs the app's store or frame: the app's entry sends its first
 * requests with these before the rest of the app has arrived.
 */
import { network, type HttpMethod } from '../platform/network'
import { GetCurrentSheqv } from '../units/community'
import { CONTENT_TIMEOUT } from '../config/app'

export interface ContentOptions {
  /** A path without a leading "/". */
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
}

export interface ContentAnswer<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface ContentChannel {
  id: number | string
  indexName: string
}

export interface ContentItem {
  id: number | string
  title: string
  addDate: string
  hits: number
  imagePath: string[]
}

export interface ContentArticle {
  title: string
  content: string
  addDate: string
  hits: number
}

export async function ContentRequest<T = any>(o: ContentOptions): Promise<ContentAnswer<T>> {
  const community = GetCurrentSheqv()
  if (!community) throw { errMsg: 'request:fail no community chosen' }
  const res = await network.request({
    url: `${community.baseUrl}/${o.url}`,
    method: o.method ?? 'GET',
    data: o.data,
    header: { ...(o.header ?? {}) },
    timeout: CONTENT_TIMEOUT,
  })
  // Whatever the status, the callers judge a JSON answer; a body that is not JSON (a portal's
  // page on a 200) is no answer of the content service at all, so it fails like a lost one.
  if (res.notJson) throw { statusCode: res.statusCode, errMsg: 'request:fail the answer is not JSON' }
  return { statusCode: res.statusCode, data: res.data, header: res.header }
}

/**
 * The calls, with the token read by `token()` at each call: the app's store, or, before the store
 * exists (the app's first requests at start), storage.
 */
export function contentCalls(token: () => string) {
  const tokenHeader = () => ({ Token: token() })
  return {
    getChannel: () => ContentRequest<ContentChannel[]>({ url: 'api/cms/public/channel', header: tokenHeader() }),
    getContentList: (channelId: string | number, page: string | number) =>
      ContentRequest<{ data: ContentItem[] }>({
        url: `api/cms/public/content/${enc(channelId)}?Page=${enc(page)}&PageSize=10`,
        header: tokenHeader(),
      }),
    getContent: (id: string | number) =>
      ContentRequest<ContentArticle>({ url: `api/cms/public/content/detail?id=${enc(id)}`, header: tokenHeader() }),
  }
}

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))
