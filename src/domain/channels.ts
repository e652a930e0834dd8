/**
 * The content service's channels as the home dashboards know them. Apart from the dashboards' own
 * module because the app's start asks for the banner before the home tab's code has arrived.
 */
import type { ContentChannel } from '@/api/content'

export const CHANNEL = {
  banner: 'shouyehuandeng',
  notices: 'tongzhigonggao',
  news: 'sheqvxinwen',
} as const

export type ChannelKey = (typeof CHANNEL)[keyof typeof CHANNEL]

/** The banner always shows the first page of its channel. */
export const BANNER_PAGE = 1

/** The id of the first channel with the key; undefined when the list is no list or lacks it. */
export function Comid(key: string, channels: unknown): ContentChannel['id'] | undefined {
  if (!Array.isArray(channels)) return undefined
  const hit = channels.find((c) => c && typeof c === 'object' && (c as ContentChannel).indexName === key)
  const id = (hit as ContentChannel | undefined)?.id
  return id === undefined || id === null || id === '' ? undefined : id
}
