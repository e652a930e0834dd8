/**
 * The content service (news, notices, banners, policy articles). Simpler than
 * the API client on purpose: no hooks, no reports, no 402 handling, and every
 * answer resolves whatever its status; callers judge the status themselves.
 */
import { network, type HttpMethod } from '../platform'
import { useAppStore } from '../store'
import { GetCurrentSheqv } from '../units/tree'
import { RequestSettings } from './settings'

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
    timeout: RequestSettings.timeout,
  })
  return { statusCode: res.statusCode, data: res.data, header: res.header }
}

const tokenHeader = () => ({ Token: useAppStore().getToken() })
const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export const ContentApi = {
  getChannel: () => ContentRequest<ContentChannel[]>({ url: 'api/cms/public/channel', header: tokenHeader() }),
  getContentList: (channelId: string | number, page: string | number) =>
    ContentRequest<{ data: ContentItem[] }>({
      url: `api/cms/public/content/${enc(channelId)}?Page=${enc(page)}&PageSize=10`,
      header: tokenHeader(),
    }),
  getContent: (id: string | number) =>
    ContentRequest<ContentArticle>({ url: `api/cms/public/content/detail?id=${enc(id)}`, header: tokenHeader() }),
}

export const { getChannel, getContentList, getContent } = ContentApi
